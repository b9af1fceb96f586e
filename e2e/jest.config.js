// Browser journeys, run one at a time on plain Node (`npm run test:e2e`). Each journey builds
// the web app if needed, starts a local back end on a free port and drives Chromium.
const path = require('node:path');

// The demo settings (shop token, demo sign-in) that the back end and the build both read.
process.loadEnvFile(path.join(__dirname, '..', '.env'));

// Same transform as the unit tests' Node project, so server and harness code load alike.
const nodeProject = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'node',
);

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  transform: nodeProject.transform,
  transformIgnorePatterns: nodeProject.transformIgnorePatterns,
  // Generous: a stale web build is rebuilt inside the first journey's setup.
  testTimeout: 120000,
};

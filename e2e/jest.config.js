// Browser journeys, run one at a time on plain Node (`npm run test:e2e`). Each journey builds
// the web app if needed, starts a local back end on a free port and drives Chromium. The
// journeys run in gateway mode, as `npm start` does; the e2e-direct project runs the orders,
// status, tab counts, new-order and day figures journeys once more with the shop key built
// into the app (direct mode), where the tab counts and the day's figures come from the nine
// lists instead of the gateway's counts and summary.
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

// The demo settings (shop key, demo sign-in) that the back end and the build both read.
process.loadEnvFile(path.join(__dirname, '..', '.env'));

// Same transform as the unit tests' Node project, so server and harness code load alike.
const nodeProject = require('../jest.config.js').projects.find(
  (project) => project.displayName === 'node',
);

const project = {
  rootDir: ROOT,
  testEnvironment: 'node',
  transform: nodeProject.transform,
  transformIgnorePatterns: nodeProject.transformIgnorePatterns,
};

module.exports = {
  rootDir: ROOT,
  // Generous: a stale web build is rebuilt inside the first journey's setup.
  testTimeout: 120000,
  projects: [
    { ...project, displayName: 'e2e', testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'] },
    {
      ...project,
      displayName: 'e2e-direct',
      testMatch: ['<rootDir>/e2e/{orders,status,tab_counts,new_orders,day_figures}.e2e.test.ts'],
      setupFiles: ['<rootDir>/e2e/direct_mode.js'],
    },
  ],
};

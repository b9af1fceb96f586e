// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Node-side files: configs, the demo back end, scripts, browser tests and benchmarks.
    files: ['*.js', 'server/**', 'scripts/**', 'e2e/**', 'bench/**', 'test/**'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        process: 'readonly',
        module: 'writable',
      },
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'bench/artifacts/*',
      'public/*',
    ],
  },
]);

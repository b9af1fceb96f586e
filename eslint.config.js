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
    // Device access and plain helpers sit below the widgets: they draw nothing of their own.
    files: ['src/platform/**', 'src/helper/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/widgets/**', '**/screens/**'],
              message:
                'Components stay in src/widgets and src/screens; import them from there, not into this layer.',
            },
          ],
        },
      ],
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

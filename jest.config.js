// Three projects: components on the phone preset, the .web files on the web preset, and
// everything that talks to a real HTTP server (clients, demo back end) on plain Node, whose
// own fetch is not replaced by jest-expo's stand-in.
// Expo reads .env when it bundles; jest does not. The committed demo defaults are the test
// settings, loaded here so that the transform workers see them too.
process.loadEnvFile(require('node:path').join(__dirname, '.env'));

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-tab-view|react-native-pager-view|react-native-onesignal|barcode-detector|zxing-wasm|content-disposition))',
];

module.exports = {
  // On a fresh clone the transform cache is cold and a suite's first test pays for compiling
  // everything it requires; with every core busy that can pass jest's 5 s default.
  testTimeout: 30000,
  // The web exports hold copies of the sources' package names; keep the crawl out of them.
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-e2e'],
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.web\\.test\\.', '\\.node\\.test\\.'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup.ts'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        // The browser tests' own helpers.
        '<rootDir>/e2e/**/*.node.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/gateway/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};

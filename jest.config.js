// Two worlds: the app's code under the React Native preset, and the stand-in server (plus the
// server client talking to it over loopback) under plain Node, where fetch and FormData are real.
// The transform cache lives in the checkout, not in the machine's temporary folder, so a run in a
// fresh clone never depends on what another checkout compiled there (node_modules/ is not kept).
const cacheDirectory = '<rootDir>/node_modules/.cache/jest';
// A first run in a fresh clone compiles every module it meets, some of them only when a test first
// renders them; with every core busy that alone can pass jest's default of 5 s.
const testTimeout = 30000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      cacheDirectory,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns: [
        'node_modules/(?!(react-native|@react-native(-community)?|expo|@expo/.*|@react-navigation/.*|react-native-render-html|@native-html/.*|react-native-confirmation-code-field))',
      ],
    },
    {
      displayName: 'node',
      cacheDirectory,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};

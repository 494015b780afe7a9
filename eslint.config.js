const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone services are reached only through their ports: no screen, widget or session module may
// import a native package (or React Native's own service modules) directly.
const nativePackages = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'react-native-webview',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: nativePackages, message: 'Reach phone services through src/platform.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['Alert', 'Linking', 'BackHandler', 'AppState'],
              message: 'Reach phone services through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);

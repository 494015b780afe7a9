const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Phone services are reached only through their ports: no screen, widget or session module may
// import a native package (or React Native's own service modules) directly.
const nativePackages = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  'expo-calendar',
  'expo-local-authentication',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'react-native-webview',
];

// Imports point down, from the composition root to the phone services:
// platform <- session <- core <- widgets <- features <- root. Features never import each other and
// reach each other only by route name; nothing imports the composition root.
const FEATURES = ['account', 'schedule', 'notifications', 'requests', 'menu', 'help'];
const LAYERS = ['platform', 'session', 'core', 'widgets'];
const src = (room) => `./src/${room}`;
const above = (room) => [...LAYERS.slice(LAYERS.indexOf(room) + 1), ...FEATURES, 'root'];
const importZones = [
  ...LAYERS.map((room) => ({
    target: src(room),
    from: above(room).map(src),
    message: `layering: src/${room}/ may import only the rooms below it (platform <- session <- core <- widgets <- features <- root).`,
  })),
  ...FEATURES.map((feature) => ({
    target: src(feature),
    from: [...FEATURES.filter((other) => other !== feature), 'root'].map(src),
    message: `layering: a feature never imports another feature or the composition root; open it by route name.`,
  })),
  {
    target: './src/test',
    from: [src('root')],
    message: 'layering: the test helpers build the app from its parts, never from the composition root.',
  },
];

const noNativeImports = {
  patterns: [{ group: nativePackages, message: 'Reach phone services through src/platform.' }],
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'BackHandler', 'AppState'],
      message: 'Reach phone services through src/platform.',
    },
  ],
};

// The tests, the test helpers and the fakes may use one another; the app's own code may not.
const testCode = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/**/fake.{ts,tsx}', 'src/**/fakes.{ts,tsx}'];
const fromRoot = (glob) => `${__dirname}/${glob}`;
const appCodeZones = [
  {
    target: '.',
    from: src('test'),
    message: 'test code: src/test/ serves the tests only.',
  },
  {
    target: '.',
    from: ['./src/**/fake.{ts,tsx}', './src/**/fakes.{ts,tsx}'],
    message: 'test code: the fakes stand in for phone services in tests only; the app gets the real ones.',
  },
  {
    // Outside its port a service is reached through the port's folder (the bundler picks the
    // adapter by platform) and its contract, never through one adapter's files.
    target: ['./index.tsx', './src/!(platform)/**'],
    from: ['./src/platform/*/*'],
    // A fake is refused by the zone above, with its own message.
    except: [fromRoot('src/platform/*/index.*'), fromRoot('src/platform/*/types.ts'), fromRoot('src/platform/*/fake.*')],
    message: "ports: import a phone service's folder or its types.ts, not an adapter's own files.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', noNativeImports] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: importZones }] },
  },
  // The app's own code (what ships), as against the tests and what only they use.
  {
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: testCode,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...importZones, ...appCodeZones] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.tsx'],
    ignores: [...testCode, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...noNativeImports,
          patterns: [
            ...noNativeImports.patterns,
            {
              group: ['**/platform/*/index.*'],
              message: "Import the port's folder: the bundler picks its phone or browser adapter.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app.config.js', 'eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);

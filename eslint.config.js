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
  'expo-screen-capture',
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

// Colours come from the theme's tokens (src/core/theme.ts), never from a view: a colour written by
// hand would stay the same in the dark appearance and under "more contrast". Refused in views: a
// hex colour or an rgb()/hsl()/hwb() anywhere in a string (a shadow's included), or a string that
// is a named colour. "transparent" is no colour at all, the same in every appearance.
const NAMED_COLOURS = `
  aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood
  cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray
  darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
  darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
  firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue
  lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
  mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise
  mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange
  orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum
  powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna
  silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet
  wheat white whitesmoke yellow yellowgreen
`
  .trim()
  .split(/\s+/);
const COLOUR = `#[0-9a-fA-F]{3,8}\\b|\\b(rgba?|hsla?|hwb)\\(|^(${NAMED_COLOURS.join('|')})$`;
const COLOUR_MESSAGE = 'Take colours from the theme (useAppTheme() or themedStyles in src/core/theme.ts), not from a literal.';

const noNativeImports = {
  patterns: [{ group: nativePackages, message: 'Reach phone services through src/platform.' }],
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Linking', 'BackHandler', 'AppState', 'Appearance', 'useColorScheme'],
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
    // dist.partial-*, dist.old-*: a browser build on its way into dist/; dist-*: phone bundles.
    ignores: ['**/*.json', 'dist/*', 'dist.*/*', 'dist-*/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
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
    files: ['src/**/*.tsx', 'index.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${COLOUR}/i]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=/${COLOUR}/i]`, message: COLOUR_MESSAGE },
      ],
    },
  },
  // The testing library's events and renders settle asynchronously: one left unawaited keeps its act
  // scope open, and the next act then overlaps it (React warns, and updates may land out of order).
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExpressionStatement > CallExpression:matches([callee.name='fireEvent'], [callee.object.name='fireEvent'])",
          message: 'await the event: fireEvent settles asynchronously.',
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

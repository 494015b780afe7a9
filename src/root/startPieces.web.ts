/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import when this file does */
// A piece is one `require` of a piece list, run in a browser task of its own, the next one in the
// next task: it evaluates the module it names and whatever that imports that is not evaluated yet.
// Why: a script evaluated in one go is one long task (hundreds of milliseconds on a slow phone) in
// which the page answers no tap, and Lighthouse counts most of it as blocking; in pieces of about
// 10 ms the page stays responsive. So a list goes leaves first (a piece never evaluates one listed
// after it, which would do that one's work in its own task) and a module that makes a piece long
// gets a piece of its own before it. Two lists: this one, the first load's modules before the app
// starts, and navigationMapPieces.ts, the chunk of the navigation map once it has arrived. Both are
// kept by hand; src/root/pieces.node.test.ts reads the imports and fails when a screen or a package
// of the chunk has no piece, or when a piece would evaluate a later one. (react-native's names are
// react-native-web's files here, as the browser build imports them.)
export const startPieces: readonly (() => void)[] = [
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/TextInput'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('expo-modules-core'),
  () => require('expo'),
  () => require('@react-native-community/netinfo'),
  () => require('../core/theme'),
  () => require('../platform'),
  () => require('../account/LoginScreen'),
  () => require('./Root'),
];

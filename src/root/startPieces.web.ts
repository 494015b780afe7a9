/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import when this file does */
// The browser evaluates the first load's modules in pieces before the app starts, each in a task
// of its own (leaves first), so that no one task holds the page for the whole script. Each piece
// evaluates what it names and is not evaluated yet; the names are the files the first load holds
// anyway (react-native's names are react-native-web's files, as the browser build imports them).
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

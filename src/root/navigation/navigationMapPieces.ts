/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import when this file does */
// The navigation map's chunk, evaluated a piece at a time (what a piece is, and why: the comment of
// ../startPieces.web.ts). The map itself comes last and finds everything ready. (This file is the
// browser's alone.)

export const pieces: readonly (() => void)[] = [
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/drawer'),
  () => require('../../account/screens'),
  () => require('./walkthrough'),
  () => require('../../schedule/ScheduleScreen'),
  () => require('../../schedule/event/EventScreen'),
  () => require('../../schedule/event/EventTodayScreen'),
  () => require('../../notifications/NotificationsScreen'),
  () => require('../../requests/RequestsScreen'),
  () => require('../../requests/RequestScreen'),
  () => require('../../requests/RequestNewScreen'),
  () => require('../../help/FaqsScreen'),
  () => require('../../help/SupportScreen'),
  () => require('../../help/FeedbackScreen'),
  () => require('../../menu/ProfileScreen'),
  () => require('../../menu/SideMenu'),
];

export function navigationMap(): typeof import('./navigationMap') {
  return require('./navigationMap');
}

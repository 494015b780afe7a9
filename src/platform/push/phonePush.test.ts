/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { Platform } from 'react-native';

import { phone } from '../expoNotificationsStandIn';

import { createPushService } from './index.native';

jest.mock('expo-notifications', () => require('../expoNotificationsStandIn').expoNotifications);

// Firebase's native side as it answers: "headless" is what it recorded at launch (iOS only; its
// Android module always answers false).
const firebase = { headless: false, headlessAsked: 0 };
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  getIsHeadless: async () => {
    firebase.headlessAsked += 1;
    return firebase.headless;
  },
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  onTokenRefresh: jest.fn(),
}));

const onSystem = (os: 'ios' | 'android') => jest.replaceProperty(Platform, 'OS', os);

beforeEach(() => {
  phone.reset();
  firebase.headless = false;
  firebase.headlessAsked = 0;
});

describe('the phone push service', () => {
  test.each(['ios', 'android'] as const)('%s: an act reminder falling due while the app is open is shown', async (os) => {
    onSystem(os);
    expect(await phone.presentInForeground('curavelo-act-reminder:7:2h')).toBe('dropped');
    createPushService().completeMessageEvents();
    expect(await phone.presentInForeground('curavelo-act-reminder:7:2h')).toBe('shown');
  });

  test.each<['ios' | 'android', boolean, boolean]>([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ])('%s, Firebase recording a background launch: %s; a headless start: %s', async (os, recorded, headless) => {
    onSystem(os);
    firebase.headless = recorded;
    expect(await createPushService().startedHeadless()).toBe(headless);
    // Android answers at once, without a round trip to the native side.
    if (os === 'android') expect(firebase.headlessAsked).toBe(0);
  });
});

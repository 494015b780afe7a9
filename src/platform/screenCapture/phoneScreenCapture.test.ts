/* eslint-disable @typescript-eslint/no-require-imports -- each case requires a fresh copy of the library inside its own module registry */
import type { ScreenCapture } from './types';

// Only the native side is replaced: the library's own JavaScript, which counts the keys it was
// given before it lets Android's secure flag go, runs as on the phone.
const mockNative = {
  preventScreenCapture: jest.fn(async () => undefined),
  allowScreenCapture: jest.fn(async () => undefined),
  enableAppSwitcherProtection: jest.fn(async (_blur: number) => undefined),
  disableAppSwitcherProtection: jest.fn(async () => undefined),
};
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({ __esModule: true, default: mockNative }));

const flush = () => new Promise((resolve) => setImmediate(resolve));

function adapter(os: 'ios' | 'android'): ScreenCapture {
  let made!: ScreenCapture;
  // A fresh library each time: its count of held keys lives in the module.
  jest.isolateModules(() => {
    jest.replaceProperty((require('react-native') as typeof import('react-native')).Platform, 'OS', os);
    made = (require('./index.native') as typeof import('./index.native')).createScreenCapture();
  });
  return made;
}

const calls = () => ({
  prevent: mockNative.preventScreenCapture.mock.calls.length,
  allow: mockNative.allowScreenCapture.mock.calls.length,
  enable: mockNative.enableAppSwitcherProtection.mock.calls.map(([blur]) => blur),
  disable: mockNative.disableAppSwitcherProtection.mock.calls.length,
});

beforeEach(() => jest.clearAllMocks());

test.each([
  // Android: the secure flag, kept while either hold lasts; iOS: the overlay at its strongest blur.
  ['android', { prevent: 2, allow: 0, enable: [], disable: 0 }, { prevent: 2, allow: 1, enable: [], disable: 0 }, false],
  ['ios', { prevent: 0, allow: 0, enable: [1], disable: 0 }, { prevent: 0, allow: 0, enable: [1], disable: 1 }, true],
] as const)('on %s the app is pictured again only once every hold has ended', async (os, whileOneHolds, afterBoth, coverAdds) => {
  const capture = adapter(os);
  expect(capture.drawnCoverAdds).toBe(coverAdds);
  const first = capture.keepPrivate();
  const second = capture.keepPrivate();
  await flush();
  first();
  // An end called again (a screen taken down twice) must not end the other hold.
  first();
  await flush();
  expect(calls()).toEqual(whileOneHolds);
  second();
  await flush();
  expect(calls()).toEqual(afterBoth);
});

test('a native refusal (no activity yet, an old build without the module) is no unhandled failure', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    mockNative.preventScreenCapture.mockRejectedValueOnce(new Error('Current activity is no longer available'));
    mockNative.enableAppSwitcherProtection.mockRejectedValueOnce(new Error('unavailable'));
    for (const os of ['android', 'ios'] as const) {
      const end = adapter(os).keepPrivate();
      await flush();
      end();
      await flush();
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
import { dropHeldReplies } from '../platform/http/fake';

// Shared set-up for the app's tests: the native modules that have no place in Jest get their
// published mocks; the phone services themselves are always the fakes of src/platform.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// What a test held back and never answered ends with its file, and the client's time limit with it.
afterAll(async () => {
  dropHeldReplies();
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
});

// Under StrictMode, React Native's Animated and the gesture handler's detector still find their
// views by findNodeHandle, which React reports on every mount; none of the app's code calls it.
const reportError = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('is deprecated in StrictMode') && text.includes('findNodeHandle')) return;
    reportError(...args);
  });
});

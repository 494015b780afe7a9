import { createPositionService } from './index.native';

// expo-location as an Android phone with "approximate" location answers: permission granted, and
// fixes whose accuracy (metres) is kilometres wide.
const phone = { options: [] as unknown[], deliver: (_location: unknown) => undefined as void, removed: 0 };
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: async () => ({ status: 'granted', granted: true, android: { accuracy: 'coarse' } }),
  watchPositionAsync: async (options: unknown, onLocation: (location: unknown) => void) => {
    phone.options.push(options);
    phone.deliver = onLocation;
    return { remove: () => (phone.removed += 1) };
  },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('the phone watch asks for the accuracy and interval the 150 m radius needs, and hands on each fix with its accuracy', async () => {
  const fixes: unknown[] = [];
  const stop = createPositionService().watchPosition(
    (fix) => fixes.push(fix),
    () => undefined,
    { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
  );
  await flush();
  expect(phone.options).toEqual([{ accuracy: 4, timeInterval: 5000, distanceInterval: 0 }]);
  phone.deliver({ coords: { latitude: 38.75, longitude: -9.16, accuracy: 2400 }, timestamp: 1 });
  expect(fixes).toEqual([{ coords: { latitude: 38.75, longitude: -9.16, accuracy: 2400 }, timestamp: 1 }]);
  stop();
  expect(phone.removed).toBe(1);
});

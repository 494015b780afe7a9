/*
 * Pins the exact address each platform gets for one position, and which system names count as the
 * browser.
 */
import { directionsAddress, mapsPlatform } from './directions';

describe('directions to the hospital', () => {
  const hospital = { latitude: 38.7436, longitude: -9.1602 };
  // The comma between the coordinates is percent-encoded (%2C) in the web address only; the other
  // two keep it bare.
  test.each([
    ['android', 'geo:38.7436,-9.1602?q=38.7436,-9.1602(Hospital%20Valdora)'],
    ['ios', 'https://maps.apple.com/?daddr=38.7436,-9.1602&dirflg=d'],
    ['web', 'https://www.openstreetmap.org/directions?to=38.7436%2C-9.1602'],
  ] as const)('%s: %s', (platform, address) => {
    expect(directionsAddress(platform, hospital)).toBe(address);
  });

  test('anything but the two phone systems counts as the browser', () => {
    expect(['android', 'ios', 'web', 'windows'].map(mapsPlatform)).toEqual(['android', 'ios', 'web', 'web']);
  });
});

// "Como chegar": the hospital's position handed to the maps application the patient already has.
// Only the check-in reference position goes out; nothing about the patient does.

export type MapsPlatform = 'android' | 'ios' | 'web';

export function directionsAddress(platform: MapsPlatform, position: { latitude: number; longitude: number }): string {
  const at = `${position.latitude},${position.longitude}`;
  switch (platform) {
    case 'android':
      // geo: opens whichever maps application the patient chose; the query puts a pin there.
      return `geo:${at}?q=${at}(${encodeURIComponent('Hospital Valdora')})`;
    case 'ios':
      return `https://maps.apple.com/?daddr=${at}&dirflg=d`;
    case 'web':
      return `https://www.openstreetmap.org/directions?to=${encodeURIComponent(at)}`;
  }
}

export function mapsPlatform(os: string): MapsPlatform {
  return os === 'android' || os === 'ios' ? os : 'web';
}

/** Opens the maps; a phone without any maps application simply shows nothing. */
export function openDirections(
  opener: { openURL(url: string): Promise<void> },
  os: string,
  position: { latitude: number; longitude: number },
): void {
  opener.openURL(directionsAddress(mapsPlatform(os), position)).catch(() => undefined);
}

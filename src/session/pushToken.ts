// The device push token lives in memory for the life of the process, never in the store.
let deviceToken = '';

export function getDevicePushToken(): string {
  return deviceToken;
}

export function setDevicePushToken(token: string): void {
  deviceToken = token;
}

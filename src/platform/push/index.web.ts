import type { PushService } from './types';

// Placeholder until the browser's stand-in push channel lands: no token, no messages.
export function createPushService(): PushService {
  return {
    requestPermission: async () => undefined,
    getToken: () => new Promise<string>(() => undefined),
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
  };
}

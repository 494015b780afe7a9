import type { PushMessage, PushService } from './types';

// The browser has no Firebase: the stand-in hospital server offers a channel of its own, an
// event stream that hands over a device token on connect ("token") and then every push message
// ("message"). Without that channel the token is never handed over, so the sign-in sends
// "firebase_token" as "", as a phone does before Firebase answers.
const CHANNEL = '__dev/push/stream';

// The stand-in answers its development controls only on loopback; any other server (the
// hospital's) has no such channel, and asking it would only leave a failed request behind.
function channelAddress(base: string): string | null {
  try {
    const url = new URL(CHANNEL, base);
    return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ? url.href : null;
  } catch {
    return null;
  }
}

function parse(data: unknown): unknown {
  try {
    return typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return undefined;
  }
}

export function createPushService(baseEndPoint: string): PushService {
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  let current: string | null = null;
  const waiting: ((token: string) => void)[] = [];
  let started = false;

  const receiveToken = (token: string) => {
    const renewed = current !== null && current !== token;
    current = token;
    for (const resolve of waiting.splice(0)) resolve(token);
    if (renewed) for (const listener of [...tokenListeners]) listener(token);
  };

  const start = () => {
    if (started || typeof window === 'undefined' || typeof EventSource === 'undefined') return;
    started = true;
    const url = channelAddress(baseEndPoint);
    if (url === null) return;
    // A channel that answers with an error (a server without it) is closed for good by the
    // browser; one that drops (a restarted server) reconnects and brings a fresh token.
    const source = new EventSource(url);
    source.addEventListener('token', (event) => {
      const token = (parse((event as MessageEvent).data) as { token?: unknown } | undefined)?.token;
      if (typeof token === 'string' && token !== '') receiveToken(token);
    });
    source.addEventListener('message', (event) => {
      const message = parse(event.data);
      if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
      for (const listener of [...messageListeners]) listener(message as PushMessage);
    });
  };

  return {
    async requestPermission() {
      start();
    },
    getToken() {
      start();
      if (current !== null) return Promise.resolve(current);
      return new Promise<string>((resolve) => waiting.push(resolve));
    },
    onTokenRefresh(listener) {
      start();
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onMessage(listener) {
      start();
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    // The stand-in channel's events need no completion: that is an iOS obligation only.
    completeMessageEvents() {},
    startedHeadless: () => false,
  };
}

import { getBaseEndPoint } from '../../session/baseEndPoint';

import type { PushMessage, PushService } from './types';

// The browser has no Firebase: the stand-in hospital server offers a channel of its own, an
// event stream that hands over a device token on connect ("token") and then every push message
// ("message"). A server without that channel (the hospital's own) simply never gives a token, so
// the sign-in sends "firebase_token" as "", as a phone does before Firebase answers.
const CHANNEL = '__dev/push/stream';

function parse(data: unknown): unknown {
  try {
    return typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return undefined;
  }
}

async function channelExists(url: string): Promise<boolean> {
  // Ask first, with a request that is cheap to cancel: an EventSource on a missing address retries
  // forever or, on a 404, reports a console error in some browsers.
  const abort = new AbortController();
  try {
    const response = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: abort.signal });
    return response.ok && (response.headers.get('content-type') ?? '').startsWith('text/event-stream');
  } catch {
    return false;
  } finally {
    abort.abort();
  }
}

export function createPushService(): PushService {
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
    const url = `${getBaseEndPoint()}${CHANNEL}`;
    void channelExists(url).then((exists) => {
      if (!exists) return;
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
      // A dropped channel (server restarted) reconnects by itself and hands over a fresh token,
      // which reaches the app as a renewal.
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
  };
}

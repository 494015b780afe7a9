import type { HttpFetch } from './types';

// React Native and the browser both provide fetch with FormData bodies; read it at call time so a
// replaced global (tests, polyfills) is honoured.
export function createHttp(): HttpFetch {
  return (url, init) => globalThis.fetch(url, init);
}

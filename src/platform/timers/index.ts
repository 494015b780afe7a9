import type { Timers } from './types';

// Read the globals at call time, so Jest's fake timers (installed after import) take effect.
export function createTimers(): Timers {
  return {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle),
    setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle),
    now: () => new Date(),
  };
}

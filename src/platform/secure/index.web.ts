import type { SecureStore } from './types';

// Placeholder until the browser's encrypted store lands: it keeps secrets in memory only, so
// nothing secret reaches the browser's storage and a reload simply forgets them.
export function createSecureStore(): SecureStore {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => (entries.has(key) ? (entries.get(key) as string) : null),
    setItem: async (key, value) => {
      entries.set(key, value);
    },
  };
}

import type { SessionPort } from './types';

// The stand-in server's own sign-out, which ends the cookie session its sign-in set (and the tokens
// it gave this browser). The cookie only travels to the page's own origin, and so does this call.
const SIGN_OUT = 'api/auth/logout';
const GIVE_UP_MS = 20_000;

export function createSessionPort(baseEndPoint: string, fetchImpl: typeof fetch = (...args) => fetch(...args)): SessionPort {
  return {
    async endServerSession() {
      let address: URL;
      try {
        address = new URL(SIGN_OUT, baseEndPoint);
      } catch {
        return;
      }
      if (typeof window === 'undefined' || address.origin !== window.location.origin) return;
      const giveUp = new AbortController();
      const timer = setTimeout(() => giveUp.abort(), GIVE_UP_MS);
      try {
        await fetchImpl(address.href, { method: 'POST', credentials: 'same-origin', signal: giveUp.signal });
      } catch {
        // No server, no answer: nothing is left to end that the cookie's own expiry will not.
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

import type { UrlOpener } from './types';

// What the browser can really do with an address: show a page or document, or hand tel: and
// mailto: to the computer's dialler or mail program. Anything else (javascript:, data:, file:) is
// refused rather than run in the app's own page.
const SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export function createUrlOpener(): UrlOpener {
  return {
    canOpenURL: async (url) => SCHEMES.has(schemeOf(url) ?? ''),
    async openURL(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !SCHEMES.has(scheme)) throw new Error('This address cannot be opened');
      if (scheme === 'tel:' || scheme === 'mailto:') {
        // The browser hands these to another program and the app's page stays where it is.
        window.location.href = url;
        return;
      }
      // A new tab that cannot reach back into the app (no opener), and an answer when the browser
      // blocked it, as the phone's opener rejects what it cannot open.
      const tab = window.open('', '_blank');
      if (!tab) throw new Error('The browser did not open a new tab');
      tab.opener = null;
      tab.location.href = url;
    },
  };
}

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

/**
 * Hands a tel: or mailto: address to the computer's dialler or mail program through a link that
 * opens in a tab of its own, which closes once the address is handed over. Set as the page's own
 * address (or a frame's of the page) it starts a navigation of the app's tab: the page gets
 * beforeunload, and in a Chromium with no program for the scheme the tab then takes no press or
 * key until a reload.
 */
function handOver(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export function createUrlOpener(): UrlOpener {
  return {
    canOpenURL: async (url) => SCHEMES.has(schemeOf(url) ?? ''),
    async openURL(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !SCHEMES.has(scheme)) throw new Error('This address cannot be opened');
      if (scheme === 'tel:' || scheme === 'mailto:') {
        handOver(url);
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

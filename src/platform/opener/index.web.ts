import type { UrlOpener } from './types';

// Placeholder until the browser adapter lands: documents in a new tab, tel:/mailto: in place.
export function createUrlOpener(): UrlOpener {
  return {
    canOpenURL: async (url) => /^(https?:|tel:|mailto:)/i.test(url),
    openURL: async (url) => {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
      else window.location.assign(url);
    },
  };
}

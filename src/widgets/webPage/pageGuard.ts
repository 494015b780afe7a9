import type { UrlOpener } from '../../platform/opener/types';

import { framedNavigation } from './origin';

/**
 * The web view's `onShouldStartLoad` for a server page: the hospital's own pages load inside (they
 * alone may see the patient's token); another web site is handed to the phone's browser while the
 * view stays where it is; any other address is dropped.
 */
export function hospitalPageGuard(baseEndPoint: string, opener: UrlOpener, alive: () => boolean = () => true) {
  return (url: string): boolean => {
    const verdict = framedNavigation(url, baseEndPoint);
    if (verdict === 'outside' && alive()) {
      // A site the phone cannot open leaves nothing to tell the patient: the page stays as it was.
      opener.openURL(url).catch(() => undefined);
    }
    return verdict === 'stay';
  };
}

import type { Visibility } from './types';

// A minimised window, a tab in the background and a locked screen all make the page "hidden".
const shown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export function createVisibility(): Visibility {
  return {
    isShown: shown,
    addListener(listener) {
      if (typeof document === 'undefined') return () => undefined;
      let last = shown();
      const onChange = () => {
        const now = shown();
        if (now === last) return;
        last = now;
        listener(now);
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    // A browser keeps no snapshot of a page for an app switcher: the page counts as active throughout.
    isActive: () => true,
    onActiveChange: () => () => undefined,
  };
}

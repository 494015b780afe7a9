import type { IconBadge } from './types';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

// The browser's app badge exists only for installed web apps in some browsers; elsewhere nothing.
export function createIconBadge(): IconBadge {
  return {
    setCount(count) {
      const nav = (typeof navigator === 'undefined' ? {} : navigator) as BadgeNavigator;
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.();
      done?.catch(() => undefined);
    },
  };
}

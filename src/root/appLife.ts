import type { AppDeps } from '../core/context';
import type { Unsubscribe } from '../platform/push/types';
import { Keys } from '../session/keys';

import { DEFAULT_LOCK_AFTER_MINUTES } from '../core/settings';

/** A tap on an act reminder: the coming acts for a signed-in patient, else the sign-in screen. */
export function followReminderTaps(deps: AppDeps): Unsubscribe {
  return deps.services.reminders.onTap(() => {
    if (deps.run.signedIn) deps.nav.navigate('Schedule', { activeTab: 1 });
    else deps.nav.resetToLogin();
  });
}

/**
 * A signed-in patient with a stored PIN who comes back after the set time in the background meets
 * the PIN face again, as at start. Without a PIN there is nothing to unlock with: nothing changes.
 */
export function lockOnReturn(deps: AppDeps): Unsubscribe {
  const { visibility, timers } = deps.services;
  const lockAfterMs = deps.settings.lockAfterMs ?? DEFAULT_LOCK_AFTER_MINUTES * 60_000;
  let leftAt: number | null = null;
  return visibility.addListener((shown) => {
    const now = timers.now().getTime();
    if (!shown) {
      leftAt = now;
      return;
    }
    const away = leftAt === null ? 0 : now - leftAt;
    leftAt = null;
    if (away < lockAfterMs || !deps.run.signedIn) return;
    // Fails closed: a PIN entry that cannot be read (a keychain that does not answer) may hold a
    // PIN, so the lock goes on; the sign-in screen waits for the store before it shows a face.
    void deps.store.read(Keys.PIN).then((pin) => {
      if ((pin.ok && (pin.value === null || pin.value === '')) || !deps.run.signedIn) return;
      // Signed out first: a push message must not lead past the PIN face.
      deps.run.signedIn = false;
      deps.nav.resetToLogin();
    });
  });
}

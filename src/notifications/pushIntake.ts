import type { PushMessage, PushService, Unsubscribe } from '../platform/push/types';
import { Keys } from '../session/keys';

import type { AppDeps, RunState } from '../core/context';

// Each sign-in screen registers the intake, and a sign-in screen opened over an earlier one
// subscribes again: only the newest subscription routes, so every message is routed once.
let routing: { end: Unsubscribe } | null = null;

/** The one `alert` that announces new acts; any other text (another case, a trailing blank) is ordinary. */
export const NEW_APPOINTMENT_ALERT = 'Tem nova marcação';

/**
 * Every message event while this subscription is in force. The new-acts entry is written whether
 * or not anyone is signed in; only a signed-in patient is moved to another screen.
 */
export function routeMessage(deps: AppDeps, message: PushMessage): void {
  const { aps } = message;
  if (aps === null || typeof aps !== 'object') return;
  const { signedIn } = deps.run;
  if (aps.alert === NEW_APPOINTMENT_ALERT) {
    // Not awaited: the store applies its operations in order, so the coming-acts list, created
    // after the move below, reads this value. A failed write still moves.
    if (typeof message.message === 'string') void deps.store.set(Keys.NEW_EVENTS, message.message);
    if (signedIn) deps.nav.navigate('Schedule', { activeTab: 1 });
    return;
  }
  if (signedIn) deps.nav.navigate('Notifications');
}

/**
 * Made by the sign-in screen when it is created: asks for permission, asks for the device push
 * token and listens for messages, none waiting for another. The returned function ends this
 * screen's message subscription (if it is still the one in force).
 */
export function registerPushIntake(deps: AppDeps): () => void {
  const { push } = deps.services;
  // The app goes on whether permission is granted, refused or the request fails.
  push.requestPermission().catch(() => undefined);
  push.getToken().then(
    (token) => {
      deps.run.devicePushToken = token;
    },
    () => undefined,
  );

  routing?.end();
  const mine = { end: push.onMessage((message) => routeMessage(deps, message)) };
  routing = mine;
  return () => {
    if (routing !== mine) return;
    routing = null;
    mine.end();
  };
}

// The two subscriptions made at application load live as long as the process: each is made once
// per service, however often the entry runs (a fast refresh reruns it).
const madeAtLoad = new WeakMap<PushService, Set<string>>();
function once(push: PushService, what: string, make: () => void): void {
  const made = madeAtLoad.get(push) ?? new Set<string>();
  madeAtLoad.set(push, made);
  if (made.has(what)) return;
  made.add(what);
  make();
}

/** Once at application load: every renewed token replaces the device push token, for the whole run. */
export function installPushTokenRefresh(push: PushService, run: RunState): void {
  once(push, 'token refresh', () =>
    push.onTokenRefresh((token) => {
      run.devicePushToken = token;
    }),
  );
}

/** Once at application load: every message event is completed as iOS requires, apart from the routing. */
export function installMessageCompletion(push: PushService): void {
  once(push, 'completion', () => push.completeMessageEvents());
}

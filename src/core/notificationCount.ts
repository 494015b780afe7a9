import type { Alerts } from '../platform/alerts/types';
import type { IconBadge } from '../platform/badge/types';
import type { Visibility } from '../platform/visibility/types';
import type { ServerClient } from '../session/client';
import {
  CONNECTION_ERROR_MESSAGE,
  CONNECTION_ERROR_TITLE,
  FAQS_COUNT_ERROR,
  LINK_ERROR_MESSAGE,
  LINK_ERROR_TITLE,
  REQUESTS_COUNT_ERROR,
  showOneTextAlert,
  showTitledAlert,
} from '../session/texts';

import { unreadCount } from './countApi';

/** How one screen runs the unread-notification count. */
export interface CountVariant {
  /** Only "1" in "@CVL:SHOULD_RECEIVE_NOTIFICATION" lets the request go out. */
  consultsSetting: boolean;
  setsIconNumber: boolean;
  /** Milliseconds between repeats while the screen is shown; none when absent. */
  repeatMs?: number;
  /** What the patient sees when the request fails; nothing when absent. */
  failureAlert?: (alerts: Alerts) => void;
}

export const COUNT_VARIANTS = {
  Schedule: {
    consultsSetting: true,
    setsIconNumber: true,
    repeatMs: 18000,
    failureAlert: (alerts) => showTitledAlert(alerts, CONNECTION_ERROR_TITLE, CONNECTION_ERROR_MESSAGE),
  },
  Notifications: {
    consultsSetting: true,
    setsIconNumber: true,
    failureAlert: (alerts) => showTitledAlert(alerts, LINK_ERROR_TITLE, LINK_ERROR_MESSAGE),
  },
  Requests: {
    consultsSetting: true,
    setsIconNumber: true,
    repeatMs: 3000,
    failureAlert: (alerts) => showOneTextAlert(alerts, REQUESTS_COUNT_ERROR),
  },
  RequestNew: { consultsSetting: true, setsIconNumber: true },
  Profile: { consultsSetting: true, setsIconNumber: true },
  Faqs: {
    consultsSetting: true,
    setsIconNumber: true,
    failureAlert: (alerts) => showOneTextAlert(alerts, FAQS_COUNT_ERROR),
  },
  Support: { consultsSetting: false, setsIconNumber: false },
  Feedback: { consultsSetting: true, setsIconNumber: true },
} satisfies Record<string, CountVariant>;

/** What the screen holds in its state when it runs (or repeats) the count. */
export interface CountInputs {
  username: string;
  token: string;
  souldRecieveNotifications: string | null;
}

export interface CountContext {
  client: ServerClient;
  alerts: Alerts;
  badge: IconBadge;
  /** false once the screen is closed: a late reply then changes nothing and shows nothing. */
  alive: () => boolean;
}

/**
 * A screen's `_fecthNotificationsCount`: tells `apply` the new count, or leaves it unchanged
 * (another reply, or a failure, which shows the variant's alert).
 */
export async function fetchNotificationCount(
  context: CountContext,
  variant: CountVariant,
  inputs: CountInputs,
  apply: (count: number) => void,
): Promise<void> {
  if (variant.consultsSetting && inputs.souldRecieveNotifications !== '1') {
    apply(0);
    return;
  }
  const reply = await unreadCount(context.client, inputs.username, inputs.token);
  if (!context.alive()) return;
  if (reply.kind === 'failed') {
    variant.failureAlert?.(context.alerts);
    return;
  }
  if (reply.kind !== 'count') return;
  apply(reply.count);
  if (variant.setsIconNumber) context.badge.setCount(reply.count);
}

/**
 * Pauses a repeating count while the app is not on screen. `until` is the screen model's own
 * `onStop`, so the visibility subscription ends with the screen.
 */
export interface CountPause {
  visibility: Visibility;
  until: (end: () => void) => void;
}

/**
 * Runs a screen's `_fecthNotificationsCount` now and, for the variants that repeat, every
 * `repeatMs`. `every` is the screen model's own `setInterval`, so the repeat ends with the screen;
 * `run` reads the screen's state each time, so a repeat sends the values held at that moment.
 * With `pause`, the repeat sends nothing while the app is in the background or the page hidden
 * (thousands of idle phones would otherwise keep asking), and one count runs as soon as it is
 * shown again; the screen is still the shown route meanwhile, so nothing else changes.
 */
export function startNotificationCount(
  run: () => unknown,
  variant: CountVariant,
  every: (callback: () => void, ms: number) => unknown,
  pause?: CountPause,
): void {
  void run();
  if (variant.repeatMs === undefined) return;
  if (pause === undefined) {
    every(() => void run(), variant.repeatMs);
    return;
  }
  const { visibility } = pause;
  every(() => {
    if (visibility.isShown()) void run();
  }, variant.repeatMs);
  pause.until(
    visibility.addListener((shown) => {
      if (shown) void run();
    }),
  );
}

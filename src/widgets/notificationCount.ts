import type { Alerts } from '../platform/alerts/types';
import type { IconBadge } from '../platform/badge/types';
import type { Visibility } from '../platform/visibility/types';
import type { ServerClient } from '../session/client';
import { showOneTextAlert, showTitledAlert } from '../session/texts';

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
    failureAlert: (alerts) => showTitledAlert(alerts, 'Erro de ligação', 'Por favor  verifique a sua conexão á internet.'),
  },
  Notifications: {
    consultsSetting: true,
    setsIconNumber: true,
    failureAlert: (alerts) =>
      showTitledAlert(alerts, 'Ocorreu um erro de ligação', ' Ocorreu um erro de ligação. Por favor verifique a sua conexão á internet'),
  },
  Requests: {
    consultsSetting: true,
    setsIconNumber: true,
    repeatMs: 3000,
    failureAlert: (alerts) => showOneTextAlert(alerts, 'Ocorreu um erro. \n Por favor verifique a sua conexão á internet.'),
  },
  RequestNew: { consultsSetting: true, setsIconNumber: true },
  Profile: { consultsSetting: true, setsIconNumber: true },
  Faqs: {
    consultsSetting: true,
    setsIconNumber: true,
    failureAlert: (alerts) => showOneTextAlert(alerts, 'Por favor verifique \n a sua conexão á internet'),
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
 * `_fecthNotificationsCount`: tells `apply` the new count, or leaves it unchanged (another
 * `statusCode`, or a failure, which shows the variant's alert).
 */
export async function fecthNotificationsCount(
  context: CountContext,
  variant: CountVariant,
  inputs: CountInputs,
  apply: (count: number) => void,
): Promise<void> {
  if (variant.consultsSetting && inputs.souldRecieveNotifications !== '1') {
    apply(0);
    return;
  }
  const { client } = context;
  const outcome = await client.getJson(client.address`api/notifications/count/${inputs.username}`, inputs.token);
  if (!context.alive()) return;
  if (!outcome.ok) {
    variant.failureAlert?.(context.alerts);
    return;
  }
  if (outcome.statusCode !== 200) return;
  const count = readCount(outcome.body.count);
  // A 200 without a usable number is treated like any other unreadable reply body's member: the
  // badge and the icon keep what they show rather than turning into "NaN" or a guessed 0.
  if (count === undefined) return;
  apply(count);
  if (variant.setsIconNumber) context.badge.setCount(count);
}

/** A whole number of unread notifications, as a number or as its decimal digits; else undefined. */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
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

import { createAlerts } from './alerts';
import { createAppearancePreference } from './appearance';
import { createBackButton } from './backButton';
import { createBiometrics } from './biometric';
import { createCalendar } from './calendar';
import { createIconBadge } from './badge';
import { createConnectivity } from './connectivity';
import { createContrastPreference } from './contrast';
import { createHttp } from './http';
import { createKeyValueStore } from './keyValue';
import { createUrlOpener } from './opener';
import { createPositionService } from './position';
import { createPushService } from './push';
import { createReminderService } from './reminders';
import { createScreenCapture } from './screenCapture';
import { createSecureStore } from './secure';
import { createSessionPort } from './session';
import { createTimers } from './timers';
import type { PlatformServices } from './types';
import { createVisibility } from './visibility';
import { WebView } from './webView';

export type { PlatformServices } from './types';

/** The real services; each folder's adapter is picked by the bundler's platform suffix. */
/** `baseEndPoint` is the server's base address, for the services that talk to it themselves. */
export function createPlatformServices(baseEndPoint: string): PlatformServices {
  return {
    keyValue: createKeyValueStore(),
    secure: createSecureStore(),
    fetch: createHttp(),
    push: createPushService(baseEndPoint),
    badge: createIconBadge(),
    position: createPositionService(),
    connectivity: createConnectivity(),
    opener: createUrlOpener(),
    alerts: createAlerts(),
    WebView,
    timers: createTimers(),
    backButton: createBackButton(),
    biometrics: createBiometrics(),
    calendar: createCalendar(),
    visibility: createVisibility(),
    contrast: createContrastPreference(),
    reminders: createReminderService(),
    appearance: createAppearancePreference(),
    session: createSessionPort(baseEndPoint),
    screenCapture: createScreenCapture(),
  };
}

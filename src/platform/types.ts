import type { Alerts } from './alerts/types';
import type { AppearancePreference } from './appearance/types';
import type { BackButton } from './backButton/types';
import type { Biometrics } from './biometric/types';
import type { CalendarService } from './calendar/types';
import type { IconBadge } from './badge/types';
import type { Connectivity } from './connectivity/types';
import type { ContrastPreference } from './contrast/types';
import type { HttpFetch } from './http/types';
import type { KeyValueStore } from './keyValue/types';
import type { UrlOpener } from './opener/types';
import type { PositionService } from './position/types';
import type { PushService } from './push/types';
import type { ReminderService } from './reminders/types';
import type { ScreenCapture } from './screenCapture/types';
import type { SecureStore } from './secure/types';
import type { SessionPort } from './session/types';
import type { Timers } from './timers/types';
import type { Visibility } from './visibility/types';
import type { WebViewComponent } from './webView/types';

/** One instance of each phone service, built once at start (from the fakes in tests). */
export interface PlatformServices {
  keyValue: KeyValueStore;
  secure: SecureStore;
  fetch: HttpFetch;
  push: PushService;
  badge: IconBadge;
  position: PositionService;
  connectivity: Connectivity;
  opener: UrlOpener;
  alerts: Alerts;
  WebView: WebViewComponent;
  timers: Timers;
  backButton: BackButton;
  biometrics: Biometrics;
  calendar: CalendarService;
  visibility: Visibility;
  contrast: ContrastPreference;
  reminders: ReminderService;
  appearance: AppearancePreference;
  session: SessionPort;
  screenCapture: ScreenCapture;
}

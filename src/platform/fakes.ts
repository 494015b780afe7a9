import { FakeAlerts } from './alerts/fake';
import { FakeAppearancePreference } from './appearance/fake';
import { FakeBackButton } from './backButton/fake';
import { FakeBiometrics } from './biometric/fake';
import { FakeCalendar } from './calendar/fake';
import { FakeIconBadge } from './badge/fake';
import { FakeConnectivity } from './connectivity/fake';
import { FakeContrastPreference } from './contrast/fake';
import { ScriptedServer } from './http/fake';
import { FakeKeyValueStore } from './keyValue/fake';
import { FakeUrlOpener } from './opener/fake';
import { FakePositionService } from './position/fake';
import { FakePushService } from './push/fake';
import { FakeReminderService } from './reminders/fake';
import { FakeScreenCapture } from './screenCapture/fake';
import { FakeSecureStore } from './secure/fake';
import { FakeSessionPort } from './session/fake';
import { createTimers } from './timers';
import type { PlatformServices } from './types';
import { FakeVisibility } from './visibility/fake';
import { FakeWebViewController } from './webView/fake';

export interface FakeServices extends PlatformServices {
  keyValue: FakeKeyValueStore;
  secure: FakeSecureStore;
  server: ScriptedServer;
  push: FakePushService;
  badge: FakeIconBadge;
  position: FakePositionService;
  connectivity: FakeConnectivity;
  opener: FakeUrlOpener;
  alerts: FakeAlerts;
  webView: FakeWebViewController;
  backButton: FakeBackButton;
  biometrics: FakeBiometrics;
  calendar: FakeCalendar;
  visibility: FakeVisibility;
  contrast: FakeContrastPreference;
  reminders: FakeReminderService;
  appearance: FakeAppearancePreference;
  session: FakeSessionPort;
  screenCapture: FakeScreenCapture;
}

export function createFakeServices(baseEndPoint?: string): FakeServices {
  const server = new ScriptedServer(baseEndPoint);
  const webView = new FakeWebViewController();
  return {
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    server,
    fetch: server.fetch,
    push: new FakePushService(),
    badge: new FakeIconBadge(),
    position: new FakePositionService(),
    connectivity: new FakeConnectivity(),
    opener: new FakeUrlOpener(),
    alerts: new FakeAlerts(),
    webView,
    WebView: webView.Component,
    timers: createTimers(),
    backButton: new FakeBackButton(),
    biometrics: new FakeBiometrics(),
    calendar: new FakeCalendar(),
    visibility: new FakeVisibility(),
    contrast: new FakeContrastPreference(),
    reminders: new FakeReminderService(),
    appearance: new FakeAppearancePreference(),
    session: new FakeSessionPort(),
    screenCapture: new FakeScreenCapture(),
  };
}

import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';
import { AppRegistry } from 'react-native';

import { createRunState } from '../core/context';
import { readSettings } from '../core/settings';
import { installMessageCompletion, installPushTokenRefresh } from '../notifications/pushIntake';
import { createPlatformServices } from '../platform';

import { PatientStart } from './headlessStart';
import { Root } from './Root';

/** What the entry does at load: the settings, the services, and the root component registered. */
export function start(): void {
  // The settings carry `baseEndPoint` (always ending in "/") to everything that talks to the server.
  const settings = readSettings();
  const services = createPlatformServices(settings.baseEndPoint);
  const run = createRunState();
  // Made at load and never ended: renewed push tokens replace the device token, and every message
  // event is completed as iOS requires (Firebase wants its background handler set this early).
  installPushTokenRefresh(services.push, run);
  installMessageCompletion(services.push);

  // In development React mounts every screen twice over (mount, unmount, mount) and reports what
  // does not survive it; the release build runs each once.
  function Curavelo() {
    const root = (
      <PatientStart services={services}>
        <Root services={services} settings={settings} run={run} />
      </PatientStart>
    );
    return __DEV__ ? <StrictMode>{root}</StrictMode> : root;
  }

  AppRegistry.registerComponent('Curavelo', () => Curavelo);
  // Expo's hosts (the prebuilt phone shells and the browser page) start the component named
  // "main"; registering it too keeps the app's own name without a custom native shell.
  registerRootComponent(Curavelo);
}

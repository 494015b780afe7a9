import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { installMessageCompletion, installPushTokenRefresh } from './src/notifications/pushIntake';
import { Root } from './src/root/Root';
import { readSettings } from './src/core/settings';
import { createPlatformServices } from './src/platform';
import { getBaseEndPoint, setBaseEndPoint } from './src/session/baseEndPoint';

const settings = readSettings();
setBaseEndPoint(settings.baseEndPoint);
const services = createPlatformServices(getBaseEndPoint());
// Made at load and never ended: renewed push tokens replace the device token, and every message
// event is completed as iOS requires (Firebase wants its background handler set this early).
installPushTokenRefresh(services.push);
installMessageCompletion(services.push);

function Curavelo() {
  return <Root services={services} settings={{ ...settings, baseEndPoint: getBaseEndPoint() }} />;
}

AppRegistry.registerComponent('Curavelo', () => Curavelo);
// Expo's hosts (the prebuilt phone shells and the browser page) start the component named
// "main"; registering it too keeps the app's own name without a custom native shell.
registerRootComponent(Curavelo);

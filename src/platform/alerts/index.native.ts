/*
 * Hands alerts to React Native's own Alert, with distinctAlerts leaving out repeats still open.
 */
import { Alert } from 'react-native';

import { distinctAlerts } from './distinct';
import type { Alerts } from './types';

export function createAlerts(): Alerts {
  return distinctAlerts({
    alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  });
}

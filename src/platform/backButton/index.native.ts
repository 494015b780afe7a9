/*
 * Passes Android's hardware back presses to the handler, whose true return stops the default
 * action.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from './types';

export function createBackButton(): BackButton {
  return {
    addListener(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}

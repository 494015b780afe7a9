import { Appearance } from 'react-native';

import type { AppearancePreference } from './types';

// The phones answer at once. The app's configuration must leave the choice to the system
// ("userInterfaceStyle": "automatic"), or iOS reports light whatever the patient chose.
export function createAppearancePreference(): AppearancePreference {
  return {
    prefersDark: () => Appearance.getColorScheme() === 'dark',
    onChange(listener) {
      const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme === 'dark'));
      return () => subscription.remove();
    },
  };
}

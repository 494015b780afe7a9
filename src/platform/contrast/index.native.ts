import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from './types';

// iOS calls it "Increase Contrast" (darker system colours); Android has high-contrast text.
const ios = Platform.OS === 'ios';

export function createContrastPreference(): ContrastPreference {
  return {
    prefersMore: () =>
      (ios ? AccessibilityInfo.isDarkerSystemColorsEnabled() : AccessibilityInfo.isHighTextContrastEnabled()).catch(() => false),
    onChange(listener) {
      const subscription = AccessibilityInfo.addEventListener(ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged', (more) =>
        listener(more === true),
      );
      return () => subscription.remove();
    },
  };
}

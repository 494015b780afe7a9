/*
 * Answers from the browser's prefers-color-scheme media query, for both the reading and its
 * changes.
 */
import { mediaPreference } from '../mediaQuery.web';

import type { AppearancePreference } from './types';

export function createAppearancePreference(): AppearancePreference {
  const dark = mediaPreference('(prefers-color-scheme: dark)');
  return { prefersDark: dark.matches, onChange: dark.onChange };
}

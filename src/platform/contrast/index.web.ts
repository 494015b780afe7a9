import { mediaPreference } from '../mediaQuery.web';

import type { ContrastPreference } from './types';

export function createContrastPreference(): ContrastPreference {
  const more = mediaPreference('(prefers-contrast: more)');
  return { prefersMore: more.matches, onChange: more.onChange };
}

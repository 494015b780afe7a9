import type { ContrastPreference } from './types';

const QUERY = '(prefers-contrast: more)';

const query = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

export function createContrastPreference(): ContrastPreference {
  return {
    prefersMore: () => query()?.matches ?? false,
    onChange(listener) {
      const list = query();
      if (!list) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}

import type { Unsubscribe } from './push/types';

export interface MediaPreference {
  matches(): boolean;
  /** Told every change of the answer (not the current one). */
  onChange(listener: (matches: boolean) => void): Unsubscribe;
}

/** A browser media query, read at once and followed; false, with no changes, where the browser has no media queries. */
export function mediaPreference(text: string): MediaPreference {
  const query = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(text) : null;
  return {
    matches: () => query()?.matches ?? false,
    onChange(listener) {
      const list = query();
      if (!list) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}

/**
 * @jest-environment jsdom
 */
import { createAppearancePreference } from './appearance/index.web';
import { createContrastPreference } from './contrast/index.web';

// jsdom has no media queries: a stand-in list that the test can flip.
function standInQuery(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    media: '',
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
  };
  const asked: string[] = [];
  window.matchMedia = ((query: string) => {
    asked.push(query);
    return list;
  }) as unknown as typeof window.matchMedia;
  const flip = (now: boolean) => {
    list.matches = now;
    listeners.forEach((listener) => listener({ matches: now }));
  };
  return { asked, listeners, flip };
}

// Each browser preference as its port reads it: the setting now, and its changes.
const PREFERENCES = [
  [
    'contrast',
    '(prefers-contrast: more)',
    () => createContrastPreference(),
    (p: ReturnType<typeof createContrastPreference>) => p.prefersMore(),
  ],
  [
    'appearance',
    '(prefers-color-scheme: dark)',
    () => createAppearancePreference(),
    (p: ReturnType<typeof createAppearancePreference>) => p.prefersDark(),
  ],
] as const;

describe.each(PREFERENCES)('the browser %s preference', (_, media, create, read) => {
  it.each([true, false])(`reads ${media} at once (%s) and reports its changes until unsubscribed`, (initially) => {
    const query = standInQuery(initially);
    const preference = create();
    expect(read(preference as never)).toBe(initially);
    const told: boolean[] = [];
    const stop = preference.onChange((value) => told.push(value));
    query.flip(!initially);
    query.flip(initially);
    stop();
    query.flip(!initially);
    expect(told).toEqual([!initially, initially]);
    expect(query.listeners.size).toBe(0);
    expect(new Set(query.asked)).toEqual(new Set([media]));
  });

  it('a browser without media queries asks for nothing', () => {
    // @ts-expect-error: older engines have none
    delete window.matchMedia;
    const preference = create();
    expect(read(preference as never)).toBe(false);
    expect(() => preference.onChange(() => undefined)()).not.toThrow();
  });
});

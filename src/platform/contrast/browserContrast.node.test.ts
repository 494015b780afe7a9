/**
 * @jest-environment jsdom
 */
import { createContrastPreference } from './index.web';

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

describe('the browser contrast preference', () => {
  it.each([true, false])('reads prefers-contrast: more at once (%s) and reports its changes until unsubscribed', (initially) => {
    const query = standInQuery(initially);
    const contrast = createContrastPreference();
    expect(contrast.prefersMore()).toBe(initially);
    const told: boolean[] = [];
    const stop = contrast.onChange((more) => told.push(more));
    query.flip(!initially);
    query.flip(initially);
    stop();
    query.flip(!initially);
    expect(told).toEqual([!initially, initially]);
    expect(query.listeners.size).toBe(0);
    expect(new Set(query.asked)).toEqual(new Set(['(prefers-contrast: more)']));
  });

  it('a browser without media queries asks for nothing', () => {
    // @ts-expect-error: older engines have none
    delete window.matchMedia;
    const contrast = createContrastPreference();
    expect(contrast.prefersMore()).toBe(false);
    expect(() => contrast.onChange(() => undefined)()).not.toThrow();
  });
});

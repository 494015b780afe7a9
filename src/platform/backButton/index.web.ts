import type { BackButton } from './types';

// The browser build keeps its routes out of the page address, so the browser's Back would leave
// the app (to the previous site, or a blank page) and lose the session with it. One history entry
// is kept in front of the app's own: Back steps off it, and a consumed press steps forward onto it
// again, as the phone's back key leaves the app where it is. Stepping forward reuses the entry
// rather than adding one, which Chromium would skip over later for lack of a user gesture.
const GUARD = 'curavelo-back-guard';

const onGuard = (state: unknown) => typeof state === 'object' && state !== null && (state as { guard?: unknown }).guard === GUARD;

export function createBackButton(): BackButton {
  const handlers: (() => boolean)[] = [];
  let watching = false;

  const onPopState = (event: PopStateEvent) => {
    // Arriving on the guard is the forward step below (or Forward pressed): nothing to do.
    if (onGuard(event.state)) return;
    const consumed = [...handlers].reverse().some((handler) => handler());
    if (consumed) window.history.forward();
  };

  const watch = () => {
    if (watching || typeof window === 'undefined' || !window.history) return;
    watching = true;
    // A reload starts on the guard already: the app's own entry lies behind it.
    if (!onGuard(window.history.state)) window.history.pushState({ guard: GUARD }, '');
    window.addEventListener('popstate', onPopState);
  };

  return {
    addListener(handler) {
      handlers.push(handler);
      watch();
      return () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
  };
}

import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A view whose code the browser fetches as a chunk of its own. */
export interface Chunk<P extends object> {
  /** Draws the view: at once when the chunk is already there, else `fallback` until it arrives. */
  View: (props: P) => ReactNode;
  /** Starts fetching the chunk (once); resolves when it is there. A failure is tried again by the next call or opening. */
  preload(): Promise<void>;
  /** The chunk is there: drawing the view now does not wait. */
  loaded(): boolean;
}

type Shown<P> = { direct: ComponentType<P> } | { lazy: ComponentType<P> };

export function chunk<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): Chunk<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function ChunkView(props: P) {
    // A lazy component suspends on its first render even when its code is there, and React then
    // holds the content behind the fallback for 300 ms: a chunk already loaded is drawn directly.
    // Chosen once per mount, as moving from one to the other would mount the view afresh.
    const [shown] = useState<Shown<P>>(() => (ready ? { direct: ready } : { lazy: lazy(async () => ({ default: await once() })) }));
    if ('direct' in shown) return <shown.direct {...props} />;
    return (
      <Suspense fallback={fallback}>
        <shown.lazy {...props} />
      </Suspense>
    );
  }

  return {
    View: ChunkView,
    preload: () => once().then(() => undefined),
    loaded: () => ready !== null,
  };
}

/** Runs `task` once the page has loaded and the browser is idle (nothing in a non-browser host). */
export function afterPageLoad(task: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const start = () => void whenIdle(task);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * Runs `task` once the browser is idle (within `timeout` ms at the latest); the returned function
 * cancels it if it has not run yet.
 */
export function whenIdle(task: () => void, timeout = 3000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

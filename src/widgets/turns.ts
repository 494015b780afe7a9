// When the browser runs deferred work. Kept apart from the views: the entry evaluates this before
// anything else, so it imports nothing.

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

/** Work run a step at a time by `inTurns`. */
export interface Turns {
  /** Settles when every step has run (rejects with the error of a step that throws; later steps do not run). */
  done: Promise<void>;
  /** Runs every step left at once, in the task that calls it. */
  hurry(): void;
}

/**
 * Runs `steps` in order, each in a task of its own (`nextTurn` queues one), so that no one task
 * holds the page for all of them: between two tasks the browser answers input and draws, where one
 * long task keeps input waiting for its whole length.
 */
export function inTurns(steps: readonly (() => void)[], nextTurn: (task: () => void) => () => void = nextTask): Turns {
  let next = 0;
  let cancel: (() => void) | null = null;
  let finish: () => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const run = (all: boolean) => {
    cancel = null;
    try {
      do steps[next++]?.();
      while (all && next < steps.length);
    } catch (error) {
      next = steps.length;
      fail(error);
      return;
    }
    if (next >= steps.length) finish();
    else cancel = nextTurn(() => run(false));
  };
  cancel = nextTurn(() => run(false));
  return {
    done,
    hurry: () => {
      if (!cancel) return;
      cancel();
      run(true);
    },
  };
}

/**
 * Runs `task` in a task of its own, queued now (a message to itself: a timer nested a few deep
 * waits 4 ms at least); the returned function cancels it if it has not run yet.
 */
export function nextTask(task: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

import type { TimerHandle, Timers } from '../platform/timers/types';

type Listener = () => void;

/**
 * What a wait of a stopped screen rejects with: the screen is gone and its work ends there (a
 * `finally` still runs). `run` lets it end quietly; nothing shows it to the patient.
 */
export class ScreenStopped extends Error {
  constructor() {
    super('The screen was stopped.');
    this.name = 'AbortError';
  }
}

/** One run of a screen, from its start to its stop: what must end with it, and whether it has. */
interface Run {
  ended: boolean;
  readonly cleanups: (() => void)[];
}

const newRun = (): Run => ({ ended: false, cleanups: [] });

/**
 * The state and lifetime of one screen. Handlers read `this.state` (never a stale copy), every
 * timer, watch and subscription is registered here, and after `stop()` nothing can change the
 * state or resume a continuation: each wait through `live()` rejects with `ScreenStopped`.
 *
 * A stopped screen may start again (React mounts, unmounts and mounts a screen again under
 * StrictMode, and when it hides and shows it): the new run does its start-up afresh, and nothing
 * of the old run (a reply, a timer) reaches it.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private life: Run = newRun();
  private started = false;

  protected constructor(
    initial: S,
    protected readonly timers: Timers,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** Stopped and not started again since. */
  get stopped(): boolean {
    return this.life.ended;
  }

  /** Merges like React's class `setState` and tells the view. Ignored while stopped. */
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.life.ended) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Starts the screen's work; once started, again only after a stop. */
  start(): void {
    if (this.started) return;
    if (this.life.ended) this.life = newRun();
    this.started = true;
    this.onStart();
  }

  /** Ends the run: its timers, watches and subscriptions end, and its waits reject. */
  stop(): void {
    const run = this.life;
    if (run.ended) return;
    run.ended = true;
    this.started = false;
    run.cleanups.splice(0).forEach((cleanup) => cleanup());
  }

  /**
   * Lets a task of this screen go on by itself: ended by the screen's stop, it ends quietly; any
   * other failure is not hidden.
   */
  run(task: Promise<unknown>): void {
    task.catch((error: unknown) => {
      if (!(error instanceof ScreenStopped)) throw error;
    });
  }

  /** What the screen does when it is created: store reads, requests, subscriptions. */
  protected abstract onStart(): void;

  /** Waits for `promise` within this run: once the screen stops, the wait rejects with `ScreenStopped`. */
  protected live<T>(promise: Promise<T>): Promise<T> {
    const run = this.life;
    if (run.ended) return Promise.reject(new ScreenStopped());
    return new Promise<T>((resolve, reject) => {
      const abort = () => reject(new ScreenStopped());
      run.cleanups.push(abort);
      const settled = (settle: () => void) => {
        const index = run.cleanups.indexOf(abort);
        if (index >= 0) run.cleanups.splice(index, 1);
        if (run.ended) abort();
        else settle();
      };
      promise.then(
        (value) => settled(() => resolve(value)),
        (error: unknown) => settled(() => reject(error)),
      );
    });
  }

  /** Registers anything that must end with this run of the screen. */
  protected onStop(cleanup: () => void): void {
    if (this.life.ended) cleanup();
    else this.life.cleanups.push(cleanup);
  }

  protected setTimeout(callback: () => void, ms: number): TimerHandle {
    const run = this.life;
    const handle = this.timers.setTimeout(() => {
      if (!run.ended) callback();
    }, ms);
    this.onStop(() => this.timers.clearTimeout(handle));
    return handle;
  }

  protected clearTimeout(handle: TimerHandle): void {
    this.timers.clearTimeout(handle);
  }

  protected setInterval(callback: () => void, ms: number): TimerHandle {
    const run = this.life;
    const handle = this.timers.setInterval(() => {
      if (!run.ended) callback();
    }, ms);
    this.onStop(() => this.timers.clearInterval(handle));
    return handle;
  }
}

import type { TimerHandle, Timers } from '../platform/timers/types';

type Listener = () => void;

/**
 * The state and lifetime of one screen. Handlers read `this.state` (never a stale copy), every
 * timer, watch and subscription is registered here, and after `stop()` nothing can change the
 * state or run a continuation: `live()` never settles for a stopped model.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly cleanups: (() => void)[] = [];
  private started = false;
  private ended = false;

  protected constructor(
    initial: S,
    protected readonly timers: Timers,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get stopped(): boolean {
    return this.ended;
  }

  /** Merges like React's class `setState` and tells the view. Ignored once stopped. */
  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.ended) return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    this.onStart();
  }

  stop(): void {
    if (this.ended) return;
    this.ended = true;
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
    this.listeners.clear();
  }

  /** What the screen does when it is created: store reads, requests, subscriptions. */
  protected abstract onStart(): void;

  /** Waits for `promise`, but never resumes a stopped model: its continuation is dropped. */
  protected live<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.ended) resolve(value);
        },
        (error: unknown) => {
          if (!this.ended) reject(error);
        },
      );
    });
  }

  /** Registers anything that must end with the screen. */
  protected onStop(cleanup: () => void): void {
    if (this.ended) cleanup();
    else this.cleanups.push(cleanup);
  }

  protected setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.timers.setTimeout(() => {
      if (!this.ended) callback();
    }, ms);
    this.onStop(() => this.timers.clearTimeout(handle));
    return handle;
  }

  protected clearTimeout(handle: TimerHandle): void {
    this.timers.clearTimeout(handle);
  }

  protected setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.timers.setInterval(() => {
      if (!this.ended) callback();
    }, ms);
    this.onStop(() => this.timers.clearInterval(handle));
    return handle;
  }
}

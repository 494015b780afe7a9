export type TimerHandle = ReturnType<typeof setTimeout>;

/** Timers and the clock; tests control them with Jest's fake timers. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  now(): Date;
}

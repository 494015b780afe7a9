// The browser's pull-to-refresh, as plain rules: the web list control feeds them pointer, touch and
// wheel positions and acts on what they answer, so the rules are tested without a browser.

/** How far (CSS px of pointer travel, or of accumulated wheel delta) a pull must go to refresh. */
export const PULL_THRESHOLD = 64;
/** A wheel pull is one burst of events: each counts only within this long of the burst's first. */
export const WHEEL_WINDOW_MS = 350;
/** Pointer travel under this is a tap or a wobble, not a drag (its click still reaches the row). */
export const DRAG_SLOP = 8;
/** The furthest the list follows the pointer down. */
export const MAX_PULL_OFFSET = 96;

export interface Drag {
  startY: number;
  /** Downward travel so far; moving back up above the start counts as none. */
  distance: number;
}

/** A drag counts as a pull only when it begins with the list at its top and no reload under way. */
export function beginDrag(y: number, atTop: boolean, refreshing: boolean): Drag | null {
  return atTop && !refreshing ? { startY: y, distance: 0 } : null;
}

export function moveDrag(drag: Drag, y: number): Drag {
  return { startY: drag.startY, distance: Math.max(0, y - drag.startY) };
}

/** Whether letting go now refreshes; a reload that began meanwhile (another pull) is not doubled. */
export function releaseRefreshes(drag: Drag, refreshing: boolean): boolean {
  return !refreshing && drag.distance >= PULL_THRESHOLD;
}

/** Past the threshold: the indicator tells the patient that letting go reloads. */
export function armed(drag: Drag): boolean {
  return drag.distance >= PULL_THRESHOLD;
}

/** The rubber band: the list follows half the travel up to the threshold, a quarter beyond, capped. */
export function pullOffset(distance: number): number {
  const d = Math.max(0, distance);
  const offset = d <= PULL_THRESHOLD ? d / 2 : PULL_THRESHOLD / 2 + (d - PULL_THRESHOLD) / 4;
  return Math.min(offset, MAX_PULL_OFFSET);
}

export interface WheelState {
  /** Upward delta gathered in the current burst (negative). */
  sum: number;
  startedAt: number;
  /**
   * The last event that must not count: one that scrolled the list, came during a reload or
   * triggered one. Events keep arriving right after such an event (a trackpad's momentum carrying a
   * scroll up to the top, the rest of the flick that just refreshed) and are not a new pull.
   */
  blockedAt: number;
}

export const WHEEL_AT_REST: WheelState = { sum: 0, startedAt: -Infinity, blockedAt: -Infinity };

export interface WheelEventFacts {
  /** CSS px; negative is upward. */
  deltaY: number;
  now: number;
  atTop: boolean;
  refreshing: boolean;
}

export function wheelStep(state: WheelState, event: WheelEventFacts): { state: WheelState; refresh: boolean } {
  const { deltaY, now, atTop, refreshing } = event;
  const blocked: WheelState = { sum: 0, startedAt: -Infinity, blockedAt: now };
  if (!atTop || refreshing || now - state.blockedAt < WHEEL_WINDOW_MS) return { state: blocked, refresh: false };
  if (deltaY >= 0) return { state: { ...WHEEL_AT_REST, blockedAt: state.blockedAt }, refresh: false };
  const fresh = now - state.startedAt > WHEEL_WINDOW_MS;
  const sum = (fresh ? 0 : state.sum) + deltaY;
  if (sum < -PULL_THRESHOLD) return { state: blocked, refresh: true };
  return { state: { sum, startedAt: fresh ? now : state.startedAt, blockedAt: state.blockedAt }, refresh: false };
}

/** A wheel event's vertical delta in CSS px, whichever unit the browser reported it in. */
export function wheelDeltaPx(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * 16;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

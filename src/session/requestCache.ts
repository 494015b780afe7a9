/** How long a reply asked for ahead waits to be taken; a screen that opens later asks afresh. */
export const AHEAD_LIMIT_MS = 10_000;

/**
 * Requests sent ahead of the screen that wants their replies: a move that knows where it goes
 * sends the screen's first request as it goes through, so the reply is on its way while the
 * screen is drawn; the screen's own read takes it over instead of asking again. Keyed by what was
 * asked and for whom; each is taken once, and only while fresh. Nothing here starts or stops a
 * screen: a reply nobody takes simply goes unread.
 */
export interface RequestCache {
  /** Keeps `reply` for the first taker of the same question for the same patient (it replaces an older one). */
  put<T>(what: string, whom: string, reply: T): void;
  /** What was put for this question and patient, handed over once while fresh; otherwise undefined. */
  take<T>(what: string, whom: string): T | undefined;
}

export function createRequestCache(now: () => number): RequestCache {
  const kept = new Map<string, { whom: string; reply: unknown; at: number }>();
  return {
    put(what, whom, reply) {
      kept.set(what, { whom, reply, at: now() });
    },
    take<T>(what: string, whom: string) {
      const entry = kept.get(what);
      kept.delete(what);
      if (!entry || entry.whom !== whom || now() - entry.at > AHEAD_LIMIT_MS) return undefined;
      return entry.reply as T;
    },
  };
}

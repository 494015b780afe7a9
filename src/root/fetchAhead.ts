import type { AppDeps } from '../core/context';
import type { OpeningListener } from '../core/Nav';
import { sendReloginAhead } from '../session/relogin';

/**
 * The one move whose screen's first request goes out ahead of its drawing: the schedule's first
 * list signs in again before its rows, so a move to the schedule sends that re-login as it goes
 * through (with what the store holds then, the sign-in's writes included) and the list takes the
 * reply over (`listRelogin`). The drawing waits until it is on its way, a short while at most.
 * Every other move only draws its screen, which asks for its data as it starts.
 */
export function fetchAhead(deps: AppDeps, ...[{ route }]: Parameters<OpeningListener>): ReturnType<OpeningListener> {
  if (route === 'Schedule') return sendReloginAhead(deps.store, deps.client, deps.requests);
}

import type { AppDeps } from '../core/context';
import type { OpeningListener } from '../core/Nav';
import type { RouteParams } from '../core/routes';
import { beginSchedule } from '../schedule/listModel';

/**
 * Each move as it goes through: the schedule's first list begins at once (before the drawer and the
 * screen are drawn); any other move leaves nothing begun.
 */
export function beginOpening(deps: AppDeps, ...[opening]: Parameters<OpeningListener>): ReturnType<OpeningListener> {
  if (opening?.route === 'Schedule') return beginSchedule(deps, opening.opening, opening.params as RouteParams<'Schedule'>);
  deps.early.drop();
}

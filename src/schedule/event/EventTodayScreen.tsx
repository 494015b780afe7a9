/*
 * Joins an `EventTodayModel` to the shared detail view with the grid-style act block. No logo or
 * cancellation handler and no extra form are passed, so the view is left with what both kinds
 * share.
 */
import { useApp } from '../../core/context';
import type { ScreenProps } from '../../core/screenProps';
import { useScreenModel } from '../../core/useScreenModel';

import type { EventDetailState } from './EventDetailModel';
import { EventDetailView } from './EventDetailView';
import { EventTodayActBlock } from './EventParts';
import { EventTodayModel } from './EventTodayModel';

export function EventTodayScreen({ params }: ScreenProps<'EventToday'>) {
  const deps = useApp();
  const [state, model] = useScreenModel<EventDetailState, EventTodayModel>(() => new EventTodayModel(deps, params));
  return <EventDetailView state={state} model={model} act={<EventTodayActBlock record={model.record} />} />;
}

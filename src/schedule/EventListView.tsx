import type { ComponentType, ReactElement } from 'react';

import { AppList } from '../widgets/AppList';

import type { EventListModel, EventListState } from './EventListModel';
import type { RowProps } from './EventRows';
import { NO_EVENTS, REFRESH_LABEL } from './texts';

export interface EventListViewProps<S extends EventListState> {
  model: EventListModel<S>;
  state: S;
  Row: ComponentType<RowProps>;
  /** Above the rows, only while there are rows. */
  header?: ReactElement;
  /** false: the empty text stands alone, with nothing to pull. */
  emptyRefreshes: boolean;
  testID: string;
  /** Room below the last row, for a floating button that would otherwise cover it. */
  bottomRoom?: number;
}

/** One of the schedule's lists: its texts, a tap opening the act, and the rows drawn eight at a time. */
export function EventListView<S extends EventListState>({
  model,
  state,
  Row,
  header,
  emptyRefreshes,
  testID,
  bottomRoom,
}: EventListViewProps<S>) {
  return (
    <AppList
      testID={testID}
      state={state}
      rows={state.events}
      Row={Row}
      onPress={(record) => model._openEvent(record)}
      onRefresh={() => model._onRefresh()}
      refreshLabel={REFRESH_LABEL}
      emptyText={NO_EVENTS}
      emptyRefreshes={emptyRefreshes}
      header={header}
      bottomRoom={bottomRoom}
      firstRows={8}
      windowSize={7}
    />
  );
}

import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import { CheckInControl } from './CheckInControl';
import { DirectionsLink } from './DirectionsLink';
import { EventListView, useListHandlers } from './EventListView';
import { TodayRow } from './EventRows';
import { checkInDisplay } from './rules';
import { TodayListModel, type TodayListState } from './TodayListModel';

export function TodayList() {
  const deps = useApp();
  const [state, model] = useScreenModel<TodayListState, TodayListModel>(() => new TodayListModel(deps));
  const { renderRow, onRefresh } = useListHandlers(model, TodayRow);
  return (
    <EventListView
      testID="today-list"
      state={state}
      emptyRefreshes
      onRefresh={onRefresh}
      header={
        <>
          <CheckInControl display={checkInDisplay(state)} onPress={() => model._onPressCheckIn()} />
          <DirectionsLink />
        </>
      }
      renderRow={renderRow}
    />
  );
}

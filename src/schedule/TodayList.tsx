import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import { CheckInControl } from './CheckInControl';
import { DirectionsLink } from './DirectionsLink';
import { EventListView } from './EventListView';
import { TodayRow } from './EventRows';
import { checkInDisplay } from './rules';
import { TodayListModel, type TodayListState } from './TodayListModel';

export function TodayList() {
  const deps = useApp();
  const [state, model] = useScreenModel<TodayListState, TodayListModel>(() => new TodayListModel(deps));
  return (
    <EventListView
      testID="today-list"
      state={state}
      emptyRefreshes
      model={model}
      Row={TodayRow}
      header={
        <>
          <CheckInControl display={checkInDisplay(state)} onPress={() => model._onPressCheckIn()} />
          <DirectionsLink />
        </>
      }
    />
  );
}

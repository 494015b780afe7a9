import { useApp } from '../app/context';
import { useScreenModel } from '../app/useScreenModel';

import { CheckInControl } from './CheckInControl';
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
      onRefresh={() => model._onRefresh()}
      header={<CheckInControl display={checkInDisplay(state)} onPress={() => model._onPressCheckIn()} />}
      renderRow={(record) => <TodayRow record={record} onPress={(r) => model._openEvent(r)} />}
    />
  );
}

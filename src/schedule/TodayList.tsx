import { useCallback } from 'react';

import { useApp } from '../app/context';
import { useScreenModel } from '../app/useScreenModel';

import { CheckInControl } from './CheckInControl';
import { EventListView } from './EventListView';
import { TodayRow } from './EventRows';
import { checkInDisplay } from './rules';
import { TodayListModel, type TodayListState } from './TodayListModel';
import type { EventRecord } from './types';

export function TodayList() {
  const deps = useApp();
  const [state, model] = useScreenModel<TodayListState, TodayListModel>(() => new TodayListModel(deps));
  const renderRow = useCallback((record: EventRecord) => <TodayRow record={record} onPress={(r) => model._openEvent(r)} />, [model]);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  return (
    <EventListView
      testID="today-list"
      state={state}
      emptyRefreshes
      onRefresh={onRefresh}
      header={<CheckInControl display={checkInDisplay(state)} onPress={() => model._onPressCheckIn()} />}
      renderRow={renderRow}
    />
  );
}

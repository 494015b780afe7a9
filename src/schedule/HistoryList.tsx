import { useCallback } from 'react';

import { useApp } from '../app/context';
import { useScreenModel } from '../app/useScreenModel';

import { EventListView } from './EventListView';
import { HistoryRow } from './EventRows';
import { HistoryListModel, type HistoryListState } from './HistoryListModel';
import type { EventRecord } from './types';

export function HistoryList() {
  const deps = useApp();
  const [state, model] = useScreenModel<HistoryListState, HistoryListModel>(() => new HistoryListModel(deps));
  const renderRow = useCallback((record: EventRecord) => <HistoryRow record={record} onPress={(r) => model._openEvent(r)} />, [model]);
  const onRefresh = useCallback(() => model._onRefresh(), [model]);
  return (
    <EventListView
      testID="history-list"
      state={state}
      emptyRefreshes={false}
      onRefresh={onRefresh}
      renderRow={renderRow}
    />
  );
}

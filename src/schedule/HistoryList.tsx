import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import { EventListView, useListHandlers } from './EventListView';
import { HistoryRow } from './EventRows';
import { HistoryListModel, type HistoryListState } from './HistoryListModel';

export function HistoryList() {
  const deps = useApp();
  const [state, model] = useScreenModel<HistoryListState, HistoryListModel>(() => new HistoryListModel(deps));
  const { renderRow, onRefresh } = useListHandlers(model, HistoryRow);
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

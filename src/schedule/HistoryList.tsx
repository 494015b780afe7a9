import { useApp } from '../app/context';
import { useScreenModel } from '../app/useScreenModel';

import { EventListView } from './EventListView';
import { HistoryRow } from './EventRows';
import { HistoryListModel, type HistoryListState } from './HistoryListModel';

export function HistoryList() {
  const deps = useApp();
  const [state, model] = useScreenModel<HistoryListState, HistoryListModel>(() => new HistoryListModel(deps));
  return (
    <EventListView
      testID="history-list"
      state={state}
      emptyRefreshes={false}
      onRefresh={() => model._onRefresh()}
      renderRow={(record) => <HistoryRow record={record} onPress={(r) => model._openEvent(r)} />}
    />
  );
}

import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import { EventListView } from './EventListView';
import { HistoryRow } from './EventRows';
import { HistoryListModel, type HistoryListState } from './HistoryListModel';

export function HistoryList() {
  const deps = useApp();
  const [state, model] = useScreenModel<HistoryListState, HistoryListModel>(() => new HistoryListModel(deps));
  return <EventListView testID="history-list" state={state} emptyRefreshes={false} model={model} Row={HistoryRow} />;
}

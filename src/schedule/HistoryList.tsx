import { EventListView } from './EventListView';
import { HistoryRow } from './EventRows';
import { HistoryListModel, type HistoryListState } from './HistoryListModel';
import { useListModel, type ListPageProps } from './listModel';

export function HistoryList(props: ListPageProps) {
  const [state, model] = useListModel<HistoryListState, HistoryListModel>(HistoryListModel, props);
  return <EventListView testID="history-list" state={state} emptyRefreshes={false} model={model} Row={HistoryRow} />;
}

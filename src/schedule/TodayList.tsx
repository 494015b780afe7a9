import { CheckInControl } from './CheckInControl';
import { DirectionsLink } from './DirectionsLink';
import { EventListView } from './EventListView';
import { TodayRow } from './EventRows';
import { useListModel, type ListPageProps } from './listModel';
import { checkInDisplay } from './rules';
import { TodayListModel, type TodayListState } from './TodayListModel';

export function TodayList(props: ListPageProps) {
  const [state, model] = useListModel<TodayListState, TodayListModel>(TodayListModel, props);
  return (
    <EventListView
      testID="today-list"
      state={state}
      emptyRefreshes
      model={model}
      Row={TodayRow}
      header={
        <>
          <CheckInControl display={checkInDisplay(state)} busy={state.checkingIn} onPress={() => model._onPressCheckIn()} />
          <DirectionsLink />
        </>
      }
    />
  );
}

import { useApp } from '../../core/context';
import type { ScreenProps } from '../../core/screenProps';
import { useScreenModel } from '../../core/useScreenModel';

import type { EventDetailState } from './EventDetailModel';
import { EventDetailView } from './EventDetailView';
import { CancellationForm } from './EventForms';
import { EventModel } from './EventModel';
import { EventActBlock } from './EventParts';
import { CalendarButton } from './CalendarButton';

export function EventScreen({ params }: ScreenProps<'Event'>) {
  const deps = useApp();
  const [state, model] = useScreenModel<EventDetailState, EventModel>(() => new EventModel(deps, params));
  return (
    <EventDetailView
      state={state}
      model={model}
      act={
        <>
          <EventActBlock record={model.record} />
          {model.calendarEntry() !== null ? <CalendarButton onPress={() => model.run(model._addToCalendar())} /> : null}
        </>
      }
      onLogoPress={model._goToSchedule}
      onCancelItem={model._openCancelForm}
    >
      <CancellationForm
        visible={state.isModalCancelEventVisible}
        motive={state.motive}
        onMotiveChange={model._setMotive}
        onCancel={model._closeModals}
        onSubmit={() => model.run(model._submitCancelEvent())}
      />
    </EventDetailView>
  );
}

import { ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import type { ScreenProps } from '../../app/navigation/screens';
import { useScreenModel } from '../../app/useScreenModel';

import { CancellationForm, DeclarationForm } from './EventForms';
import { EventMenu } from './EventMenu';
import type { EventDetailState } from './EventDetailModel';
import { EventModel } from './EventModel';
import { EventActBlock, EventBanner, EventHeader, Preparations } from './EventParts';

export function EventScreen({ params }: ScreenProps) {
  const deps = useApp();
  const [state, model] = useScreenModel<EventDetailState, EventModel>(() => new EventModel(deps, params));
  const record = model.record;
  return (
    <View style={styles.screen}>
      <EventHeader onBack={model._goBack} onLogoPress={model._goToSchedule} />
      <ScrollView>
        <EventBanner />
        <EventActBlock record={record} />
        {record.has_preparations === true ? <Preparations html={record.preparations ?? ''} onLinkPress={model._openLink} /> : null}
      </ScrollView>
      <EventMenu
        visible={state.showOptions}
        items={model.menuItems()}
        onItem={{
          cancel: model._openCancelForm,
          fillDeclaration: model._openDeclarationForm,
          printDeclaration: model._printDeclaration,
          printPreparations: model._printPreparations,
        }}
      />
      <CancellationForm
        visible={state.isModalCancelEventVisible}
        motive={state.motive}
        onMotiveChange={model._setMotive}
        onCancel={model._closeModals}
        onSubmit={model._submitCancelEvent}
      />
      <DeclarationForm
        visible={state.isModalSubmitDeclarationEventVisible}
        endTime={state.end_time}
        companionName={state.companion_name}
        pickerVisible={state.isDateTimePickerVisible}
        onOpenPicker={model._showDateTimePicker}
        onTimePicked={model._handleTimePicked}
        onPickerCancel={model._hideDateTimePicker}
        onCompanionNameChange={model._setCompanionName}
        onCancel={model._closeModals}
        onSubmit={model._submitDeclaration}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
});

import { ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '../../app/context';
import type { ScreenProps } from '../../app/navigation/screens';
import { useScreenModel } from '../../app/useScreenModel';

import { DeclarationForm } from './EventForms';
import type { EventDetailState } from './EventDetailModel';
import { EventMenu } from './EventMenu';
import { EventTodayModel } from './EventTodayModel';
import { EventBanner, EventHeader, EventTodayActBlock, Preparations } from './EventParts';

const NO_CANCELLATION = () => undefined;

export function EventTodayScreen({ params }: ScreenProps) {
  const deps = useApp();
  const [state, model] = useScreenModel<EventDetailState, EventTodayModel>(() => new EventTodayModel(deps, params));
  const record = model.record;
  return (
    <View style={styles.screen}>
      <EventHeader onBack={model._goBack} />
      <ScrollView>
        <EventBanner />
        <EventTodayActBlock record={record} />
        {record.has_preparations === true ? <Preparations html={record.preparations ?? ''} onLinkPress={model._openLink} /> : null}
      </ScrollView>
      <EventMenu
        visible={state.showOptions}
        items={model.menuItems()}
        onItem={{
          cancel: NO_CANCELLATION,
          fillDeclaration: model._openDeclarationForm,
          printDeclaration: model._printDeclaration,
          printPreparations: model._printPreparations,
        }}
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

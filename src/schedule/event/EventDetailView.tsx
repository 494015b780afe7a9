import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { themedStyles } from '../../core/theme';
import { BusyVeil } from '../../widgets/BusyVeil';
import { FLOATING_BUTTON_ROOM } from '../../widgets/FloatingButton';
import { BUSY } from '../texts';

import type { EventDetailModel, EventDetailState } from './EventDetailModel';
import { DeclarationForm } from './EventForms';
import { EventMenu } from './EventMenu';
import { EventBanner, EventHeader, Preparations } from './EventParts';

const NO_CANCELLATION = () => undefined;

export interface EventDetailViewProps {
  state: EventDetailState;
  model: EventDetailModel;
  /** How the screen lays out the act itself. */
  act: ReactNode;
  /** Absent: the logo is a picture only. */
  onLogoPress?: () => void;
  /** Only a screen that offers the cancellation item gives it an action. */
  onCancelItem?: () => void;
  /** Forms of one screen only. */
  children?: ReactNode;
}

/** What both act screens show the same way: header, banner, preparations, menu and declaration form. */
export function EventDetailView({ state, model, act, onLogoPress, onCancelItem = NO_CANCELLATION, children }: EventDetailViewProps) {
  const styles = useStyles();
  const record = model.record;
  const menuShown = model.menuShown();
  return (
    <View style={styles.screen}>
      <EventHeader onBack={model._goBack} onLogoPress={onLogoPress} />
      <View style={styles.body}>
        {/* Room under the last line, so that the floating "Opções" button can be scrolled clear of it (large text). */}
        <ScrollView contentContainerStyle={menuShown ? styles.clearOfMenu : undefined}>
          <EventBanner />
          {act}
          {record.has_preparations === true ? <Preparations html={record.preparations ?? ''} onLinkPress={model._openLink} /> : null}
        </ScrollView>
        {state.busy ? <BusyVeil label={BUSY} testID="event-busy" /> : null}
      </View>
      <EventMenu
        visible={menuShown}
        items={model.menuItems()}
        onItem={{
          cancel: onCancelItem,
          fillDeclaration: model._openDeclarationForm,
          printDeclaration: model._printDeclaration,
          printPreparations: model._printPreparations,
        }}
      />
      {children}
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
        onSubmit={() => model.run(model._submitDeclaration())}
      />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  body: { flex: 1 },
  clearOfMenu: { paddingBottom: FLOATING_BUTTON_ROOM },
}));

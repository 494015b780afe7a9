/*
 * Puts together the page of coming acts: the shared list view, a floating print button and a modal
 * notice about newly announced acts. `useListModel` supplies the state that decides what is
 * visible, and the taps go back to the model, which prints or closes the notice. The list reserves
 * room at its end so that the button does not cover the last row.
 */
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';
import { CLOSE } from '../session/texts';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { FLOATING_BUTTON_ROOM, FloatingButton } from '../widgets/FloatingButton';
import { StandardModal } from '../widgets/StandardModal';

import { EventListView } from './EventListView';
import { FutureRow } from './EventRows';
import { FutureListModel, type FutureListState } from './FutureListModel';
import { useListModel, type ListPageProps } from './listModel';
import { NEW_EVENTS_NOTICE, PRINT_LABEL } from './texts';

export function FutureList(props: ListPageProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const [state, model] = useListModel<FutureListState, FutureListModel>(FutureListModel, props);
  // `numberOfEvents` starts at -1 and is 0 for an empty reply, so `> 0` rules out both and
  // printing is offered just when there are rows.
  const hasRows = !state.isLoading && state.numberOfEvents > 0;
  return (
    <View style={styles.fill}>
      <EventListView testID="future-list" state={state} emptyRefreshes model={model} Row={FutureRow} bottomRoom={FLOATING_BUTTON_ROOM} />
      {hasRows ? <FloatingButton label={PRINT_LABEL} glyph="print" glyphSize={24} onPress={() => model._print()} /> : null}
      <StandardModal visible={state.showNotificationPopup}>
        <GlyphIcon name="bell" color={c.brandModalText} style={styles.bell} />
        <Text style={styles.notice}>{NEW_EVENTS_NOTICE}</Text>
        <Pressable accessibilityRole="button" onPress={() => model._closeNewEventsNotice()} style={styles.close}>
          <Text style={styles.closeText}>{CLOSE}</Text>
        </Pressable>
      </StandardModal>
    </View>
  );
}

/**
 * The bell's line height and height equal its font size of 70, so the glyph's box adds no extra
 * space above the notice.
 */
const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  bell: { fontSize: 70, lineHeight: 70, height: 70 },
  notice: { marginTop: 12, fontSize: 16, textAlign: 'center', color: c.brandModalText },
  close: { marginTop: 16, backgroundColor: c.brandModal, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 24 },
  closeText: { color: c.onBrand, fontSize: 16 },
}));

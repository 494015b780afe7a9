import { Pressable, Text, View } from 'react-native';

import { useApp } from '../core/context';
import { floatingButton, themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { CLOSE } from '../session/texts';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { StandardModal } from '../widgets/StandardModal';

import { EventListView } from './EventListView';
import { FutureRow } from './EventRows';
import { FutureListModel, type FutureListState } from './FutureListModel';
import { NEW_EVENTS_NOTICE, PRINT_LABEL } from './texts';

export function FutureList() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<FutureListState, FutureListModel>(() => new FutureListModel(deps));
  const hasRows = !state.isLoading && state.numberOfEvents > 0;
  return (
    <View style={styles.fill}>
      <EventListView
        testID="future-list"
        state={state}
        emptyRefreshes
        model={model}
        Row={FutureRow}
        bottomRoom={FAB_ROOM}
      />
      {hasRows ? (
        <Pressable accessibilityRole="button" accessibilityLabel={PRINT_LABEL} onPress={() => model._print()} style={styles.fab}>
          <GlyphIcon name="print" color={c.onBrand} style={styles.fabIcon} />
        </Pressable>
      ) : null}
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

// The print button's height and its margin, plus a little air: the last row scrolls clear of it.
const FAB_ROOM = floatingButton.height + 20 + 12;

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    ...floatingButton,
    backgroundColor: c.floatingButton,
  },
  fabIcon: { fontSize: 24 },
  bell: { fontSize: 70, lineHeight: 70, height: 70 },
  notice: { marginTop: 12, fontSize: 16, textAlign: 'center', color: c.brandModalText },
  close: { marginTop: 16, backgroundColor: c.brandModal, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 24 },
  closeText: { color: c.onBrand, fontSize: 16 },
}));

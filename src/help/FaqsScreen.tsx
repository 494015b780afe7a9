/*
 * Draws what one FaqsModel holds in three ways: a spinner under the header and band while loading,
 * the unfolding questions once they are there, or a single text when the loaded list is empty. A
 * failed request leaves `isLoading` true in the model, so the spinner stays after the alert.
 */
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { useApp } from '../core/context';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TitleBand } from '../widgets/TitleBand';

import { Accordion } from './Accordion';
import { FaqsModel, type FaqsState } from './FaqsModel';
import { FAQS_BAND, NO_FAQS } from './texts';

export function FaqsScreen() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state] = useScreenModel<FaqsState, FaqsModel>(() => new FaqsModel(deps));
  // `numberOfEvents` starts at 0, so without the `isLoading` check the empty text would show
  // before the reply came. This return leaves out the header, the band and the offline notice.
  if (!state.isLoading && state.numberOfEvents === 0) {
    return (
      <View style={styles.screen}>
        <Text style={styles.empty}>{NO_FAQS}</Text>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule />
      <TitleBand glyph="questionCircle" text={FAQS_BAND} />
      {state.isLoading ? (
        <ActivityIndicator size="large" color={c.brandPrimaryText} style={styles.loading} />
      ) : (
        <>
          <ScrollView style={styles.list}>
            <Accordion entries={state.faqs} />
          </ScrollView>
          <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />
        </>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  empty: { color: c.muted, fontSize: 16, textAlign: 'center', padding: 16 },
  loading: { marginTop: 24 },
  list: { flex: 1 },
}));

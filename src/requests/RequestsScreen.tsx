/*
 * Draws the patient's list of requests under a header and a title band, with a status filter, the
 * rows and a button for a new request. What it shows comes from the state of a RequestsModel; the
 * screen holds no data of its own and hands filter choices, row taps, refreshes and scroll offsets
 * to the model. The next state the model gives out redraws the filter and the list.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { AppList, type OffsetMemory } from '../widgets/AppList';
import { FloatingButton } from '../widgets/FloatingButton';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TitleBand } from '../widgets/TitleBand';

import { FilterDropdown } from './FilterDropdown';
import { RequestsModel, type RequestsState } from './RequestsModel';
import { FILTER_LABELS } from './rules';
import { FILTER_LABEL, LIST_BAND_TITLE, NEW_REQUEST_BUTTON, NO_REQUESTS, REFRESH_LABEL } from './texts';
import type { RequestRecord } from './types';

/**
 * Makes a reply field of unknown type fit to draw: React throws on a plain object as a child,
 * while String turns it into text. Only undefined and null become blank, so 0 still reads "0" and
 * false reads "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * memo skips the render while `record` and `onPress` are the same references as before, so a
 * changed row has to arrive as a new object. The row hands its whole record back, which lets one
 * handler serve the full list.
 */
const RequestRow = memo(function RequestRow({ record, onPress }: { record: RequestRecord; onPress: (r: RequestRecord) => void }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const created = text(record.created_at);
  const type = text(record.request_type);
  const status = text(record.request_status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(record)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={styles.date}>
        <GlyphIcon name="clockO" color={c.brandPrimaryText} /> {created}
      </Text>
      <Text style={styles.type} numberOfLines={2}>
        {type}
      </Text>
      <Text style={styles.status} numberOfLines={1}>
        {status}
      </Text>
    </Pressable>
  );
});

export function RequestsScreen({ params }: ScreenProps<'Requests'>) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<RequestsState, RequestsModel>(() => new RequestsModel(deps, params));
  // The offset lives in the model: a new visit starts at the top.
  const offsetMemory = useMemo<OffsetMemory>(
    () => ({ read: () => model.scrollPosition, keep: (offset) => model._onScroll(offset) }),
    [model],
  );
  // The filter and the new request button wait until loading ends, while AppList stays mounted
  // throughout and gets the state itself.
  const shown = !state.isLoading;

  return (
    <View style={styles.screen}>
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <TitleBand glyph="fileText" text={LIST_BAND_TITLE} />
      <View style={styles.fill}>
        {shown ? (
          <FilterDropdown
            label={FILTER_LABEL}
            value={state.filter}
            options={FILTER_LABELS}
            onChange={(label) => model.onChangeText(label)}
          />
        ) : null}
        <AppList
          testID="requests"
          listTestID="requests-list"
          state={state}
          rows={state.requests}
          Row={RequestRow}
          onPress={(record) => model._openRequest(record)}
          onRefresh={() => model._onRefresh()}
          refreshLabel={REFRESH_LABEL}
          emptyText={NO_REQUESTS}
          overlay={<OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />}
          firstRows={10}
          offsetMemory={offsetMemory}
        />
        {shown ? (
          <FloatingButton label={NEW_REQUEST_BUTTON} glyph="plusCircle" glyphSize={30} onPress={() => model._openNewRequest()} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the module has finished loading. Calling it at module level further up would throw.
 */
const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  fill: { flex: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: c.divider, backgroundColor: c.surface },
  rowPressed: { backgroundColor: c.pressedRow },
  date: { fontSize: 14, color: c.text },
  type: { fontSize: 16, color: c.text, marginTop: 4 },
  status: { fontSize: 14, color: c.grey, marginTop: 2 },
}));

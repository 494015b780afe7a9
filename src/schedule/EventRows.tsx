/*
 * Draws one act as a pressable row, in one form for today and another, headed by its date, for
 * future and past acts. The functions in `rules` pick the glyphs from the record, `IconColumn`
 * draws them at the right with hidden spoken text, and `ActLines` supplies the speciality and act
 * lines that the forms share. Rows keep no state; a tap hands the whole record back through
 * `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles, useAppTheme, type ThemeVariables } from '../core/theme';
import { GlyphIcon } from '../widgets/GlyphIcon';
import type { GlyphName } from '../widgets/glyphs';

import { futureIcons, historyIcons, todayIcons, todayRowLine } from './rules';
import { ACT, SPECIALITY, TODAY_HEADING } from './texts';
import { isCompletedState, type EventRecord } from './types';

export interface RowProps {
  record: EventRecord;
  onPress: (record: EventRecord) => void;
}

/**
 * Theme colour names rather than colours, so they are looked up in the current theme at render. A
 * glyph without an entry, such as `book`, falls back to `brandModalText`.
 */
const ICON_COLORS: Partial<Record<GlyphName, keyof ThemeVariables>> = {
  bell: 'dangerText',
  checkCircle: 'brandPrimaryText',
  close: 'dangerText',
};

/** What each mark says, read by screen readers in place of the glyph (which reads as nothing). */
const ICON_MEANINGS: Partial<Record<GlyphName, string>> = {
  bell: 'Marcação nova',
  book: 'Tem preparações',
  checkCircle: 'Presença efetuada',
  print: 'Declaração de presença preenchida',
  file: 'Declaração de presença por preencher',
  close: 'Pode pedir a anulação',
};

/**
 * Stacks the glyphs in the order given. The name serves as the React key, so a name must not occur
 * twice in one row's list. A glyph with no entry in `ICON_MEANINGS` is drawn without spoken text.
 */
function IconColumn({ icons }: { icons: GlyphName[] }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.icons}>
      {icons.map((name) => (
        <View key={name}>
          <GlyphIcon testID={`icon-${name}`} name={name} color={c[ICON_COLORS[name] ?? 'brandModalText']} style={styles.icon} />
          {ICON_MEANINGS[name] ? <Text style={styles.spoken}>{`${ICON_MEANINGS[name]}.`}</Text> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Long texts are cut at two lines for the speciality and one for the act. The `?? ''` keeps the
 * word "undefined" out of the template string; the speciality needs no such fallback, since React
 * renders a missing child as nothing.
 */
function ActLines({ record, boldSpeciality }: { record: EventRecord; boldSpeciality?: boolean }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label} numberOfLines={2}>
        {SPECIALITY}
      </Text>
      <Text style={[styles.value, boldSpeciality && styles.bold]} numberOfLines={2}>
        {record.service_description}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {`${ACT}${record.event_type_description ?? ''}`}
      </Text>
    </>
  );
}

export function TodayRow({ record, onPress }: RowProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  // The state alone decides the background. It comes after `styles.row` in the style array, so it
  // overrides the surface colour set there.
  const completed = isCompletedState(record.state);
  return (
    <Pressable
      accessibilityRole="button"
      testID="today-row"
      onPress={() => onPress(record)}
      style={[styles.row, { backgroundColor: completed ? c.completedRow : c.surface }]}
    >
      <View style={styles.todayBlock}>
        <Text style={styles.label}>{TODAY_HEADING}</Text>
        <Text style={styles.value}>{todayRowLine(record)}</Text>
        <ActLines record={record} />
      </View>
      <IconColumn icons={todayIcons(record)} />
    </Pressable>
  );
}

/**
 * `wide` settles two things at once: the text block takes 80% instead of 75% of the row, and the
 * speciality is not bold. A record without `begin_date` shows just the clock.
 */
function DatedRow({ record, onPress, icons, wide, testID }: RowProps & { icons: GlyphName[]; wide: boolean; testID: string }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={() => onPress(record)} style={styles.row}>
      <View style={wide ? styles.futureBlock : styles.historyBlock}>
        <Text style={styles.date}>
          <GlyphIcon name="clockO" color={c.brandModalText} />
          {` ${record.begin_date ?? ''}`}
        </Text>
        <ActLines record={record} boldSpeciality={!wide} />
      </View>
      <IconColumn icons={icons} />
    </Pressable>
  );
}

export function FutureRow(props: RowProps) {
  return <DatedRow {...props} icons={futureIcons(props.record)} wide testID="future-row" />;
}

export function HistoryRow(props: RowProps) {
  return <DatedRow {...props} icons={historyIcons(props.record)} wide={false} testID="history-row" />;
}

/**
 * The text blocks take a fixed share of the width and `icons` fills the rest with `flex: 1`, so
 * widening a block narrows the glyph column.
 */
const useStyles = themedStyles((c) => ({
  // Read out, not shown: the glyph beside it draws the mark.
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.hairline,
  },
  todayBlock: { width: '75%' },
  futureBlock: { width: '80%' },
  historyBlock: { width: '75%' },
  icons: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-start' },
  icon: { fontSize: 20, marginBottom: 6 },
  label: { color: c.brandModalText, fontSize: 13 },
  value: { color: c.text, fontSize: 14, marginBottom: 2 },
  bold: { fontWeight: 'bold' },
  date: { color: c.text, fontSize: 15, fontWeight: '600', marginBottom: 4 },
}));

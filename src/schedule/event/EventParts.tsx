import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { MixedStyleDeclaration } from 'react-native-render-html';

import { themedStyles, useAppTheme } from '../../core/theme';
import { BackHeader } from '../../widgets/BackHeader';
import { GlyphIcon } from '../../widgets/GlyphIcon';

import { LazyHtmlView } from './LazyHtmlView';
import type { DetailRecord } from './record';
import { ACT, ACT_TODAY, BANNER, PREPARATIONS_HEADING, SPECIALITY, TODAY_GRID_LEFT, TODAY_GRID_RIGHT } from './texts';

/** Back arrow at the left, logo in the middle, nothing at the right: the detail screens' header. */
export const EventHeader = BackHeader;

export function EventBanner() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.banner}>
      <GlyphIcon name="clockO" color={c.onBrand} style={styles.bannerIcon} />
      <Text style={styles.bannerText}>{BANNER}</Text>
    </View>
  );
}

/**
 * The icon sits inside the text so that it flows on the same line as the date. The date is printed
 * just as the record holds it, without reformatting.
 */
function BeginDate({ record }: { record: DetailRecord }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <Text style={styles.date}>
      <GlyphIcon name="clockO" color={c.brandPrimaryText} style={styles.dateIcon} /> {record.begin_date}
    </Text>
  );
}

/**
 * The fragment adds no view of its own: both texts become direct children of the act block and are
 * laid out in its column.
 */
function Speciality({ record }: { record: DetailRecord }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label} numberOfLines={4}>
        {SPECIALITY}
      </Text>
      <Text style={styles.value} numberOfLines={2}>
        {record.service_description}
      </Text>
    </>
  );
}

/**
 * The value is nested in the label's text, so both form one run that wraps together and shares the
 * limit of three lines: "Ato Médico:Consulta", without a gap unless the label brings one.
 */
export function EventActBlock({ record }: { record: DetailRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.act}>
      <BeginDate record={record} />
      <Speciality record={record} />
      <Text style={styles.label} numberOfLines={3}>
        {ACT}
        <Text style={styles.value}>{record.event_type_description}</Text>
      </Text>
    </View>
  );
}

export function EventTodayActBlock({ record }: { record: DetailRecord }) {
  const styles = useStyles();
  return (
    <View style={styles.act}>
      <BeginDate record={record} />
      {/* Two columns, each a heading over its value; where both do not fit side by side (large
          text, zoom) the second goes under the first, so the box's words are never split. */}
      <View style={styles.gridRow}>
        <View style={styles.gridLeft}>
          <Text style={styles.label}>{TODAY_GRID_LEFT}</Text>
          <View style={styles.roomBox}>
            <Text style={styles.big}>{`${record.cabinet_short_description ?? ''}  ${record.begin_time ?? ''}`}</Text>
          </View>
        </View>
        <View style={styles.gridRight}>
          <Text style={styles.label}>{TODAY_GRID_RIGHT}</Text>
          <Text style={[styles.big, styles.roomSide]} numberOfLines={2}>
            {record.local}
          </Text>
        </View>
      </View>
      <Speciality record={record} />
      <Text style={styles.label} numberOfLines={4}>
        {ACT_TODAY}
      </Text>
      <Text style={styles.value} numberOfLines={3}>
        {record.event_type_description}
      </Text>
    </View>
  );
}

/**
 * The style is keyed to the `body` tag, which is why the markup is wrapped in one before it is
 * rendered.
 */
const bodyStyle = (colour: string): Record<string, MixedStyleDeclaration> => ({
  body: { fontWeight: '300', color: colour, marginTop: 5 },
});

/**
 * The server's instructions are markup: the HTML view turns them into native elements and runs
 * nothing. Links go to `onLinkPress`, which decides what may be opened.
 */
export const Preparations = memo(function Preparations({ html, onLinkPress }: { html: string; onLinkPress: (href: string) => void }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  // The width follows the window, so a rotation lays the markup out again. The 40 taken off below
  // matches the block's padding of 20 on each side: a window of 390 gives 350. Very narrow windows
  // are held at 100.
  const { width } = useWindowDimensions();
  // The HTML view rebuilds its whole tree when these change identity.
  const body = useMemo(() => `<body>${html}</body>`, [html]);
  const tagsStyles = useMemo(() => bodyStyle(c.preparationsText), [c.preparationsText]);
  // The handler is rebuilt whenever `onLinkPress` changes, so callers must pass a stable function;
  // a new one on each render would defeat both this and the surrounding memo.
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }), [onLinkPress]);
  return (
    <View style={styles.preparations}>
      <Text style={styles.preparationsHeading}>
        <GlyphIcon name="book" color={c.brandPrimaryText} style={styles.dateIcon} />
        {PREPARATIONS_HEADING}
      </Text>
      <LazyHtmlView contentWidth={Math.max(width - 40, 100)} html={body} tagsStyles={tagsStyles} renderersProps={renderersProps} />
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: c.brandLight,
  },
  bannerIcon: { fontSize: 18 },
  bannerText: { color: c.onBrand, fontSize: 18 },
  // 20 points a side on a phone; less on a narrow or zoomed page.
  act: { paddingHorizontal: '5%', paddingTop: 16 },
  date: { fontSize: 16, color: c.text, marginBottom: 10 },
  dateIcon: { fontSize: 16 },
  label: { fontSize: 15, fontWeight: 'bold', color: c.brandPrimaryText, marginTop: 8 },
  value: { fontSize: 15, fontWeight: 'normal', color: c.text },
  gridRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  gridLeft: { flexGrow: 1, flexBasis: 0, minWidth: 150 },
  gridRight: { flexGrow: 1, flexBasis: 0, minWidth: 150 },
  // Level with the box's text beside it.
  roomSide: { paddingTop: 11 },
  roomBox: { borderWidth: StyleSheet.hairlineWidth, borderColor: c.boxBorder, padding: 6, marginTop: 4 },
  big: { fontSize: 20, fontWeight: 'bold', color: c.text },
  preparations: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 120 },
  preparationsHeading: { fontSize: 16, fontWeight: 'bold', color: c.brandPrimaryText },
}));

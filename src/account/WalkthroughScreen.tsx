import createIconSet from '@expo/vector-icons/createIconSet';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { Carousel } from '../widgets/Carousel';

import { WalkthroughModel } from './WalkthroughModel';
import walkthroughGlyphs from '../../assets/fonts/walkthrough.json';

import { WALKTHROUGH_BACK, WALKTHROUGH_ICONS, WALKTHROUGH_PAGES } from './WalkthroughPages';

// Ionicons cut to the pages' four icons (scripts/subset-fonts.ts): 2 KB instead of 390 KB.
const PageIcon = createIconSet(walkthroughGlyphs, 'CuraveloWalkthrough', require('../../assets/fonts/walkthrough.ttf'));

/** The five introduction pages, swiped or chosen by their indicators; they never turn by themselves. */
export function WalkthroughScreen(_props: ScreenProps<'Walkthrough'>) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [, model] = useScreenModel(() => new WalkthroughModel(deps));
  const { width, height } = useWindowDimensions();
  const indicatorOffset = height / 15;
  // The band the indicators stand in (their glyphs at twice their size too) is kept clear of the
  // page's content, which scrolls above it when taller than the rest (large text, zoom); as much
  // room above keeps a page that fits centred where it was.
  const clear = indicatorOffset + 48;
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Carousel
        width={width}
        height={height}
        loop={false}
        animate={false}
        indicatorAtBottom
        indicatorOffset={indicatorOffset}
        indicatorSize={15}
        indicatorColor={c.pageIndicator}
        inactiveIndicatorColor={c.pageIndicatorInactive}
      >
        {WALKTHROUGH_PAGES.map((page) => (
          <View key={page.label} style={[styles.page, { width, height }]}>
            <ScrollView style={{ marginBottom: clear }} contentContainerStyle={[styles.pageContent, { paddingTop: clear }]}>
              <Text style={styles.label}>{page.label}</Text>
              <PageIcon name={WALKTHROUGH_ICONS[page.icon]} size={120} color={c.onBrand} style={styles.icon} />
              <Text style={styles.title} numberOfLines={1}>
                {page.title}
              </Text>
              <Text style={styles.description} numberOfLines={3}>
                {page.description}
              </Text>
              <Pressable accessibilityRole="button" onPress={model._openLogin} style={styles.back}>
                <Text style={styles.backText}>{WALKTHROUGH_BACK}</Text>
              </Pressable>
            </ScrollView>
          </View>
        ))}
      </Carousel>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.brandPrimary },
  page: { backgroundColor: c.brandPrimary },
  pageContent: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  label: { color: c.onBrand, fontSize: 16, marginBottom: 20 },
  icon: { marginBottom: 20 },
  title: { color: c.onBrand, fontSize: 20, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  description: { color: c.onBrand, fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 30 },
  back: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: c.veilButton,
    borderRadius: 25,
    paddingVertical: 12,
    paddingHorizontal: 40,
  },
  backText: { color: c.onBrand, fontSize: 16 },
}));

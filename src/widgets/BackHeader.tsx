import { Image, Pressable, View } from 'react-native';

import { themedStyles, useAppTheme } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';

/** The detail screens' header: back arrow at the left, logo in the middle, nothing at the right. */
export function BackHeader({ onBack, onLogoPress }: { onBack: () => void; onLogoPress?: () => void }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  // Built once and placed in either branch below, so the logo looks the same whether or not it can
  // be pressed.
  const logo = <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />;
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={onBack} style={styles.side}>
        <GlyphIcon name="arrowLeft" color={c.onBrand} style={styles.icon} />
      </Pressable>
      <View style={styles.middle}>
        {onLogoPress ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Agendamento" onPress={onLogoPress} style={LOGO_TARGET}>
            {logo}
          </Pressable>
        ) : (
          logo
        )}
      </View>
      <View style={styles.side} />
    </View>
  );
}

// The logo is 36 points high: its button stands 44 high around it.
const LOGO_TARGET = { alignSelf: 'stretch', alignItems: 'center', minHeight: 44, justifyContent: 'center' } as const;

const useStyles = themedStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: c.headerBackground,
  },
  // As wide as its arrow, 44 points at least (the arrow grows with large text).
  side: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    backgroundColor: 'transparent',
  },
  icon: { fontSize: 22 },
  // The logo takes what the sides leave, up to its own width (it shrinks on a narrow or zoomed page).
  middle: { flex: 1, minWidth: 0, alignItems: 'center', overflow: 'hidden' },
  logo: { width: '100%', maxWidth: 120, height: 36 },
}));

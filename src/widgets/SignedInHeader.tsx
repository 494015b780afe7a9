import { Image, Pressable, Text, View } from 'react-native';

import { useApp } from '../core/context';
import { themedStyles, useAppTheme } from '../core/theme';

import { GlyphIcon } from './GlyphIcon';
import { IconBadge } from './IconBadge';

export interface SignedInHeaderProps {
  notificationsCount: number;
  /** Whether a tap on the logo opens `Schedule` (each screen says). */
  logoOpensSchedule?: boolean;
  /** The badge's side in points: 25, or 20 on the online support screen. */
  badgeSize?: number;
}

/** Menu, logo, profile and the unread-notification envelope. It fetches nothing itself. */
export function SignedInHeader({ notificationsCount, logoOpensSchedule = true, badgeSize = 25 }: SignedInHeaderProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const { nav } = useApp();
  const logo = <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir menu"
        onPress={() => nav.navigate('DrawerOpen')}
        style={styles.button}
      >
        <GlyphIcon name="bars" color={c.onBrand} style={styles.icon} />
      </Pressable>
      <View style={styles.middle}>
        {logoOpensSchedule ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Agendamento"
            onPress={() => nav.navigate('Schedule')}
            style={styles.logoTarget}
          >
            {logo}
          </Pressable>
        ) : (
          logo
        )}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Perfil" onPress={() => nav.navigate('Profile')} style={styles.button}>
        <GlyphIcon name="user" color={c.onBrand} style={styles.icon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notificationsCount > 0 ? `Notificações: ${notificationsCount} por ler` : 'Notificações'}
        onPress={() => nav.navigate('Notifications')}
        style={styles.button}
      >
        <IconBadge
          MainElement={
            <View style={styles.envelopeBox}>
              <GlyphIcon name="envelope" color={c.onBrand} style={styles.icon} />
            </View>
          }
          BadgeElement={<Text style={[styles.count, { fontSize: badgeSize < 25 ? 10 : 12 }]}>{notificationsCount}</Text>}
          IconBadgeStyle={{ width: badgeSize, height: badgeSize, minWidth: badgeSize, minHeight: badgeSize, backgroundColor: c.danger }}
          Hidden={notificationsCount === 0}
        />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 8,
    backgroundColor: c.headerBackground,
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  icon: { fontSize: 22 },
  // The logo takes what the buttons leave, up to its own width: on a narrow or zoomed page it
  // shrinks instead of spreading over the menu button.
  middle: { flex: 1, minWidth: 0, alignItems: 'center', overflow: 'hidden' },
  logo: { width: '100%', maxWidth: 120, height: 36 },
  // The logo is 36 points high: its button stands 44 high around it.
  logoTarget: { alignSelf: 'stretch', alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  // Room above and to the right of the envelope, so the badge (1 point in from that corner) sits
  // on the envelope's corner instead of covering it; the room above is taken back by the margin,
  // so the envelope stands level with the person icon.
  envelopeBox: { backgroundColor: 'transparent', paddingTop: 14, marginTop: -14, paddingRight: 18, paddingLeft: 2 },
  count: { color: c.onBrand },
}));

import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../core/context';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { LinkPressable } from '../widgets/LinkPressable';

import { SideMenuModel, type SideMenuState } from './SideMenuModel';
import { CALL_LABEL, EMAIL_LABEL, LAST_ACCESS, MENU_LINKS, MENU_NAME, SIGN_OUT } from './texts';

/** The drawer's content: logo, last access, the links, and sign-out, call and e-mail. */
export function SideMenu() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<SideMenuState, SideMenuModel>(() => new SideMenuModel(deps));
  return (
    <View style={styles.panel} testID="side-menu" role="navigation" aria-label={MENU_NAME}>
      <View style={styles.logoBand}>
        <Image
          testID="menu-logo"
          source={require('../../assets/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {state.lastLogin !== '' ? <Text style={styles.lastLogin}>{`${LAST_ACCESS}${state.lastLogin}`}</Text> : null}
      </View>
      <ScrollView style={styles.links}>
        {MENU_LINKS.map(({ glyph, label, route }) => (
          <LinkPressable key={route} accessibilityLabel={label} onPress={() => model._open(route)} style={styles.link}>
            <GlyphIcon name={glyph} color={c.brandPrimaryText} style={styles.linkIcon} />
            <Text style={styles.linkText}>{label}</Text>
          </LinkPressable>
        ))}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={SIGN_OUT} onPress={model._signOut} style={styles.signOut}>
          <GlyphIcon name="signOut" color={c.onBrand} style={styles.barIcon} />
          <Text style={styles.barText}>{SIGN_OUT}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={CALL_LABEL} onPress={model._onPressCall} style={styles.barButton}>
          <GlyphIcon name="phone" color={c.onBrand} style={styles.barIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={EMAIL_LABEL}
          onPress={() => model.run(model._onPressEmail())}
          style={styles.barButton}
        >
          <GlyphIcon name="envelope" color={c.onBrand} style={styles.barIcon} />
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { flex: 1, backgroundColor: c.surface },
  logoBand: { backgroundColor: c.surface, alignItems: 'center', paddingTop: 32, paddingBottom: 12, paddingHorizontal: 12 },
  // The logo file is white on transparent, made for the brand-coloured headers: on the white band it takes the brand colour.
  logo: { width: 180, maxWidth: '100%', height: 60, tintColor: c.brandPrimaryText },
  lastLogin: { marginTop: 8, fontSize: 12, fontWeight: '300', color: c.muted },
  links: { flex: 1, borderTopWidth: 1, borderTopColor: c.divider },
  link: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14 },
  linkIcon: { fontSize: 18, width: 24, textAlign: 'center' },
  // A label wider than the panel (large text, zoom) wraps between its words.
  linkText: { flexShrink: 1, fontSize: 16, color: c.text },
  // "Sair" and the two buttons side by side while they fit; the buttons go under it where they would not.
  bottomBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
    backgroundColor: c.brandPrimary,
    paddingHorizontal: 8,
  },
  signOut: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 10 },
  barButton: { minWidth: 48, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 14 },
  barIcon: { fontSize: 20 },
  barText: { color: c.onBrand, fontSize: 16 },
}));

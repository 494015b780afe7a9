import { StatusBar } from 'expo-status-bar';
import type { ReactNode, Ref } from 'react';
import { Image, Platform, Pressable, ScrollView, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { themedStyles, useAppTheme } from '../core/theme';
import { AppButton } from '../widgets/AppButton';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { LinkPressable } from '../widgets/LinkPressable';
import type { GlyphName } from '../widgets/glyphs';

import { HEALTH_PORTAL_NAME, HOSPITAL_SITE_NAME, PIN_FIELD_NAME, pinCellName } from './texts';
import type { WebLink } from './webLinks';

// The logo is drawn at its file's own proportions (400 × 96), so the browser neither stretches its
// image nor scales it up; it keeps the middle of the 220 × 90 band it was always given.
const LOGO_WIDTH = 220;
const LOGO_HEIGHT = (LOGO_WIDTH * 96) / 400;
const LOGO_BAND = 90;

/** The sign-in screens' full-screen background, with light status-bar content over it. */
export function AccountBackground({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.background} testID="account-background">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** Two invisible areas across the top: the hospital's site at the left, the health portal at the right. */
export function TopTapAreas({ onOpen }: { onOpen: (link: WebLink) => void }) {
  const styles = useStyles();
  return (
    <>
      <LinkPressable
        testID="tap-hospital-site"
        accessibilityLabel={HOSPITAL_SITE_NAME}
        style={[styles.tapArea, styles.tapLeft]}
        onPress={() => onOpen('hospitalSite')}
      />
      <LinkPressable
        testID="tap-health-portal"
        accessibilityLabel={HEALTH_PORTAL_NAME}
        style={[styles.tapArea, styles.tapRight]}
        onPress={() => onOpen('healthPortal')}
      />
    </>
  );
}

export function Logo() {
  const styles = useStyles();
  return <Image source={require('../../assets/logo.png')} style={styles.logo} resizeMode="contain" />;
}

export function BigLock() {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return <GlyphIcon name="lock" color={c.onBrand} style={styles.bigLock} />;
}

export function Title({ children }: { children: string }) {
  const styles = useStyles();
  return <Text style={styles.title}>{children}</Text>;
}

export interface IconFieldProps {
  icon: GlyphName;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  masked?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  /** What password managers and the phone's autofill may offer here. */
  fill?: FieldFill;
  /** Enter (the keyboard's action key) in this field: move on, or send the form. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'next' | 'go' | 'done';
  inputRef?: Ref<TextInput>;
}

export type FieldFill = 'username' | 'current-password' | 'new-password' | 'one-time-code';

// iOS reads the content type, Android and the browser the autocomplete hint; Android names the
// e-mailed (or texted) code differently.
const FILL_HINTS: Record<FieldFill, { autoComplete: TextInputProps['autoComplete']; textContentType: TextInputProps['textContentType'] }> =
  {
    username: { autoComplete: 'username', textContentType: 'username' },
    'current-password': { autoComplete: 'current-password', textContentType: 'password' },
    'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
    'one-time-code': { autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code', textContentType: 'oneTimeCode' },
  };

/**
 * A text field behind an icon. Nothing is corrected, capitalised or trimmed: numbers, codes and
 * passwords are sent exactly as typed.
 */
export function IconField({
  icon,
  placeholder,
  value,
  onChangeText,
  editable,
  masked = false,
  keyboardType,
  autoFocus,
  fill,
  onSubmitEditing,
  returnKeyType,
  inputRef,
}: IconFieldProps) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <GlyphIcon name={icon} color={c.onBrand} style={styles.fieldIcon} />
      <TextInput
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={c.fieldHint}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        secureTextEntry={masked}
        keyboardType={keyboardType}
        autoFocus={autoFocus}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        {...(fill ? FILL_HINTS[fill] : null)}
        ref={inputRef}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // Moving on to the next field keeps the keyboard up.
        submitBehavior={returnKeyType === 'next' ? 'submit' : undefined}
      />
    </View>
  );
}

export function MainButton({ caption, disabled = false, onPress }: { caption: string; disabled?: boolean; onPress: () => unknown }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <AppButton
      mode="contained"
      caption={caption}
      color={c.onBrand}
      textColor={c.brandPrimary}
      disabled={disabled}
      // The press only starts the handler: its request finishes on its own time.
      onPress={() => void onPress()}
      style={styles.mainButton}
    />
  );
}

export function OutlinedButton({ caption, onPress }: { caption: string; onPress: () => void }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  return (
    <AppButton
      mode="outlined"
      compact
      caption={caption}
      color={c.onBrand}
      textColor={c.onBrand}
      onPress={onPress}
      style={styles.outlined}
    />
  );
}

export function LinkButton({ caption, onPress, align = 'center' }: { caption: string; onPress: () => void; align?: 'center' | 'left' }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={align === 'left' ? styles.linkLeft : styles.link}>
      <Text style={styles.linkText}>{caption}</Text>
    </Pressable>
  );
}

export interface PinCellsProps {
  value: string;
  onChangeText: (text: string) => void;
  masked: boolean;
  editable?: boolean;
}

/** Four round cells over one hidden numeric input, focused when shown. */
export function PinCells({ value, onChangeText, masked, editable = true }: PinCellsProps) {
  const styles = useStyles();
  return (
    <CodeField
      testID="pin-input"
      value={value}
      onChangeText={onChangeText}
      cellCount={4}
      editable={editable}
      autoFocus
      keyboardType="number-pad"
      secureTextEntry={masked}
      autoComplete="off"
      accessibilityLabel={PIN_FIELD_NAME}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      rootStyle={styles.cells}
      renderCell={({ index, symbol, isFocused }) => (
        <View key={index} style={[styles.cell, isFocused && styles.cellFocused]} testID={`pin-cell-${index}`}>
          {/* Read out before the cell's own character (a label would be refused on a plain cell in the browser). */}
          <Text style={styles.spoken}>{pinCellName(index, symbol !== '')}</Text>
          <Text style={styles.cellText}>{symbol === '' ? '' : masked ? '•' : symbol}</Text>
        </View>
      )}
    />
  );
}

const useStyles = themedStyles((c) => ({
  background: { flex: 1, backgroundColor: c.brandPrimary },
  // About 30 points on a phone; less on a narrow or zoomed page, where every point counts.
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: '8%', paddingVertical: 60 },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  tapArea: { position: 'absolute', top: 0, height: 44, width: '40%', backgroundColor: 'transparent', zIndex: 1 },
  tapLeft: { left: 0 },
  tapRight: { right: 0 },
  logo: {
    width: LOGO_WIDTH,
    height: LOGO_HEIGHT,
    marginTop: (LOGO_BAND - LOGO_HEIGHT) / 2,
    marginBottom: 30 + (LOGO_BAND - LOGO_HEIGHT) / 2,
  },
  bigLock: { fontSize: 70, lineHeight: 70, height: 70, marginBottom: 20 },
  title: { color: c.onBrand, fontSize: 18, textAlign: 'center', marginBottom: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: c.fieldRuleOnBrand,
    marginBottom: 18,
  },
  fieldIcon: { fontSize: 20, width: 30, textAlign: 'center' },
  // An input's own width (its characters at the text size) must not push it past the screen.
  input: { flex: 1, minWidth: 0, minHeight: 44, color: c.onBrand, fontSize: 16, paddingVertical: 10, paddingHorizontal: 8 },
  mainButton: { alignSelf: 'stretch', marginTop: 12, borderRadius: 25 },
  outlined: { marginTop: 18 },
  // 44-point targets around short captions; the extra height sits evenly above and below.
  link: { marginTop: 14, alignSelf: 'center', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  linkLeft: { marginTop: 14, alignSelf: 'flex-start', minHeight: 44, minWidth: 44, justifyContent: 'center' },
  linkText: { color: c.onBrand, fontSize: 15, textDecorationLine: 'underline' },
  // Four in a row on a phone; two rows of two where the row does not fit (large text, zoom).
  cells: { marginBottom: 24, gap: 20, flexWrap: 'wrap', justifyContent: 'center' },
  cell: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: c.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { backgroundColor: c.focusedCell },
  cellText: { color: c.onBrand, fontSize: 26 },
}));

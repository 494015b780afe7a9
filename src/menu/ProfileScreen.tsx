import { Image, Platform, Pressable, ScrollView, Switch, Text, TextInput, View } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles, useAppTheme } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';
import { GlyphIcon } from '../widgets/GlyphIcon';
import { OfflineNotice } from '../widgets/OfflineNotice';
import { SignedInHeader } from '../widgets/SignedInHeader';
import { TitleBand } from '../widgets/TitleBand';

import { ProfileForm } from './ProfileForm';
import { ProfileModel, type ProfileState } from './ProfileModel';
import { profileValue } from './rules';
import {
  ACT_REMINDERS,
  BIOMETRIC_UNLOCK,
  CONFIRMATION_PLACEHOLDER,
  CURRENT_PIN_PLACEHOLDER,
  DEMOGRAPHICS,
  NEW_PIN_PLACEHOLDER,
  PASSWORD_HEADING,
  PASSWORD_PLACEHOLDER,
  PIN_BUTTON,
  PIN_HEADING,
  PROFILE_BAND,
  PROFILE_FIELDS,
  RECEIVE_NOTIFICATIONS,
  SETTINGS_HEADING,
} from './texts';

function RoundButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function MaskedField(props: { placeholder: string; value: string; onChangeText: (text: string) => void; pin?: boolean }) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const { placeholder, value, onChangeText, pin = false } = props;
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={c.inputHint}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      maxLength={pin ? 4 : undefined}
      keyboardType={pin ? 'number-pad' : 'default'}
      inputMode={pin ? 'numeric' : undefined}
      style={styles.field}
    />
  );
}

export function ProfileScreen({ params }: ScreenProps<'Profile'>) {
  const { variables: c } = useAppTheme();
  const styles = useStyles();
  const deps = useApp();
  const [state, model] = useScreenModel<ProfileState, ProfileModel>(() => new ProfileModel(deps, params));
  return (
    <View style={styles.screen} testID="profile-screen">
      <SignedInHeader notificationsCount={state.notificationsCount} logoOpensSchedule badgeSize={25} />
      <TitleBand glyph="user" text={PROFILE_BAND} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={require('../../assets/profile.png')} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={styles.heading} accessibilityRole="header">
          {DEMOGRAPHICS}
        </Text>
        {PROFILE_FIELDS.map(({ label, member }) => (
          <View key={member} style={styles.pair}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={`profile-${member}`}>
              {profileValue(state.profile, member)}
            </Text>
          </View>
        ))}

        <Text style={styles.heading} accessibilityRole="header">
          {PIN_HEADING}
        </Text>
        <ProfileForm>
          {state.userIgnoredPin !== '1' ? (
            <MaskedField placeholder={CURRENT_PIN_PLACEHOLDER} value={state.currentPInInput} onChangeText={model._onChangeCurrentPin} pin />
          ) : null}
          <MaskedField placeholder={NEW_PIN_PLACEHOLDER} value={state.securityPin} onChangeText={model._onChangeNewPin} pin />
          <RoundButton label={PIN_BUTTON} onPress={model._submitNewPin} />
        </ProfileForm>
        {state.biometricsAvailable && state.currentPIn ? (
          <View style={[styles.switchRow, styles.biometricRow]}>
            <Text style={styles.switchLabel}>{BIOMETRIC_UNLOCK}</Text>
            <Switch accessibilityLabel={BIOMETRIC_UNLOCK} value={state.biometricUnlock} onValueChange={model._setBiometricUnlock} />
          </View>
        ) : null}
        {state.remindersOffered ? (
          <View style={[styles.switchRow, styles.biometricRow]}>
            <Text style={styles.switchLabel}>{ACT_REMINDERS}</Text>
            <Switch accessibilityLabel={ACT_REMINDERS} value={state.actReminders} onValueChange={model._setActReminders} />
          </View>
        ) : null}

        <Text style={styles.heading} accessibilityRole="header">
          {PASSWORD_HEADING}
        </Text>
        <ProfileForm username={state.username}>
          <MaskedField placeholder={PASSWORD_PLACEHOLDER} value={state.password} onChangeText={model._onChangePassword} />
          <MaskedField
            placeholder={CONFIRMATION_PLACEHOLDER}
            value={state.password_confirmation}
            onChangeText={model._onChangeConfirmation}
          />
          <RoundButton label={state.submitButtonMessage} onPress={() => model.run(model._submitNewPassword())} />
        </ProfileForm>

        {Platform.OS === 'ios' ? (
          <>
            <Text style={styles.heading} accessibilityRole="header">
              <GlyphIcon name="checkCircle" color={c.brandPrimaryText} />
              {SETTINGS_HEADING}
            </Text>
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>{RECEIVE_NOTIFICATIONS}</Text>
              <Switch
                accessibilityLabel={RECEIVE_NOTIFICATIONS}
                value={state.receiveNotificationsSwitch}
                onValueChange={model._receiveNotifications}
              />
            </View>
          </>
        ) : null}
      </ScrollView>
      <OfflineNotice visible={state.isModalVisibleNoNetwork} color={c.noticeText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.surface },
  content: { padding: 20, paddingBottom: 40 },
  picture: { width: 50, height: 50, alignSelf: 'center', marginBottom: 8 },
  heading: { marginTop: 20, marginBottom: 8, fontSize: 17, color: c.brandPrimaryText },
  pair: { marginBottom: 8 },
  label: { fontSize: 12, color: c.muted },
  value: { fontSize: 15, color: c.text },
  field: {
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: c.fieldBorder,
    paddingVertical: 8,
    marginBottom: 10,
    fontSize: 15,
    color: c.text,
  },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 6,
    paddingVertical: 10,
    paddingHorizontal: 28,
    borderRadius: 22,
    backgroundColor: c.brandPrimary,
  },
  buttonText: { color: c.onBrand, fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: 15, color: c.text },
  biometricRow: { marginTop: 14 },
}));

import { Text } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { themedStyles } from '../core/theme';
import { useScreenModel } from '../core/useScreenModel';

import { AccountRequestModel, type AccountRequestState } from './AccountRequestModel';
import { CodeCheckModel, type CodeCheckState } from './CodeCheckModel';
import { RECOVERY, REGISTRATION, type AccountFlow } from './flows';
import { AccountBackground, BigLock, IconField, LinkButton, Logo, MainButton, OutlinedButton, Title, TopTapAreas } from './parts';
import { PasswordChoiceModel, type PasswordChoiceState } from './PasswordChoiceModel';
import {
  BACK,
  CODE_PLACEHOLDER,
  CODE_PROMPT,
  CONFIRM_PASSWORD_PLACEHOLDER,
  EMAIL_PLACEHOLDER,
  PASSWORD_PLACEHOLDER,
  PASSWORD_PROMPT,
  PASSWORD_RULE,
  USERNAME_PLACEHOLDER,
} from './texts';

/** The routes of the registration and recovery forms; none takes parameters. */
type FlowRoute =
  'SignUp' | 'EmailConfirmation' | 'PasswordConfirmation' | 'ForgotPassword' | 'EmailConfirmationRecover' | 'PasswordConfirmationRecover';

interface FlowProps extends ScreenProps<FlowRoute> {
  flow: AccountFlow;
}

function RequestForm({ params, flow }: FlowProps) {
  const deps = useApp();
  const [state, model] = useScreenModel<AccountRequestState, AccountRequestModel>(() => new AccountRequestModel(deps, params, flow));
  return (
    <AccountBackground>
      {flow.request.topLinks ? <TopTapAreas onOpen={model._openWebLink} /> : null}
      <Logo />
      <IconField
        icon="user"
        placeholder={USERNAME_PLACEHOLDER}
        value={state.username}
        onChangeText={model._onChangeUsername}
        editable={!state.submitButtonDisabled}
        keyboardType="number-pad"
        fill="username"
      />
      <IconField
        icon="envelope"
        placeholder={EMAIL_PLACEHOLDER}
        value={state.email}
        onChangeText={model._onChangeEmail}
        editable={!state.submitButtonDisabled}
        keyboardType="email-address"
      />
      <MainButton
        caption={state.submitButtonMessage}
        disabled={state.submitButtonDisabled}
        onPress={() => model.run(model._submitForm())}
      />
      <OutlinedButton caption={BACK} onPress={model._back} />
    </AccountBackground>
  );
}

function CodeCheck({ params, flow }: FlowProps) {
  const deps = useApp();
  const [state, model] = useScreenModel<CodeCheckState, CodeCheckModel>(() => new CodeCheckModel(deps, params, flow));
  return (
    <AccountBackground>
      <BigLock />
      <Title>{CODE_PROMPT}</Title>
      <IconField
        icon="lock"
        placeholder={CODE_PLACEHOLDER}
        value={state.securityPin}
        onChangeText={model._onChangeCode}
        editable={!state.submitButtonDisabled}
        keyboardType="number-pad"
        masked
        autoFocus
        fill="one-time-code"
      />
      <MainButton
        caption={state.submitButtonMessage}
        disabled={state.submitButtonDisabled}
        onPress={() => model.run(model._submitForm())}
      />
      <OutlinedButton caption={flow.codeCheck.backCaption} onPress={model._back} />
    </AccountBackground>
  );
}

function PasswordChoice({ params, flow }: FlowProps) {
  const deps = useApp();
  const [state, model] = useScreenModel<PasswordChoiceState, PasswordChoiceModel>(() => new PasswordChoiceModel(deps, params, flow));
  const styles = useStyles();
  const { back } = flow.passwordChoice;
  return (
    <AccountBackground>
      <BigLock />
      <Title>{PASSWORD_PROMPT}</Title>
      <Text style={styles.rule}>{PASSWORD_RULE}</Text>
      <IconField
        icon="lock"
        placeholder={PASSWORD_PLACEHOLDER}
        value={state.password}
        onChangeText={model._onChangePassword}
        editable={!state.submitButtonDisabled}
        masked
        fill="new-password"
      />
      <IconField
        icon="lock"
        placeholder={CONFIRM_PASSWORD_PLACEHOLDER}
        value={state.password_confirmation}
        onChangeText={model._onChangePasswordConfirmation}
        editable={!state.submitButtonDisabled}
        masked
        fill="new-password"
      />
      <MainButton
        caption={state.submitButtonMessage}
        disabled={state.submitButtonDisabled}
        onPress={() => model.run(model._submitForm())}
      />
      {back.look === 'outlined' ? (
        <OutlinedButton caption={back.caption} onPress={model._back} />
      ) : (
        <LinkButton caption={back.caption} onPress={model._back} align="left" />
      )}
    </AccountBackground>
  );
}

export const SignUpScreen = ({ params }: ScreenProps<'SignUp'>) => <RequestForm params={params} flow={REGISTRATION} />;
export const EmailConfirmationScreen = ({ params }: ScreenProps<'EmailConfirmation'>) => <CodeCheck params={params} flow={REGISTRATION} />;
export const PasswordConfirmationScreen = ({ params }: ScreenProps<'PasswordConfirmation'>) => (
  <PasswordChoice params={params} flow={REGISTRATION} />
);

export const ForgotPasswordScreen = ({ params }: ScreenProps<'ForgotPassword'>) => <RequestForm params={params} flow={RECOVERY} />;
export const EmailConfirmationRecoverScreen = ({ params }: ScreenProps<'EmailConfirmationRecover'>) => (
  <CodeCheck params={params} flow={RECOVERY} />
);
export const PasswordConfirmationRecoverScreen = ({ params }: ScreenProps<'PasswordConfirmationRecover'>) => (
  <PasswordChoice params={params} flow={RECOVERY} />
);

const useStyles = themedStyles((c) => ({
  rule: { color: c.onBrand, fontSize: 12, textAlign: 'center', marginBottom: 20 },
}));

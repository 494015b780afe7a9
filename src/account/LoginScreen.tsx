import { useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';

import { useApp } from '../core/context';
import type { ScreenProps } from '../core/screenProps';
import { useScreenModel } from '../core/useScreenModel';

import { LoginModel, type LoginState } from './LoginModel';
import { AccountBackground, IconField, LinkButton, Logo, MainButton, OutlinedButton, PinCells, Title, TopTapAreas } from './parts';
import { FORGOT_PIN, LEARN_MORE, PASSWORD_PLACEHOLDER, PIN_PROMPT, RECOVER_LINK, SIGN_UP_LINK, USERNAME_PLACEHOLDER } from './texts';

export function LoginScreen({ params }: ScreenProps<'Login'>) {
  const deps = useApp();
  const [state, model] = useScreenModel<LoginState, LoginModel>(() => new LoginModel(deps, params));
  const password = useRef<TextInput>(null);
  // What a press and its reply leave as it is, drawn once: the caption's changes (at the press and
  // as the login's reply comes in, right on the sign-in's way) draw the fields and the button only.
  const fixed = useMemo(
    () => ({
      top: (
        <>
          <TopTapAreas onOpen={model._openWebLink} />
          <Logo />
        </>
      ),
      links: (
        <>
          <LinkButton caption={SIGN_UP_LINK} onPress={model._openSignUp} />
          <LinkButton caption={RECOVER_LINK} onPress={model._openForgotPassword} />
          <OutlinedButton caption={LEARN_MORE} onPress={model._openWalkthrough} />
        </>
      ),
    }),
    [model],
  );
  return (
    <AccountBackground>
      {fixed.top}
      {state.isUserHasPin ? (
        <>
          <Title>{PIN_PROMPT}</Title>
          <PinCells value={state.pinEntry} onChangeText={model._onChangeSecurityPin} masked editable={!state.securityPinRequesting} />
          {state.continueButton ? (
            <MainButton
              caption={state.submitButtonSecurityPin}
              disabled={state.securityPinRequesting}
              onPress={() => model.run(model._submitSecurityPin())}
            />
          ) : null}
          <LinkButton caption={FORGOT_PIN} onPress={model._resetPin} />
        </>
      ) : (
        <>
          <IconField
            icon="user"
            placeholder={USERNAME_PLACEHOLDER}
            value={state.username}
            onChangeText={model._onChangeUsername}
            editable={!state.submitButtonDisabled}
            keyboardType="number-pad"
            fill="username"
            returnKeyType="next"
            onSubmitEditing={() => password.current?.focus()}
          />
          <IconField
            icon="lock"
            placeholder={PASSWORD_PLACEHOLDER}
            value={state.password}
            onChangeText={model._onChangePassword}
            editable={!state.submitButtonDisabled}
            masked
            fill="current-password"
            returnKeyType="go"
            onSubmitEditing={() => model.run(model._submitForm())}
            inputRef={password}
          />
          <MainButton
            caption={state.submitButtonMessage}
            disabled={state.submitButtonDisabled}
            onPress={() => model.run(model._submitForm())}
          />
          {fixed.links}
        </>
      )}
    </AccountBackground>
  );
}

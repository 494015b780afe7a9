import * as account from '../../account/screens';

import type { StackRoute } from '../../core/routes';
import type { Screen } from '../../core/screenProps';

import { WalkthroughScreen } from './walkthrough';

// The screens before signing in: the browser's first load carries these, and nothing of the
// signed-in part (screens.tsx).
/** The screen behind each stack route ("Drawer" is the drawer navigator itself). */
export const stackScreens: Record<Exclude<StackRoute, 'Drawer'>, Screen> = {
  Login: account.LoginScreen,
  SignUp: account.SignUpScreen,
  ForgotPassword: account.ForgotPasswordScreen,
  Walkthrough: WalkthroughScreen,
  Pin: account.PinScreen,
  EmailConfirmation: account.EmailConfirmationScreen,
  PasswordConfirmation: account.PasswordConfirmationScreen,
  EmailConfirmationRecover: account.EmailConfirmationRecoverScreen,
  PasswordConfirmationRecover: account.PasswordConfirmationRecoverScreen,
};

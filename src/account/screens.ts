// The account screens, as the navigation map registers them.
export {
  EmailConfirmationRecoverScreen,
  EmailConfirmationScreen,
  ForgotPasswordScreen,
  PasswordConfirmationRecoverScreen,
  PasswordConfirmationScreen,
  SignUpScreen,
} from './AccountScreens';
export { LoginScreen } from './LoginScreen';
export { PinScreen } from './PinScreen';

import type { ComponentType } from 'react';

import * as account from '../../account/screens';
import { WalkthroughScreen } from '../../account/WalkthroughScreen';

import { RequestNewScreen } from '../../requests/RequestNewScreen';
import { RequestScreen } from '../../requests/RequestScreen';
import { RequestsScreen } from '../../requests/RequestsScreen';

import { EventScreen } from '../../schedule/event/EventScreen';
import { EventTodayScreen } from '../../schedule/event/EventTodayScreen';
import { ScheduleScreen } from '../../schedule/ScheduleScreen';

import { Placeholder } from './Placeholder';
import type { DrawerRoute, StackRoute } from '../../core/routes';
import type { Screen } from '../../core/screenProps';

const placeholder = (name: string): Screen =>
  function PlaceholderScreen() {
    return <Placeholder name={name} />;
  };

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

/** The screen behind each drawer route. */
export const drawerScreens: Record<DrawerRoute, Screen> = {
  Profile: placeholder('Profile'),
  Schedule: ScheduleScreen,
  Notifications: placeholder('Notifications'),
  Faqs: placeholder('Faqs'),
  Support: placeholder('Support'),
  Feedback: placeholder('Feedback'),
  Event: EventScreen,
  Requests: RequestsScreen,
  Request: RequestScreen,
  EventToday: EventTodayScreen,
  RequestNew: RequestNewScreen,
};

/** The drawer's side panel; the side menu replaces this. */
export const SideMenu: ComponentType = function SideMenuPlaceholder() {
  return <Placeholder name="SideMenu" />;
};

import type { ComponentType } from 'react';

import * as account from '../../account/screens';
import { WalkthroughScreen } from '../../account/WalkthroughScreen';

import { FaqsScreen } from '../../help/FaqsScreen';
import { FeedbackScreen } from '../../help/FeedbackScreen';
import { SupportScreen } from '../../help/SupportScreen';

import { NotificationsScreen } from '../../notifications/NotificationsScreen';

import { RequestNewScreen } from '../../requests/RequestNewScreen';
import { RequestScreen } from '../../requests/RequestScreen';
import { RequestsScreen } from '../../requests/RequestsScreen';

import { EventScreen } from '../../schedule/event/EventScreen';
import { EventTodayScreen } from '../../schedule/event/EventTodayScreen';
import { ScheduleScreen } from '../../schedule/ScheduleScreen';

import { ProfileScreen } from '../../menu/ProfileScreen';
import { SideMenu as MenuPanel } from '../../menu/SideMenu';

import type { DrawerRoute, StackRoute } from '../../core/routes';
import type { Screen } from '../../core/screenProps';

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
  Profile: ProfileScreen,
  Schedule: ScheduleScreen,
  Notifications: NotificationsScreen,
  Faqs: FaqsScreen,
  Support: SupportScreen,
  Feedback: FeedbackScreen,
  Event: EventScreen,
  Requests: RequestsScreen,
  Request: RequestScreen,
  EventToday: EventTodayScreen,
  RequestNew: RequestNewScreen,
};

/** The drawer's side panel. */
export const SideMenu: ComponentType = MenuPanel;

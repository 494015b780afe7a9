import type { ComponentType } from 'react';

// The signed-in screens. The browser build loads this file (and whatever it imports) as a chunk of
// its own once the sign-in screen is up (signedIn.web.tsx); the sign-in screens are in stackScreens.tsx.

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

import type { DrawerRoute } from '../../core/routes';
import type { Screen } from '../../core/screenProps';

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

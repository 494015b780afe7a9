import type { ComponentType } from 'react';

// The signed-in screens. The browser build loads this file (and whatever it imports) as a chunk of
// its own once the sign-in screen is up (signedIn.web.tsx); the sign-in screens are in stackScreens.tsx.

import { EventScreen } from '../../schedule/event/EventScreen';
import { EventTodayScreen } from '../../schedule/event/EventTodayScreen';
import { ScheduleScreen } from '../../schedule/ScheduleScreen';

import { Placeholder } from './Placeholder';
import type { DrawerRoute } from '../../core/routes';
import type { Screen } from '../../core/screenProps';

const placeholder = (name: string): Screen =>
  function PlaceholderScreen() {
    return <Placeholder name={name} />;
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
  Requests: placeholder('Requests'),
  Request: placeholder('Request'),
  EventToday: EventTodayScreen,
  RequestNew: placeholder('RequestNew'),
};

/** The drawer's side panel; the side menu replaces this. */
export const SideMenu: ComponentType = function SideMenuPlaceholder() {
  return <Placeholder name="SideMenu" />;
};

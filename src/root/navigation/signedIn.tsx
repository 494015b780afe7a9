import { useLayoutEffect } from 'react';

import { useApp } from '../../core/context';

import DrawerNavigator from './DrawerNavigator';

// The signed-in part comes in with the navigation map (the browser build fetches both as one chunk,
// so the press of "Efectuar Login" finds the drawer there).

/**
 * The signed-in part. While it is up the system pictures none of it (acts, notifications, requests,
 * the profile): no screenshot, recording or app-switcher snapshot shows it. The sign-in screens,
 * with nothing of the patient's on them, stay capturable.
 */
export function SignedIn() {
  const { screenCapture } = useApp().services;
  // Before the first drawing, so not even its first frame is pictured.
  useLayoutEffect(() => screenCapture.keepPrivate(), [screenCapture]);
  return <DrawerNavigator />;
}

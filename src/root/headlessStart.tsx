import { useEffect, useState, type ReactNode } from 'react';

import type { PlatformServices } from '../platform/types';

/**
 * Draws the app only for a patient. iOS may start it in the background for a push message, with
 * the phone locked: the interface would then read a keychain that refuses reads, and nobody is
 * there to see it. Such a start draws nothing until the app comes to the front. An app already on
 * screen is drawn at once, without asking anything first.
 */
export function PatientStart({ services, children }: { services: Pick<PlatformServices, 'push' | 'visibility'>; children: ReactNode }) {
  const { push, visibility } = services;
  const [drawn, setDrawn] = useState(() => visibility.isShown());
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const draw = () => {
      if (live) setDrawn(true);
    };
    const unsubscribe = visibility.addListener((shown) => {
      if (shown) draw();
    });
    // In the background for another reason (or Firebase cannot tell): drawn as before.
    Promise.resolve(push.startedHeadless()).then((headless) => {
      if (!headless || visibility.isShown()) draw();
    }, draw);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [drawn, push, visibility]);
  return drawn ? children : null;
}

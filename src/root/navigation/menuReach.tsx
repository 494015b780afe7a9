import type { ReactNode } from 'react';

/**
 * The side panel's content. On phones the drawer itself hides its closed panel from screen readers
 * (react-native-drawer-layout's native view), and there is no keyboard focus to keep out.
 */
export function MenuReach({ children }: { open: boolean; children: ReactNode }) {
  return children;
}

import type { ReactNode } from 'react';

/** Phones have no forms: the fields stand on their own (the browser build wraps them, ProfileForm.web.tsx). */
export function ProfileForm({ children }: { children: ReactNode; username?: string }) {
  return <>{children}</>;
}

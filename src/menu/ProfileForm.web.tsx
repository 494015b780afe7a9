import type { CSSProperties, FormEvent, ReactNode } from 'react';

// A column like the views around it, so the fields and the centred button sit as on phones.
const column: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  alignItems: 'stretch',
  margin: 0,
  padding: 0,
  minWidth: 0,
  minHeight: 0,
};

// The buttons do the work: Enter in a lone field would otherwise post the page and reload the app.
const keepPage = (event: FormEvent) => event.preventDefault();

/**
 * A browser form around a group of masked fields. Outside one, Chromium warns about each masked
 * field every time the profile opens (and a page with DevTools open keeps each warning, the field
 * and its whole closed screen with it), and password managers cannot tell what the fields are.
 * `username` names the account a new password is for; the PIN's form names none, so it is never
 * taken for the account's password.
 */
export function ProfileForm({ children, username }: { children: ReactNode; username?: string }) {
  return (
    <form style={column} onSubmit={keepPage} noValidate>
      {username === undefined ? null : (
        <input type="text" hidden readOnly autoComplete="username" value={username} tabIndex={-1} aria-hidden />
      )}
      {children}
    </form>
  );
}

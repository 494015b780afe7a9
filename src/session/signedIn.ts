// Whether the patient has signed in during this run (a password sign-in or a PIN unlock), and
// not signed out since. Push messages read it: only a signed-in patient is taken to a screen.
// It lives in memory only, so a fresh start is always signed out.
let signedIn = false;

export function markSignedIn(): void {
  signedIn = true;
}

/** "Sair" calls this; nothing else ends the signed-in state. */
export function markSignedOut(): void {
  signedIn = false;
}

export function isSignedIn(): boolean {
  return signedIn;
}

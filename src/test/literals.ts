// What several test files expect the app to send and show, written out once. The texts are the
// app's own, copied here as literals on purpose: a test that read them from the app's constants
// would pass whatever those said.

/** The hospital server's sign-in address, relative to the test base. */
export const LOGIN = 'api/auth/login';
/** The test patient's notification count address. */
export const COUNT = 'api/notifications/count/100200';

/** The headers of every JSON request made with this token. */
export const JSON_HEADERS = (token: string) => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
});

/** The alert of a failed connection on the schedule and its lists (two blanks after "Por favor"). */
export const CONNECTION_ALERT = ['Erro de ligação', 'Por favor  verifique a sua conexão á internet.'];
/** The offline notice over a signed-in screen. */
export const OFFLINE = 'Por favor verifique a sua conexão á internet.';

/** Blanks are part of the texts: compare them as written. */
export const AS_WRITTEN = { normalizer: (text: string) => text };
/** Glyphs are hidden from screen readers; checks on what is drawn ask for hidden elements too. */
export const SHOWN_GLYPHS = { includeHiddenElements: true };

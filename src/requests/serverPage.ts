import { REFUSED_ADDRESS } from '../session/client';

/** The page the web view shows, with the header of its first load. */
export interface ServerPage {
  uri: string;
  headers: Record<string, string>;
}

/**
 * The server's page for `path` (already encoded), signed in both ways the pages accept; none for an
 * address the client refused (a "", "." or ".." in it), so the web view stays empty rather than
 * loading "?token=..." against whatever page holds it.
 */
export function serverPage(path: string, token: string): ServerPage | null {
  if (path === REFUSED_ADDRESS) return null;
  return { uri: `${path}?token=${encodeURIComponent(token)}`, headers: { Authorization: `Bearer ${token}` } };
}

/** The page the web view shows, with the header of its first load. */
export interface ServerPage {
  uri: string;
  headers: Record<string, string>;
}

/** The server's page for `path` (already encoded), signed in both ways the pages accept. */
export function serverPage(path: string, token: string): ServerPage {
  return { uri: `${path}?token=${encodeURIComponent(token)}`, headers: { Authorization: `Bearer ${token}` } };
}

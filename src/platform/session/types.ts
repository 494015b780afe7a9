/**
 * What signing out ends on the server besides the app's screens. The browser build's pages and
 * documents lean on a session cookie of the server, which outlives the app's "Sair" unless ended; a
 * phone keeps no such session, and its sign-out sends nothing.
 */
export interface SessionPort {
  /** Never rejects: the patient has left whatever the server answers. */
  endServerSession(): Promise<void>;
}

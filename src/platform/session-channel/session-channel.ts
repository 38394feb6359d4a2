/** What one tab tells the others about the session of the browser profile they share. */
export type SessionChangeKind = 'signedOut' | 'signedIn';

export interface SessionChange {
  readonly kind: SessionChangeKind;
  /** The sign-out generation once the change was made (see `signOutGeneration`). */
  readonly generation: number;
}

/**
 * The seam between the tabs (or windows) of one browser profile that share the stored
 * session. A sign-out or sign-in in one of them is announced to the others; the sign-out
 * generation lets a tab find out at once, without waiting for the announcement, that another
 * tab has begun a sign-out since it last looked.
 */
export interface SessionChannel {
  /**
   * Tells the other tabs. A sign-out moves the generation on before anything is sent, so that
   * from this moment every tab reading it sees the sign-out. This tab's own listeners do not
   * hear its announcements.
   */
  announce(kind: SessionChangeKind): void;
  /** Calls back with every change another tab announces; returns the call that stops it. */
  subscribe(listener: (change: SessionChange) => void): () => void;
  /** How many sign-outs the tabs of this profile have begun so far; read at once. */
  signOutGeneration(): number;
}

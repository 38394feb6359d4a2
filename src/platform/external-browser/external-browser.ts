/**
 * A browser window outside the app, reserved while its address is still being worked out.
 * Browsers allow a new window only inside the user's tap, so the window is opened at once and
 * given its address later (or closed when there is none).
 */
export interface PendingWindow {
  /** Sends the window to `url`; false when the window is gone (the user closed it). */
  navigate(url: string): boolean;
  close(): void;
}

/** Opening addresses outside the app: a new browser tab, or the system browser of a shell. */
export interface ExternalBrowser {
  /**
   * Opens an empty window now, within the current tap; none when the browser refused it (a
   * pop-up blocker, or no tap to open it in).
   */
  openPending(): PendingWindow | null;
}

/**
 * Links that open the app: the one it was launched with, and those that reach it while it
 * runs. Which of them the app can route is the link handler's business, not the device's.
 */
export interface AppLinks {
  /** The address the app was launched with, or null when there was none. */
  getInitialLink(): Promise<URL | null>;
  /** Calls `onLink` for every link that reaches the running app until the returned call. */
  listen(onLink: (link: URL) => void): () => void;
}

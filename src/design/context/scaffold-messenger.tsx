import { createContext, type ReactNode, useContext } from 'react';

/** A snack bar on its way: closing it early takes it off the screen. */
export interface SnackBarHandle {
  close(): void;
  /** Settles when the snack bar has left the screen, however it left. */
  readonly closed: Promise<void>;
}

/** Presents snack bars for the screens below it, one at a time. */
export interface ScaffoldMessenger {
  showSnackBar(content: ReactNode, options?: { readonly durationMs?: number }): SnackBarHandle;
  /** Closes the snack bar on screen (with its exit animation); the next queued one follows. */
  hideCurrentSnackBar(): void;
  /** Takes the snack bar on screen away at once. */
  removeCurrentSnackBar(): void;
  /** Drops the snack bar on screen and every queued one. */
  clearSnackBars(): void;
}

const ScaffoldMessengerContext = createContext<ScaffoldMessenger | null>(null);

/** Makes a presenter the snack-bar presenter of its subtree. */
export function ScaffoldMessengerScope(props: {
  readonly messenger: ScaffoldMessenger;
  readonly children?: ReactNode;
}) {
  return (
    <ScaffoldMessengerContext.Provider value={props.messenger}>
      {props.children}
    </ScaffoldMessengerContext.Provider>
  );
}

/** The nearest snack-bar presenter above the calling view; fails when there is none. */
export function useScaffoldMessenger(): ScaffoldMessenger {
  const messenger = useContext(ScaffoldMessengerContext);
  if (!messenger) {
    throw new Error('No ScaffoldMessenger found: the view is not below a ScaffoldMessengerScope.');
  }
  return messenger;
}

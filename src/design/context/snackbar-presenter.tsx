import { createContext, type ReactNode, useContext } from 'react';

/** A snack bar on its way: closing it early takes it off the screen. */
export interface SnackBarHandle {
  close(): void;
  /** Settles when the snack bar has left the screen, however it left. */
  readonly closed: Promise<void>;
}

/** Presents snack bars for the screens below it, one at a time. */
export interface SnackbarPresenter {
  showSnackBar(content: ReactNode, options?: { readonly durationMs?: number }): SnackBarHandle;
  /** Closes the snack bar on screen (with its exit animation); the next queued one follows. */
  hideCurrentSnackBar(): void;
  /** Takes the snack bar on screen away at once. */
  removeCurrentSnackBar(): void;
  /** Drops the snack bar on screen and every queued one. */
  clearSnackBars(): void;
}

const SnackbarPresenterContext = createContext<SnackbarPresenter | null>(null);

/** Makes a presenter the snack-bar presenter of its subtree. */
export function SnackbarScope(props: {
  readonly presenter: SnackbarPresenter;
  readonly children?: ReactNode;
}) {
  return (
    <SnackbarPresenterContext.Provider value={props.presenter}>
      {props.children}
    </SnackbarPresenterContext.Provider>
  );
}

/**
 * The nearest snack-bar presenter above the calling view, or null outside every scope; views
 * call `useSnackbar()` of the overlays, which falls back to the app's overlay host.
 */
export function useScopedSnackbar(): SnackbarPresenter | null {
  return useContext(SnackbarPresenterContext);
}

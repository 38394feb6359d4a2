import type { ReactNode } from 'react';
import type { SnackBarHandle, SnackbarPresenter } from '../context/snackbar-presenter';
import type { Argb } from '../theme/argb';
import type { OverlayHistoryPort } from './overlay-history';

/** What the content of an open sheet or dialog gets to work with. */
export interface OverlayControls<T = unknown> {
  /** Closes the overlay; whoever opened it receives `result`. Closing twice does nothing. */
  close(result?: T): void;
  /** Put this id on the overlay's heading: it names the dialog for assistive technology. */
  readonly titleId: string;
  /** Put this id on the text that explains the dialog, if there is one. */
  readonly descriptionId: string;
}

/** A view, or a function of the overlay's controls that builds it. */
export type OverlayContent<T> = ReactNode | ((controls: OverlayControls<T>) => ReactNode);

export interface BottomSheetOptions {
  /** A tap on the dimmed area above the sheet closes it. Default true. */
  readonly isDismissible?: boolean;
  /** Dragging the sheet down closes it. Default true. */
  readonly enableDrag?: boolean;
  /** The sheet may grow to the full height; otherwise it stops at 9/16 of the screen. */
  readonly isScrollControlled?: boolean;
  /** The sheet's accessible name, when its content has no heading carrying `titleId`. */
  readonly label?: string;
  /** The sheet's colour; the theme's bottom-sheet colour by default. */
  readonly backgroundColor?: Argb;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it. Default true. */
  readonly barrierDismissible?: boolean;
  /** The dialog's accessible name, when its content has no heading carrying `titleId`. */
  readonly label?: string;
  /** "alertdialog" for a message that needs the user's attention. Default "dialog". */
  readonly role?: 'dialog' | 'alertdialog';
}

export type OverlayKind = 'bottomSheet' | 'dialog';

/** One open (or closing) overlay, as the host view draws it. */
export interface OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly render: (controls: OverlayControls) => ReactNode;
  readonly controls: OverlayControls;
  /** Whether a tap on the barrier closes it. Escape and the system back always do. */
  readonly dismissible: boolean;
  readonly enableDrag: boolean;
  readonly scrollControlled: boolean;
  readonly label: string | undefined;
  readonly role: 'dialog' | 'alertdialog';
  readonly backgroundColor: Argb | undefined;
  /** Playing its exit; it no longer takes input. */
  readonly closing: boolean;
}

/** A snack bar that brings its own frame and display time (the app's snack bars do). */
export interface SnackBarSpec {
  readonly snackBarContent: ReactNode;
  readonly durationMs: number;
}

export function isSnackBarSpec(value: unknown): value is SnackBarSpec {
  return (
    typeof value === 'object' &&
    value !== null &&
    'snackBarContent' in value &&
    typeof (value as { durationMs?: unknown }).durationMs === 'number'
  );
}

/** The snack bar on screen. */
export interface SnackBarEntry {
  readonly id: string;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly closing: boolean;
}

export interface OverlaySnapshot {
  /** Bottom to top. */
  readonly overlays: readonly OverlayEntry[];
  readonly snackBar: SnackBarEntry | undefined;
  /** The mounted host that draws; others stay empty. */
  readonly activeHost: symbol | undefined;
  /** Room kept free at the bottom for a screen's own bar (a tab bar), in CSS pixels. */
  readonly snackBarBottomInset: number;
}

/** The toolkit's display time of a snack bar that names none. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export interface OverlayHostOptions {
  /** Where the overlays keep their history entries; the app router's by default. */
  readonly history?: () => OverlayHistoryPort | undefined;
}

/**
 * The app-wide presenter of bottom sheets, dialogs and snack bars, usable from any code (a
 * controller, an event handler) without a view. One `OverlayHost` view mounted by the app
 * root draws what it holds.
 *
 * While a sheet or dialog is open it owns a history entry of its own on top of the page's, so
 * the system back button closes it instead of leaving the page; closing it any other way
 * steps back over that entry. An overlay belongs to the entry it was opened on: leaving that
 * entry (back, or a navigation to another page) closes it.
 *
 * Opening resolves with the result the overlay was closed with (undefined when it was
 * dismissed), once its history entry is gone: navigate after awaiting it, not before.
 */
export interface OverlayHostController extends SnackbarPresenter {
  /** For the host view: follows the snapshot's changes. */
  readonly subscribe: (listener: () => void) => () => void;
  /** For the host view: what is open now. */
  readonly snapshot: () => OverlaySnapshot;
  /** True while a sheet or dialog is open. */
  readonly hasOverlay: boolean;
  showBottomSheet<T = unknown>(
    content: OverlayContent<T>,
    options?: BottomSheetOptions,
  ): Promise<T | undefined>;
  showDialog<T = unknown>(
    content: OverlayContent<T>,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  /** Closes the topmost open overlay with `result`; false when none is open. */
  closeTop(result?: unknown): boolean;
  /** Closes every open overlay, each with no result (sign-out, a forced navigation). */
  closeAll(): void;
  /** The host view calls this once a closing overlay has played its exit. */
  finishOverlayExit(id: string): void;
  showSnackBar(
    content: ReactNode | SnackBarSpec,
    options?: { readonly durationMs?: number },
  ): SnackBarHandle;
  /** The same as `showSnackBar`, for callers that spell it so. */
  showSnackbar(
    content: ReactNode | SnackBarSpec,
    options?: { readonly durationMs?: number },
  ): SnackBarHandle;
  hideCurrentSnackBar(): void;
  removeCurrentSnackBar(): void;
  clearSnackBars(): void;
  /** The host view calls this when the snack bar's time on screen is up. */
  snackBarTimedOut(id: string): void;
  /** The host view calls this once a closing snack bar has played its exit. */
  finishSnackBarExit(id: string): void;
  /**
   * Keeps `px` free under the snack bars while the returned release is not called: a screen
   * with its own bottom bar keeps snack bars above it.
   */
  reserveSnackBarBottomInset(px: number): () => void;
  /** A mounted host view registers; the first one registered draws. */
  attachHost(token: symbol): () => void;
  /** Closes everything and forgets the router: a clean start for the next test. */
  resetForTests(): void;
}

const NOTHING_OPEN: OverlaySnapshot = Object.freeze({
  overlays: [],
  snackBar: undefined,
  activeHost: undefined,
  snackBarBottomInset: 0,
});

type Load = () => Promise<OverlayHostController>;

/**
 * The app's one host, whose workings come with the code that draws the overlays: no launch
 * opens a sheet, a dialog or a snack bar before its first screen, when that code is fetched
 * (`preloadOverlayLayer`). What is asked for before it is in waits here, in order, and is
 * handed over as it comes; a host view's registration and the insets reserved meanwhile are
 * kept for it without fetching it. A fetch that fails is asked again by the next call.
 */
export class LaterOverlayHost implements OverlayHostController {
  #host: OverlayHostController | undefined;
  #loading: Promise<OverlayHostController> | undefined;
  readonly #waiting: Array<(host: OverlayHostController) => void> = [];
  readonly #listeners = new Set<() => void>();
  /** Sheets and dialogs asked for and not closed before the host came. */
  #opened = 0;

  constructor(private readonly load: Load) {}

  /** The host itself, once its code is in: fetched now if it has not been asked for. */
  ready(): Promise<OverlayHostController> {
    if (this.#host) return Promise.resolve(this.#host);
    this.#loading ??= this.load().then(
      (host) => {
        this.#host = host;
        host.subscribe(() => {
          for (const listener of [...this.#listeners]) listener();
        });
        this.#opened = 0;
        for (const call of this.#waiting.splice(0)) call(host);
        for (const listener of [...this.#listeners]) listener();
        return host;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Runs `call` on the host: at once when it is in, else once it comes (fetching it if asked). */
  #on(call: (host: OverlayHostController) => void, fetch: boolean): void {
    if (this.#host) {
      call(this.#host);
      return;
    }
    this.#waiting.push(call);
    // A failure leaves the call waiting for the next fetch; whoever draws logs it.
    if (fetch) this.ready().catch(() => undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): OverlaySnapshot => this.#host?.snapshot() ?? NOTHING_OPEN;

  get hasOverlay(): boolean {
    return this.#host ? this.#host.hasOverlay : this.#opened > 0;
  }

  #open<T>(open: (host: OverlayHostController) => Promise<T | undefined>): Promise<T | undefined> {
    if (this.#host) return open(this.#host);
    this.#opened += 1;
    return new Promise((resolve) => this.#on((host) => resolve(open(host)), true));
  }

  showBottomSheet<T = unknown>(
    content: OverlayContent<T>,
    options?: BottomSheetOptions,
  ): Promise<T | undefined> {
    return this.#open((host) => host.showBottomSheet(content, options));
  }

  showDialog<T = unknown>(
    content: OverlayContent<T>,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    return this.#open((host) => host.showDialog(content, options));
  }

  closeTop(result?: unknown): boolean {
    if (this.#host) return this.#host.closeTop(result);
    if (this.#opened === 0) return false;
    this.#opened -= 1;
    this.#on((host) => host.closeTop(result), true);
    return true;
  }

  closeAll(): void {
    if (!this.#host && this.#opened === 0) return;
    this.#opened = 0;
    this.#on((host) => host.closeAll(), true);
  }

  finishOverlayExit(id: string): void {
    this.#host?.finishOverlayExit(id);
  }

  showSnackBar(
    content: ReactNode | SnackBarSpec,
    options?: { readonly durationMs?: number },
  ): SnackBarHandle {
    if (this.#host) return this.#host.showSnackBar(content, options);
    let shown: SnackBarHandle | undefined;
    let closedEarly = false;
    let closedNow: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      closedNow = resolve;
    });
    this.#on((host) => {
      if (closedEarly) return;
      shown = host.showSnackBar(content, options);
      void shown.closed.then(closedNow);
    }, true);
    return {
      close: () => {
        if (shown) {
          shown.close();
        } else if (!closedEarly) {
          closedEarly = true;
          closedNow();
        }
      },
      closed,
    };
  }

  showSnackbar(
    content: ReactNode | SnackBarSpec,
    options?: { readonly durationMs?: number },
  ): SnackBarHandle {
    return this.showSnackBar(content, options);
  }

  // What acts on snack bars already asked for waits with them; without any, there is none.
  hideCurrentSnackBar(): void {
    if (this.#host || this.#loading) this.#on((host) => host.hideCurrentSnackBar(), false);
  }

  removeCurrentSnackBar(): void {
    if (this.#host || this.#loading) this.#on((host) => host.removeCurrentSnackBar(), false);
  }

  clearSnackBars(): void {
    if (this.#host || this.#loading) this.#on((host) => host.clearSnackBars(), false);
  }

  snackBarTimedOut(id: string): void {
    this.#host?.snackBarTimedOut(id);
  }

  finishSnackBarExit(id: string): void {
    this.#host?.finishSnackBarExit(id);
  }

  reserveSnackBarBottomInset(px: number): () => void {
    return this.#kept((host) => host.reserveSnackBarBottomInset(px));
  }

  attachHost(token: symbol): () => void {
    return this.#kept((host) => host.attachHost(token));
  }

  /** A registration that lasts until its release: handed to the host once it comes. */
  #kept(register: (host: OverlayHostController) => () => void): () => void {
    if (this.#host) return register(this.#host);
    let release: (() => void) | undefined;
    let released = false;
    this.#on((host) => {
      if (!released) release = register(host);
    }, false);
    return () => {
      released = true;
      release?.();
    };
  }

  resetForTests(): void {
    this.#host?.resetForTests();
  }
}

let layerCode: Promise<typeof import('./overlay-host-layer')> | undefined;

/**
 * The code that draws the overlays and works the host, fetched once for every caller; a failed
 * fetch is forgotten, so that the next call asks again.
 */
export function overlayLayerCode(): Promise<typeof import('./overlay-host-layer')> {
  layerCode ??= import('./overlay-host-layer').catch((error: unknown) => {
    layerCode = undefined;
    throw error;
  });
  return layerCode;
}

/** The app's one overlay host. */
export const overlayHost = new LaterOverlayHost(
  async () => new (await overlayLayerCode()).OverlayHostState(),
);

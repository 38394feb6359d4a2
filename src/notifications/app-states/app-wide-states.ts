import { Notifier, notifierProvider } from '../../core';

/** How much the visible viewport must shrink from the layout viewport to count as a keyboard. */
const KEYBOARD_MIN_INSET = 120;

interface ViewportLike {
  readonly height: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** The on-screen keyboard's bottom inset, as far as the page can tell. */
export function keyboardInset(
  viewport: Pick<ViewportLike, 'height'> | null | undefined,
  innerHeight: number,
): number {
  return viewport ? Math.max(0, innerHeight - viewport.height) : 0;
}

/** Whether the on-screen keyboard shows; the chat input and session view follow it. */
export class KeyboardState extends Notifier<boolean> {
  build(): boolean {
    const viewport =
      (globalThis as { visualViewport?: ViewportLike | null }).visualViewport ?? null;
    if (viewport === null) return false;
    const changed = () =>
      this.didChangeMetrics(keyboardInset(viewport, globalThis.innerHeight ?? 0));
    viewport.addEventListener('resize', changed);
    this.ref.onDispose(() => viewport.removeEventListener('resize', changed));
    return false;
  }

  /** The viewport changed: the keyboard shows when its inset is large enough. */
  didChangeMetrics(bottomInset: number): void {
    const showing = bottomInset > KEYBOARD_MIN_INSET;
    if (showing !== this.state) this.state = showing;
  }
}

export const keyboardStateProvider = notifierProvider(() => new KeyboardState(), {
  name: 'keyboardStateProvider',
});

/** The live community web view's controller, shared with the parts that run scripts in it. */
export class WebViewState<Controller = unknown> extends Notifier<Controller | null> {
  build(): Controller | null {
    return null;
  }

  set(controller: Controller | null): void {
    this.state = controller;
  }
}

export const webViewStateProvider = notifierProvider(() => new WebViewState(), {
  name: 'webViewStateProvider',
  autoDispose: true,
});

import { type AppLifecycleState, SteppedLifecycle } from './app-lifecycle';

type EventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type DocumentLike = EventSource & Pick<Document, 'visibilityState' | 'hasFocus'>;

export interface BrowserLifecycleOptions {
  window?: EventSource;
  document?: DocumentLike;
}

/**
 * The lifecycle derived from the page's events. The state is recomputed from what is known
 * after each event, and the change is stepped through the states in between:
 *
 * | what the page reports                              | state      |
 * |----------------------------------------------------|------------|
 * | `pagehide` with persisted = false (page discarded) | `detached` |
 * | `pagehide` with persisted = true (into the page cache), or `freeze` | `paused` |
 * | `visibilitychange` to hidden                       | `paused`, via `hidden` |
 * | visible, window blurred (`blur`)                   | `inactive` |
 * | visible and focused (`focus`, or a pointer down)   | `resumed`  |
 *
 * `pageshow` and `resume` clear the page-cache, discard and frozen marks. A pointer down counts
 * as focus because mobile browsers do not always fire `focus` when the user comes back to a tab,
 * and the app would otherwise stay `inactive` while being used.
 */
export class BrowserLifecycle extends SteppedLifecycle {
  private readonly window: EventSource;
  private readonly document: DocumentLike;
  private focused: boolean;
  private frozen = false;
  private inPageCache = false;
  private discarded = false;
  private readonly disposers: (() => void)[] = [];

  constructor(options: BrowserLifecycleOptions = {}) {
    const doc = options.document ?? globalThis.document;
    const focused = doc.hasFocus();
    super(BrowserLifecycle.derive(doc.visibilityState, focused, false));
    this.window = options.window ?? globalThis.window;
    this.document = doc;
    this.focused = focused;

    this.listen(this.document, 'visibilitychange', () => {
      // Focus events are unreliable across tab switches; ask again when the page comes back.
      if (this.document.visibilityState === 'visible') this.focused = this.document.hasFocus();
      this.update();
    });
    this.listen(this.window, 'focus', () => {
      this.focused = true;
      this.update();
    });
    this.listen(this.window, 'blur', () => {
      this.focused = false;
      this.update();
    });
    this.listen(
      this.window,
      'pointerdown',
      () => {
        if (this.focused) return;
        this.focused = true;
        this.update();
      },
      { capture: true, passive: true },
    );
    this.listen(this.document, 'freeze', () => {
      this.frozen = true;
      this.update();
    });
    this.listen(this.document, 'resume', () => {
      this.frozen = false;
      this.update();
    });
    this.listen(this.window, 'pagehide', (event) => {
      const persisted = 'persisted' in event && event.persisted === true;
      if (persisted) this.inPageCache = true;
      else this.discarded = true;
      this.update();
    });
    this.listen(this.window, 'pageshow', () => {
      this.inPageCache = false;
      this.discarded = false;
      this.frozen = false;
      this.focused = this.document.hasFocus();
      this.update();
    });
  }

  /** Removes the page listeners; the state stays where it is. */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private update(): void {
    if (this.discarded) {
      this.moveTo('detached');
      return;
    }
    const suspended = this.frozen || this.inPageCache;
    this.moveTo(BrowserLifecycle.derive(this.document.visibilityState, this.focused, suspended));
  }

  private static derive(
    visibility: DocumentVisibilityState,
    focused: boolean,
    suspended: boolean,
  ): AppLifecycleState {
    if (suspended || visibility === 'hidden') return 'paused';
    return focused ? 'resumed' : 'inactive';
  }

  private listen(
    target: EventSource,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.disposers.push(() => target.removeEventListener(type, handler, options));
  }
}

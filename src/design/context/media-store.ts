import { EdgeInsets, type Size } from '../theme/styles';
import { valueEquals } from '../theme/value-equals';

/** What a view knows about the screen it is drawn on. Lengths are CSS pixels. */
export interface MediaQueryData {
  /** The layout viewport; it does not shrink when the on-screen keyboard opens. */
  readonly size: Size;
  readonly devicePixelRatio: number;
  /** The user's text scale (browser default font size / 16 px), before the theme clamps it. */
  readonly textScaleFactor: number;
  /** The safe area less what the keyboard covers: what system bars and cut-outs still hide. */
  readonly padding: EdgeInsets;
  /** What the on-screen keyboard covers. */
  readonly viewInsets: EdgeInsets;
  /** The safe area (system bars, cut-outs, home indicator), whatever the keyboard does. */
  readonly viewPadding: EdgeInsets;
}

/** Where the media information comes from: the browser window, or a fixture in tests. */
export interface MediaSource {
  read(): Omit<MediaQueryData, 'padding'>;
  subscribe(onChange: () => void): () => void;
}

export type Aspect = keyof MediaQueryData;

const aspects: readonly Aspect[] = [
  'size',
  'devicePixelRatio',
  'textScaleFactor',
  'padding',
  'viewInsets',
  'viewPadding',
];

function paddingOf(viewPadding: EdgeInsets, viewInsets: EdgeInsets): EdgeInsets {
  return EdgeInsets.only({
    top: Math.max(0, viewPadding.top - viewInsets.top),
    right: Math.max(0, viewPadding.right - viewInsets.right),
    bottom: Math.max(0, viewPadding.bottom - viewInsets.bottom),
    left: Math.max(0, viewPadding.left - viewInsets.left),
  });
}

/**
 * A snapshot store over a media source. Each aspect keeps its object while its value stays
 * the same, so a view that selects one aspect re-renders only when that aspect changes.
 */
export class MediaStore {
  private current: MediaQueryData | undefined;
  private readonly listeners = new Set<() => void>();
  private detach: (() => void) | undefined;

  constructor(private readonly source: MediaSource) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.detach) {
      this.detach = this.source.subscribe(() => {
        if (this.refresh()) for (const l of [...this.listeners]) l();
      });
      this.refresh();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.detach) {
        this.detach();
        this.detach = undefined;
      }
    };
  };

  /** The current information; read afresh when nothing listens (nothing keeps it current). */
  readonly snapshot = (): MediaQueryData => {
    if (!this.detach || !this.current) this.refresh();
    return this.current as MediaQueryData;
  };

  /** Re-reads the source; true when any aspect changed. */
  private refresh(): boolean {
    const raw = this.source.read();
    const next: MediaQueryData = { ...raw, padding: paddingOf(raw.viewPadding, raw.viewInsets) };
    const previous = this.current;
    if (!previous) {
      this.current = Object.freeze(next);
      return true;
    }
    let changed = false;
    const merged: Record<string, unknown> = {};
    for (const aspect of aspects) {
      const same = valueEquals(previous[aspect], next[aspect]);
      merged[aspect] = same ? previous[aspect] : next[aspect];
      changed ||= !same;
    }
    if (changed) this.current = Object.freeze(merged as unknown as MediaQueryData);
    return changed;
  }
}

// The probes ask the browser for values only CSS can read: the safe-area insets and the
// user's default font size ("medium" ignores the root font size the theme clamps).
let probe: HTMLElement | undefined;

function probeElement(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'font-size:medium;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  return probe;
}

function px(value: string | undefined): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** Reads the media information from the browser window. */
export function windowMediaSource(): MediaSource {
  return {
    read() {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const element = probeElement();
      const probed = element ? getComputedStyle(element) : undefined;
      const defaultFontSize = px(probed?.fontSize);
      const vv = window.visualViewport;
      // The keyboard shrinks the visual viewport only; the layout viewport keeps its height.
      const keyboard = vv ? Math.max(0, Math.round(height - vv.height * vv.scale)) : 0;
      return {
        size: { width, height },
        devicePixelRatio: window.devicePixelRatio || 1,
        textScaleFactor: defaultFontSize > 0 ? defaultFontSize / 16 : 1,
        viewInsets: EdgeInsets.only({ bottom: keyboard }),
        viewPadding: EdgeInsets.only({
          top: px(probed?.paddingTop),
          right: px(probed?.paddingRight),
          bottom: px(probed?.paddingBottom),
          left: px(probed?.paddingLeft),
        }),
      };
    },
    subscribe(onChange) {
      const vv = window.visualViewport;
      window.addEventListener('resize', onChange);
      window.addEventListener('orientationchange', onChange);
      // A changed font-size setting fires no event; it is picked up on return to the page.
      document.addEventListener('visibilitychange', onChange);
      vv?.addEventListener('resize', onChange);
      return () => {
        window.removeEventListener('resize', onChange);
        window.removeEventListener('orientationchange', onChange);
        document.removeEventListener('visibilitychange', onChange);
        vv?.removeEventListener('resize', onChange);
      };
    },
  };
}

/** A source whose values a test sets. */
export interface MemoryMediaSource extends MediaSource {
  set(changes: Partial<Omit<MediaQueryData, 'padding'>>): void;
}

export function memoryMediaSource(
  initial: Partial<Omit<MediaQueryData, 'padding'>> = {},
): MemoryMediaSource {
  let values: Omit<MediaQueryData, 'padding'> = {
    size: { width: 390, height: 844 },
    devicePixelRatio: 3,
    textScaleFactor: 1,
    viewInsets: EdgeInsets.zero,
    viewPadding: EdgeInsets.zero,
    ...initial,
  };
  const listeners = new Set<() => void>();
  return {
    read: () => values,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    set(changes) {
      values = { ...values, ...changes };
      for (const l of [...listeners]) l();
    },
  };
}

let windowStore: MediaStore | undefined;

/**
 * The store over the browser window that every view reads unless a scope overrides it. It
 * listens to the window from the start, for the page's life: a render reads the store before its
 * effects subscribe, and a store that nothing listens to asks the browser for computed style on
 * every read, which recalculates the styles of the page being built, read after read.
 */
export function windowMediaStore(source: () => MediaSource = windowMediaSource): MediaStore {
  if (!windowStore) {
    windowStore = new MediaStore(source());
    stopWindowStore = windowStore.subscribe(() => {});
  }
  return windowStore;
}

let stopWindowStore: (() => void) | undefined;

/** @internal For tests only: drops the window's store, so that the next read makes one. */
export function forgetWindowMediaStore(): void {
  stopWindowStore?.();
  stopWindowStore = undefined;
  windowStore = undefined;
}

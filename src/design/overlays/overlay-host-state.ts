import type { ReactNode } from 'react';
import { globalRouter } from '../context/global-router';
import type { SnackBarHandle } from '../context/snackbar-presenter';
import { type OverlayHistoryPort, routerHistoryPort } from './overlay-history';
import {
  type BottomSheetOptions,
  DEFAULT_SNACK_BAR_DURATION_MS,
  type DialogOptions,
  isSnackBarSpec,
  type OverlayContent,
  type OverlayControls,
  type OverlayEntry,
  type OverlayHostController,
  type OverlayHostOptions,
  type OverlayKind,
  type OverlaySnapshot,
  type SnackBarEntry,
  type SnackBarSpec,
} from './overlay-host';

/** How long a closing overlay may wait for its history entry to go before it settles anyway. */
const HISTORY_SETTLE_TIMEOUT_MS = 1500;

type HistoryState =
  /** No history entry: no router, or one that was never needed. */
  | 'none'
  /** Waiting for its turn to push (another push or a step back is on its way). */
  | 'queued'
  | 'pushing'
  | 'pushed'
  /** Its entry has been left (or was never committed); nothing more to do with history. */
  | 'gone';

interface Slot {
  readonly id: string;
  readonly marker: string;
  readonly kind: OverlayKind;
  readonly render: (controls: OverlayControls) => ReactNode;
  readonly options: Omit<OverlayEntry, 'id' | 'kind' | 'render' | 'controls' | 'closing'>;
  readonly controls: OverlayControls;
  readonly resolve: (value: unknown) => void;
  history: HistoryState;
  closing: boolean;
  result: unknown;
  settled: boolean;
  exited: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  view: OverlayEntry | undefined;
}

interface SnackSlot {
  readonly id: string;
  readonly content: ReactNode;
  readonly durationMs: number;
  closing: boolean;
  readonly resolveClosed: () => void;
  view: SnackBarEntry | undefined;
}

const ports = new WeakMap<object, OverlayHistoryPort>();

function appRouterHistory(): OverlayHistoryPort | undefined {
  let router: Parameters<typeof routerHistoryPort>[0];
  try {
    router = globalRouter().router;
  } catch {
    // No app router (a view tested on its own): overlays work without history entries.
    return undefined;
  }
  let port = ports.get(router);
  if (!port) {
    port = routerHistoryPort(router);
    ports.set(router, port);
  }
  return port;
}

function contentRenderer<T>(content: OverlayContent<T>): (controls: OverlayControls) => ReactNode {
  return typeof content === 'function'
    ? (content as (controls: OverlayControls) => ReactNode)
    : () => content;
}

/**
 * The workings of the app's overlay host (`OverlayHostController` says what it does): the open
 * sheets, dialogs and snack bars, their history entries and the host views. They come with the
 * code that draws the overlays (`overlay-host-layer.tsx`).
 */
export class OverlayHostState implements OverlayHostController {
  private slots: Slot[] = [];
  private snacks: SnackSlot[] = [];
  private readonly hosts: symbol[] = [];
  private readonly insets: { readonly px: number }[] = [];
  private readonly listeners = new Set<() => void>();
  private current: OverlaySnapshot = {
    overlays: [],
    snackBar: undefined,
    activeHost: undefined,
    snackBarBottomInset: 0,
  };
  private counter = 0;

  private port: OverlayHistoryPort | undefined;
  private detachPort: (() => void) | undefined;
  private lastKey: string | undefined;
  private backPending = false;
  /** Markers of entries whose overlay is closed: stepping onto one steps over it. */
  private readonly dead = new Set<string>();

  constructor(private readonly options: OverlayHostOptions = {}) {}

  // ---- Reading, for the host view ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): OverlaySnapshot => this.current;

  /** True while a sheet or dialog is open. */
  get hasOverlay(): boolean {
    return this.slots.some((slot) => !slot.closing);
  }

  // ---- Sheets and dialogs ----

  showBottomSheet<T = unknown>(
    content: OverlayContent<T>,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('bottomSheet', content, {
      dismissible: options.isDismissible ?? true,
      enableDrag: options.enableDrag ?? true,
      scrollControlled: options.isScrollControlled ?? false,
      label: options.label,
      role: 'dialog',
      backgroundColor: options.backgroundColor,
    });
  }

  showDialog<T = unknown>(
    content: OverlayContent<T>,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open<T>('dialog', content, {
      dismissible: options.barrierDismissible ?? true,
      enableDrag: false,
      scrollControlled: false,
      label: options.label,
      role: options.role ?? 'dialog',
      backgroundColor: undefined,
    });
  }

  /** Closes the topmost open overlay with `result`; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = [...this.slots].reverse().find((slot) => !slot.closing);
    if (!top) return false;
    this.close(top, result);
    return true;
  }

  /** Closes every open overlay, each with no result (sign-out, a forced navigation). */
  closeAll(): void {
    for (const slot of [...this.slots].reverse()) {
      if (!slot.closing) this.markClosing(slot, undefined);
    }
    for (const slot of [...this.slots].reverse()) this.afterClose(slot);
    this.reconcile();
    this.emit();
  }

  private open<T>(
    kind: OverlayKind,
    content: OverlayContent<T>,
    options: Slot['options'],
  ): Promise<T | undefined> {
    this.counter += 1;
    const id = `pv-overlay-${this.counter}`;
    return new Promise<T | undefined>((resolve) => {
      const slot: Slot = {
        id,
        marker: `${id}-${Date.now().toString(36)}`,
        kind,
        render: contentRenderer(content),
        options,
        controls: {
          close: (result?: unknown) => this.close(slot, result),
          titleId: `${id}-title`,
          descriptionId: `${id}-description`,
        },
        resolve: resolve as (value: unknown) => void,
        history: 'none',
        closing: false,
        result: undefined,
        settled: false,
        exited: false,
        timer: undefined,
        view: undefined,
      };
      this.slots.push(slot);
      const port = this.attachHistory();
      if (port) {
        slot.history = 'queued';
        this.pumpPushes();
      }
      this.emit();
    });
  }

  private close(slot: Slot, result: unknown): void {
    if (slot.closing) return;
    this.markClosing(slot, result);
    this.afterClose(slot);
    this.reconcile();
    this.emit();
  }

  private markClosing(slot: Slot, result: unknown): void {
    slot.closing = true;
    slot.result = result;
    slot.view = undefined;
    this.dead.add(slot.marker);
    if (this.current.activeHost === undefined) slot.exited = true;
  }

  /** What a just-closed overlay still owes to history. */
  private afterClose(slot: Slot): void {
    switch (slot.history) {
      case 'none':
      case 'queued':
      case 'gone':
        slot.history = slot.history === 'queued' ? 'none' : slot.history;
        this.settle(slot);
        return;
      case 'pushing':
        this.settleLater(slot);
        return;
      case 'pushed':
        if (this.topClosedChain().includes(slot)) {
          this.settleLater(slot);
        } else {
          // Not on top of history (another overlay is): its entry stays behind as a dead
          // one, stepped over when reached.
          slot.history = 'gone';
          this.settle(slot);
        }
        return;
    }
  }

  private settleLater(slot: Slot): void {
    slot.timer ??= setTimeout(() => {
      slot.timer = undefined;
      this.backPending = false;
      slot.history = 'gone';
      this.settle(slot);
      this.emit();
    }, HISTORY_SETTLE_TIMEOUT_MS);
  }

  private settle(slot: Slot): void {
    if (slot.settled) return;
    slot.settled = true;
    if (slot.timer !== undefined) clearTimeout(slot.timer);
    slot.timer = undefined;
    slot.resolve(slot.result);
    this.dropFinished();
  }

  /** The host view calls this once a closing overlay has played its exit. */
  finishOverlayExit(id: string): void {
    const slot = this.slots.find((s) => s.id === id);
    if (!slot?.closing || slot.exited) return;
    slot.exited = true;
    this.dropFinished();
    this.emit();
  }

  private dropFinished(): void {
    this.slots = this.slots.filter((slot) => !(slot.settled && slot.exited));
  }

  // ---- History ----

  private attachHistory(): OverlayHistoryPort | undefined {
    const port = (this.options.history ?? appRouterHistory)();
    if (port === this.port) return port;
    this.detachPort?.();
    this.detachPort = undefined;
    this.port = port;
    this.dead.clear();
    this.backPending = false;
    if (port) {
      this.lastKey = port.current().key;
      this.detachPort = port.subscribe(() => this.onHistoryChange());
    }
    return port;
  }

  private pumpPushes(): void {
    const port = this.port;
    if (!port || this.backPending || !port.isIdle()) return;
    if (this.slots.some((slot) => slot.history === 'pushing')) return;
    const next = this.slots.find((slot) => slot.history === 'queued');
    if (!next) return;
    next.history = 'pushing';
    port.push(next.marker);
  }

  private onHistoryChange(): void {
    const port = this.port;
    if (!port) return;
    const { key, marker } = port.current();
    if (key === this.lastKey) {
      // A navigation finished without moving (or is only loading): a queued push may go now.
      this.pumpPushes();
      return;
    }
    this.lastKey = key;
    this.backPending = false;

    for (const slot of this.slots) {
      if (slot.history === 'pushing' && slot.marker === marker) slot.history = 'pushed';
    }
    const keep =
      marker === undefined
        ? -1
        : this.slots.findIndex((slot) => slot.marker === marker && slot.history === 'pushed');

    // Every overlay above the entry we are on has lost its own entry: back was pressed, or
    // the app went to another page. Pushes still on their way were cancelled by this change.
    const above = this.slots.slice(keep + 1);
    const anchoredLost = above.some((s) => s.history === 'pushed' || s.history === 'pushing');
    for (const slot of above.reverse()) {
      const lost =
        slot.history === 'pushed' ||
        slot.history === 'pushing' ||
        (anchoredLost && slot.history === 'queued');
      if (!lost) continue;
      slot.history = 'gone';
      if (!slot.closing) this.markClosing(slot, undefined);
      this.settle(slot);
    }

    if (marker !== undefined && keep === -1 && this.dead.has(marker)) {
      // The entry of an overlay closed earlier (reached by back, or a push that landed after
      // its overlay had gone): step over it to the page below.
      this.backPending = true;
      port.back(1);
    } else {
      this.reconcile();
    }
    this.pumpPushes();
    this.emit();
  }

  /**
   * The closed overlays whose entries lie on top of history, from the current entry down:
   * stepping back over them all leaves no trace of them.
   */
  private topClosedChain(): Slot[] {
    const marker = this.port?.current().marker;
    if (marker === undefined) return [];
    const chain: Slot[] = [];
    let index = this.slots.findIndex((slot) => slot.marker === marker && slot.history === 'pushed');
    while (index >= 0) {
      const slot = this.slots[index];
      if (slot?.history !== 'pushed' || !slot.closing) break;
      chain.push(slot);
      index -= 1;
    }
    return chain;
  }

  /** Steps back over the entries of closed overlays that are on top of history. */
  private reconcile(): void {
    const port = this.port;
    if (!port || this.backPending) return;
    const steps = this.topClosedChain().length;
    if (steps > 0) {
      this.backPending = true;
      port.back(steps);
    }
  }

  // ---- Snack bars ----

  showSnackBar(
    content: ReactNode | SnackBarSpec,
    options: { readonly durationMs?: number } = {},
  ): SnackBarHandle {
    const spec = isSnackBarSpec(content) ? content : undefined;
    this.counter += 1;
    const id = `pv-snack-${this.counter}`;
    let resolveClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const slot: SnackSlot = {
      id,
      content: spec ? spec.snackBarContent : (content as ReactNode),
      durationMs: options.durationMs ?? spec?.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
      closing: false,
      resolveClosed,
      view: undefined,
    };
    this.snacks.push(slot);
    this.emit();
    return {
      close: () => this.closeSnack(slot),
      closed,
    };
  }

  /** The same as `showSnackBar`, for callers that spell it so. */
  showSnackbar(
    content: ReactNode | SnackBarSpec,
    options?: { readonly durationMs?: number },
  ): SnackBarHandle {
    return this.showSnackBar(content, options);
  }

  hideCurrentSnackBar(): void {
    const current = this.snacks[0];
    if (current) this.closeSnack(current);
  }

  removeCurrentSnackBar(): void {
    const current = this.snacks[0];
    if (current) this.dropSnack(current);
  }

  clearSnackBars(): void {
    const all = this.snacks;
    this.snacks = [];
    for (const slot of all) slot.resolveClosed();
    if (all.length > 0) this.emit();
  }

  /** The host view calls this when the snack bar's time on screen is up. */
  snackBarTimedOut(id: string): void {
    const current = this.snacks[0];
    if (current?.id === id) this.closeSnack(current);
  }

  /** The host view calls this once a closing snack bar has played its exit. */
  finishSnackBarExit(id: string): void {
    const slot = this.snacks.find((s) => s.id === id);
    if (slot?.closing) this.dropSnack(slot);
  }

  private closeSnack(slot: SnackSlot): void {
    const index = this.snacks.indexOf(slot);
    if (index < 0) return;
    // A queued one was never seen: it simply goes. The one on screen plays its exit first,
    // unless nothing draws it.
    if (index > 0 || this.current.activeHost === undefined) {
      this.dropSnack(slot);
      return;
    }
    if (slot.closing) return;
    slot.closing = true;
    slot.view = undefined;
    this.emit();
  }

  private dropSnack(slot: SnackSlot): void {
    const index = this.snacks.indexOf(slot);
    if (index < 0) return;
    this.snacks.splice(index, 1);
    slot.resolveClosed();
    this.emit();
  }

  /**
   * Keeps `px` free under the snack bars while the returned release is not called: a screen
   * with its own bottom bar keeps snack bars above it.
   */
  reserveSnackBarBottomInset(px: number): () => void {
    const entry = { px };
    this.insets.push(entry);
    this.emit();
    return () => {
      const index = this.insets.indexOf(entry);
      if (index < 0) return;
      this.insets.splice(index, 1);
      this.emit();
    };
  }

  // ---- Hosts ----

  /** A mounted host view registers; the first one registered draws. */
  attachHost(token: symbol): () => void {
    this.hosts.push(token);
    this.emit();
    return () => {
      const index = this.hosts.indexOf(token);
      if (index < 0) return;
      this.hosts.splice(index, 1);
      if (this.hosts.length === 0) {
        // Nothing draws any more: exits cannot play, so they are over.
        for (const slot of this.slots) if (slot.closing) slot.exited = true;
        this.dropFinished();
        for (const slot of [...this.snacks]) if (slot.closing) this.dropSnack(slot);
      }
      this.emit();
    };
  }

  /** Closes everything and forgets the router: a clean start for the next test. */
  resetForTests(): void {
    for (const slot of this.slots) {
      if (slot.timer !== undefined) clearTimeout(slot.timer);
      slot.timer = undefined;
      if (!slot.settled) {
        slot.settled = true;
        slot.resolve(undefined);
      }
    }
    this.slots = [];
    this.clearSnackBars();
    this.detachPort?.();
    this.detachPort = undefined;
    this.port = undefined;
    this.lastKey = undefined;
    this.backPending = false;
    this.dead.clear();
    this.insets.splice(0);
    this.emit();
  }

  private emit(): void {
    const overlays = this.slots
      .filter((slot) => !slot.exited)
      .map((slot) => {
        slot.view ??= Object.freeze({
          id: slot.id,
          kind: slot.kind,
          render: slot.render,
          controls: slot.controls,
          closing: slot.closing,
          ...slot.options,
        });
        return slot.view;
      });
    const head = this.snacks[0];
    if (head) {
      head.view ??= Object.freeze({
        id: head.id,
        content: head.content,
        durationMs: head.durationMs,
        closing: head.closing,
      });
    }
    const next: OverlaySnapshot = {
      overlays,
      snackBar: head?.view,
      activeHost: this.hosts[0],
      snackBarBottomInset: this.insets.reduce((max, entry) => Math.max(max, entry.px), 0),
    };
    const previous = this.current;
    if (
      previous.activeHost === next.activeHost &&
      previous.snackBar === next.snackBar &&
      previous.snackBarBottomInset === next.snackBarBottomInset &&
      previous.overlays.length === next.overlays.length &&
      previous.overlays.every((entry, i) => entry === next.overlays[i])
    ) {
      return;
    }
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener();
  }
}

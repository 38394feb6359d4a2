import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextPaint } from '../hooks/after-next-paint';
import { useTheme } from '../theme/app-theme';
import { argbToCss } from '../theme/argb';
import { focusFrontPage, latestAnnouncement, subscribeAnnouncements } from './announcer';
import type { OverlayEntry, OverlayHostController, SnackBarEntry } from './overlay-host';
import { OverlayControlsContext } from './overlay-host-context';
import { OVERLAY_EXIT_MS, SNACK_BAR_EXIT_MS } from './overlay-timings';
import styles from './overlays.module.css';

export { OverlayHostState } from './overlay-host-state';

/*
 * What draws the host's sheets, dialogs and snack bars: loaded with the first of them, or once
 * the first screen shows (`overlay-host-view.tsx`). The host's state lives in its controller,
 * so whatever was asked for meanwhile is drawn, in its order, once this is in.
 */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export interface HostLayerProps {
  readonly controller: OverlayHostController;
  readonly container: HTMLElement;
  readonly overlays: readonly OverlayEntry[];
  readonly snackBar: SnackBarEntry | undefined;
  readonly bottomInset: number;
}

export function HostLayer({
  controller,
  container,
  overlays,
  snackBar,
  bottomInset,
}: HostLayerProps) {
  const modal = overlays.some((entry) => !entry.closing);
  useInertSiblings(container, modal);
  const top = [...overlays].reverse().find((entry) => !entry.closing);
  const announcement = useSyncExternalStore(subscribeAnnouncements, latestAnnouncement);
  return (
    <>
      <div className={styles.layer}>
        {overlays.map((entry) => (
          <ModalOverlay
            key={entry.id}
            entry={entry}
            isTop={entry === top}
            onExited={() => controller.finishOverlayExit(entry.id)}
          />
        ))}
      </div>
      <div
        className={styles.snackRegion}
        style={{ paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${bottomInset}px)` }}
        role="status"
        aria-live="polite"
      >
        {snackBar ? (
          <SnackBarView key={snackBar.id} entry={snackBar} controller={controller} />
        ) : null}
        {/* Keyed by the message: a new node is what the region reads, even for the same text. */}
        {announcement ? (
          <span key={announcement.id} className={styles.announcement} data-announcement="">
            {announcement.text}
          </span>
        ) : null}
      </div>
    </>
  );
}

/**
 * While a modal is open, the rest of the document takes neither focus nor taps. A layout
 * effect: the page must be live again by the time the closing overlay hands the focus back to
 * its opener (a layout effect too), since an inert element refuses the focus and it would drop
 * to the document's body.
 */
function useInertSiblings(container: HTMLElement, modal: boolean) {
  useLayoutEffect(() => {
    if (!modal) return;
    const changed: HTMLElement[] = [];
    for (const element of Array.from(document.body.children)) {
      if (!(element instanceof HTMLElement) || element === container) continue;
      // Picker dialogs opened from a sheet live beside the host and must stay usable.
      if ('pvDialogHost' in element.dataset || element.inert) continue;
      element.inert = true;
      changed.push(element);
    }
    return () => {
      for (const element of changed) element.inert = false;
    };
  }, [container, modal]);
}

function ModalOverlay({
  entry,
  isTop,
  onExited,
}: {
  readonly entry: OverlayEntry;
  readonly isTop: boolean;
  readonly onExited: () => void;
}) {
  const theme = useTheme();
  const panel = useRef<HTMLDivElement>(null);
  const [named, setNamed] = useState<{ title: boolean; description: boolean }>({
    title: false,
    description: false,
  });
  const sheet = entry.kind === 'bottomSheet';
  const drag = useSheetDrag(panel, sheet && entry.enableDrag && !entry.closing, () =>
    entry.controls.close(),
  );

  // The content decides whether it carries a heading; look after every render.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    const has = (id: string) => {
      const found = document.getElementById(id);
      return found !== null && element.contains(found);
    };
    const next = {
      title: has(entry.controls.titleId),
      description: has(entry.controls.descriptionId),
    };
    setNamed((previous) =>
      previous.title === next.title && previous.description === next.description ? previous : next,
    );
  });

  useFocusHandOver(panel, isTop, entry.closing);

  useEffect(() => {
    if (!entry.closing) return;
    const timer = setTimeout(onExited, OVERLAY_EXIT_MS[entry.kind]);
    return () => clearTimeout(timer);
  }, [entry.closing, entry.kind, onExited]);

  // Escape is the keyboard's back: it closes the top overlay wherever the focus is, unless a
  // view inside (an open menu) has already used the key.
  const holding = isTop && !entry.closing;
  const { close } = entry.controls;
  useEffect(() => {
    if (!holding) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [holding, close]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Tab') trapTab(event, panel.current);
  };

  const onBarrier = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && entry.dismissible) entry.controls.close();
  };

  // A press on the barrier must not take the focus out of the overlay.
  const onBarrierDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) event.preventDefault();
  };

  const background = sheet
    ? (entry.backgroundColor ?? theme.bottomSheetTheme.backgroundColor)
    : theme.dialogTheme.backgroundColor;
  const panelClass = sheet
    ? [
        styles.sheet,
        entry.scrollControlled ? styles.sheetScrollControlled : undefined,
        entry.enableDrag ? styles.sheetDraggable : undefined,
        drag.className,
        entry.closing ? styles.sheetClosing : undefined,
      ]
    : [styles.dialog, entry.closing ? styles.dialogClosing : undefined];
  const barrierClass = [
    styles.barrier,
    sheet ? styles.barrierSheet : styles.barrierDialog,
    entry.closing ? styles.barrierClosing : undefined,
  ];

  return (
    // A tap on the dimmed area is a pointer convenience; keyboards close with Escape.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className={barrierClass.filter(Boolean).join(' ')}
      onClick={onBarrier}
      onMouseDown={onBarrierDown}
      inert={!isTop || entry.closing}
      data-overlay={entry.kind}
    >
      {/* The role is the caller's: a dialog or an alert dialog, both interactive and modal. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: see above */}
      <div
        ref={panel}
        role={entry.role}
        aria-modal="true"
        aria-labelledby={named.title ? entry.controls.titleId : undefined}
        aria-label={named.title ? undefined : (entry.label ?? (sheet ? 'Bottom sheet' : 'Dialog'))}
        aria-describedby={named.description ? entry.controls.descriptionId : undefined}
        tabIndex={-1}
        className={panelClass.filter(Boolean).join(' ')}
        style={{
          ...(background === undefined ? {} : { backgroundColor: argbToCss(background) }),
          ...drag.style,
        }}
        onKeyDown={onKeyDown}
        {...drag.handlers}
      >
        <OverlayControlsContext.Provider value={entry.controls}>
          {entry.render(entry.controls)}
        </OverlayControlsContext.Provider>
      </div>
    </div>
  );
}

/** Tab and Shift+Tab cycle inside the panel. */
function trapTab(event: KeyboardEvent<HTMLElement>, panel: HTMLElement | null) {
  if (!panel) return;
  const focusable = Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE));
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) {
    event.preventDefault();
    panel.focus();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * The top overlay takes the focus when it opens; when it closes (or another opens above it
 * and closes again) the focus goes back to where it was before.
 */
function useFocusHandOver(
  panel: { readonly current: HTMLElement | null },
  isTop: boolean,
  closing: boolean,
) {
  const previous = useRef<HTMLElement | null>(null);
  const holding = isTop && !closing;
  useLayoutEffect(() => {
    if (!holding) return;
    const element = panel.current;
    if (!element) return;
    if (element.contains(document.activeElement)) return;
    // Where the focus was is read now, before the page under the overlay turns inert and drops
    // it; the overlay takes it once its first frame is painted: focusing asks for the element's
    // layout, which in the commit that mounts it forces the whole new overlay's layout inside
    // the tap's task instead of in the frame's own.
    const active = document.activeElement;
    previous.current = active instanceof HTMLElement && active !== document.body ? active : null;
    let cancel = () => {};
    // Once only: after that the focus is the member's to move (an overlay that leaves the page
    // live lets Tab go on into it).
    const take = () => {
      cancel();
      document.removeEventListener('keydown', take, true);
      if (element.isConnected && !element.contains(document.activeElement)) {
        element.focus({ preventScroll: true });
      }
    };
    // A key pressed before that frame (Tab at once) must start from inside the overlay.
    document.addEventListener('keydown', take, true);
    cancel = afterNextPaint(take);
    return () => {
      cancel();
      document.removeEventListener('keydown', take, true);
    };
  }, [holding, panel]);
  useLayoutEffect(() => {
    if (!closing) return;
    const target = previous.current;
    previous.current = null;
    if (target?.isConnected) {
      target.focus({ preventScroll: true });
      return;
    }
    // Opened by the app itself (a sheet offered on arrival) or its opener gone: the page in
    // front takes the focus, once it is live again, instead of the document's start.
    return afterNextPaint(focusFrontPage);
  }, [closing]);
}

interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
  dragging: boolean;
}

const DRAG_SLOP_PX = 8;
const DISMISS_FRACTION = 0.3;
const DISMISS_VELOCITY_PX_PER_MS = 0.7;

/** Dragging a sheet down moves it with the finger; letting go far or fast enough closes it. */
function useSheetDrag(
  panel: { readonly current: HTMLElement | null },
  enabled: boolean,
  onDismiss: () => void,
) {
  const state = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling'>('idle');

  if (!enabled) {
    return { className: undefined, style: {}, handlers: {} };
  }

  const startsInScrolledArea = (target: EventTarget | null) => {
    let node = target instanceof Element ? target : null;
    while (node && node !== panel.current) {
      if (node instanceof HTMLElement && node.scrollTop > 0) return true;
      node = node.parentElement;
    }
    return false;
  };

  const handlers = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary || event.button !== 0 || startsInScrolledArea(event.target)) return;
      state.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startTime: event.timeStamp,
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const drag = state.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      const dy = event.clientY - drag.startY;
      if (!drag.dragging) {
        if (dy < DRAG_SLOP_PX) return;
        drag.dragging = true;
        setPhase('dragging');
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setOffset(Math.max(0, dy));
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const drag = state.current;
      state.current = null;
      if (!drag || drag.pointerId !== event.pointerId || !drag.dragging) return;
      const dy = Math.max(0, event.clientY - drag.startY);
      const height = panel.current?.getBoundingClientRect().height ?? 0;
      const elapsed = Math.max(1, event.timeStamp - drag.startTime);
      if (dy > height * DISMISS_FRACTION || dy / elapsed > DISMISS_VELOCITY_PX_PER_MS) {
        setPhase('idle');
        setOffset(0);
        onDismiss();
        return;
      }
      setPhase('settling');
      setOffset(0);
    },
    onPointerCancel() {
      state.current = null;
      setPhase('settling');
      setOffset(0);
    },
    onTransitionEnd() {
      if (phase === 'settling') setPhase('idle');
    },
  };

  return {
    className:
      phase === 'dragging'
        ? styles.sheetDragging
        : phase === 'settling'
          ? styles.sheetSettling
          : undefined,
    style: offset > 0 || phase !== 'idle' ? { transform: `translateY(${offset}px)` } : {},
    handlers,
  };
}

function SnackBarView({
  entry,
  controller,
}: {
  readonly entry: SnackBarEntry;
  readonly controller: OverlayHostController;
}) {
  const [held, setHeld] = useState(false);
  const remaining = useRef(entry.durationMs);
  const swipe = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  // The time on screen runs only while nobody holds the bar (a finger on it, or the focus in
  // it), so a message being read or swiped does not vanish underneath.
  useEffect(() => {
    if (entry.closing || held) return;
    const started = Date.now();
    const timer = setTimeout(() => controller.snackBarTimedOut(entry.id), remaining.current);
    return () => {
      clearTimeout(timer);
      remaining.current = Math.max(0, remaining.current - (Date.now() - started));
    };
  }, [entry.closing, entry.id, held, controller]);

  useEffect(() => {
    if (!entry.closing) return;
    const timer = setTimeout(() => controller.finishSnackBarExit(entry.id), SNACK_BAR_EXIT_MS);
    return () => clearTimeout(timer);
  }, [entry.closing, entry.id, controller]);

  const release = () => {
    swipe.current = null;
    setHeld(false);
  };

  return (
    // Swiping away is a pointer gesture on top of a bar that leaves by itself; keyboards
    // reach its buttons, which hold it while focused.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={[styles.snack, entry.closing ? styles.snackClosing : undefined]
        .filter(Boolean)
        .join(' ')}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      data-snack-bar={entry.id}
      onFocus={() => setHeld(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setHeld(false);
      }}
      onPointerDown={(event) => {
        if (!event.isPrimary) return;
        swipe.current = { id: event.pointerId, y: event.clientY };
        setHeld(true);
      }}
      onPointerMove={(event) => {
        const start = swipe.current;
        if (start?.id === event.pointerId) setOffset(Math.max(0, event.clientY - start.y));
      }}
      onPointerUp={(event) => {
        const start = swipe.current;
        const height = event.currentTarget.getBoundingClientRect().height;
        const dy = start ? event.clientY - start.y : 0;
        release();
        setOffset(0);
        // Swiped down off the screen: it goes at once, as the toolkit's snack bar does.
        if (dy > Math.max(24, height * 0.4)) controller.removeCurrentSnackBar();
      }}
      onPointerCancel={() => {
        release();
        setOffset(0);
      }}
    >
      {entry.content}
    </div>
  );
}

import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import {
  type Argb,
  BorderRadius,
  type BorderSide,
  type BoxShadow,
  boxDecorationCss,
} from '../../theme';
import styles from './pill-drawer.module.css';
import { ScrollController } from './scroll-controller';

/** How long the drawer takes to rise and to sink, as a bottom sheet does. */
export const DRAWER_ENTER_MS = 250;
export const DRAWER_EXIT_MS = 200;

/** A drag past this share of the drawer's height, or a flick this fast, closes it. */
const CLOSE_DRAG_FRACTION = 0.5;
const CLOSE_FLING_PX_PER_MS = 0.7;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP_PX = 4;

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export interface PillDrawerProps {
  /** The pill's content; calling `open` opens the drawer. */
  readonly pillBuilder: (open: () => void) => ReactNode;
  /** The drawer's content; `close` closes it, `scrollController` is for its scrolling list. */
  readonly drawerBuilder: (close: () => void, scrollController: ScrollController) => ReactNode;
  /** Background of the pill and of the drawer. */
  readonly backgroundColor: Argb;
  /** Called after the drawer has closed, in whatever way. */
  readonly onDrawerClosed?: () => void;
  /** Called when the drawer starts to open. */
  readonly onDrawerOpened?: () => void;
  /** Milliseconds after which the drawer opens by itself (3.5 s). */
  readonly autoOpenDelay?: number;
  /** The drawer's greatest height as a fraction of the screen height (0.9). */
  readonly maxHeightFactor?: number;
  /** The pill's border. */
  readonly border?: BorderSide;
  /** Shadows of the pill and of the drawer. */
  readonly boxShadow?: readonly BoxShadow[];
  /** The drawer's accessible name ("Check-in"). */
  readonly drawerLabel: string;
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

interface DrawerSheetProps {
  readonly controller: ScrollController;
  readonly backgroundColor: Argb;
  readonly boxShadow: readonly BoxShadow[] | undefined;
  readonly maxHeightFactor: number;
  readonly label: string;
  readonly build: (close: () => void, controller: ScrollController) => ReactNode;
  /** Called once the sheet has finished closing. */
  readonly onClosed: () => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  active: boolean;
}

/**
 * The modal sheet of a pill drawer: a dimmed backdrop and a panel that rises from the bottom
 * edge, holds the focus while it is open, and closes on its close function, Escape, a tap on
 * the backdrop or a swipe down.
 */
function DrawerSheet(props: DrawerSheetProps): ReactElement {
  const { controller } = props;
  const panel = useRef<HTMLDivElement>(null);
  const [closing, setClosing] = useState(false);
  const [offset, setOffset] = useState<{ readonly px: number; readonly animate: boolean }>({
    px: 0,
    animate: false,
  });
  const drag = useRef<Drag | null>(null);
  const closed = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onClosed = useRef(props.onClosed);
  useLayoutEffect(() => {
    onClosed.current = props.onClosed;
  });

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    setClosing(true);
    exitTimer.current = setTimeout(
      () => onClosed.current(),
      prefersReducedMotion() ? 0 : DRAWER_EXIT_MS,
    );
  }, []);

  useEffect(() => {
    const target = panel.current?.querySelector<HTMLElement>(FOCUSABLE) ?? panel.current;
    target?.focus({ preventScroll: true });
    return () => clearTimeout(exitTimer.current);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    if (
      event.shiftKey &&
      (document.activeElement === first || document.activeElement === panel.current)
    ) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (closed.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A list that is scrolled down scrolls back first; only at its top does a drag close.
    const list = controller.scrollElement;
    if (list?.contains(event.target as Node) && controller.offset > 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: performance.now(),
      velocity: 0,
      active: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = Math.max(0, event.clientY - current.startY);
    if (!current.active) {
      if (dy < DRAG_SLOP_PX) return;
      current.active = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const now = performance.now();
    const dt = now - current.lastTime;
    if (dt > 0) current.velocity = (event.clientY - current.lastY) / dt;
    current.lastY = event.clientY;
    current.lastTime = now;
    setOffset({ px: dy, animate: false });
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    const dy = Math.max(0, event.clientY - current.startY);
    const fling = current.velocity > CLOSE_FLING_PX_PER_MS;
    if (!cancelled && (fling || (height > 0 && dy > height * CLOSE_DRAG_FRACTION))) {
      close();
    } else {
      setOffset({ px: 0, animate: true });
    }
  };

  const panelStyle: CSSProperties = {
    ...boxDecorationCss({
      color: props.backgroundColor,
      borderRadius: BorderRadius.only({ topLeft: 24, topRight: 24 }),
      boxShadow: props.boxShadow,
    }),
    ['--pv-drawer-height-factor' as string]: String(props.maxHeightFactor),
    ...(closing
      ? {}
      : offset.px > 0 || offset.animate
        ? {
            transform: `translateY(${offset.px}px)`,
            transition: offset.animate ? `transform ${DRAWER_EXIT_MS}ms ease-out` : 'none',
          }
        : {}),
  };

  return (
    <div className={closing ? `${styles.layer} ${styles.closing}` : styles.layer}>
      {/* The backdrop is a pointer convenience; keyboards close with Escape. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div className={styles.backdrop} onClick={close} data-testid="drawer-backdrop" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        className={styles.panel}
        style={panelStyle}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
      >
        <div className={styles.handle} aria-hidden="true" data-testid="drawer-handle">
          <span className={styles.handleBar} />
        </div>
        <div
          className={styles.content}
          ref={(element) => {
            // The content's own list, when it attached the controller, wins.
            if (element && !controller.hasClients) controller.attach(element);
          }}
        >
          {props.build(close, controller)}
        </div>
      </div>
    </div>
  );
}

interface OpenSheet {
  readonly id: number;
  readonly controller: ScrollController;
}

let nextSheetId = 1;

/**
 * A pill-shaped bar that gives way to a drawer (a bottom sheet with the same background) when
 * tapped, or by itself after `autoOpenDelay`; when the drawer closes the pill comes back. The
 * timer starts once, when the pill drawer is first shown, and only its removal stops it, so
 * a drawer opened and closed by hand opens again when the delay runs out.
 */
export function PillDrawer(props: PillDrawerProps): ReactElement {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const shown = useRef(false);
  const isDrawerOpen = useRef(false);
  const restoreFocus = useRef(false);
  const pill = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Read once, when the pill drawer is first shown.
  const [autoOpenDelay] = useState(props.autoOpenDelay ?? 3500);

  const showDrawer = useCallback(() => {
    if (isDrawerOpen.current || !shown.current) return;
    isDrawerOpen.current = true;
    latest.current.onDrawerOpened?.();
    setSheet({ id: nextSheetId++, controller: new ScrollController() });
  }, []);

  useEffect(() => {
    shown.current = true;
    const timer = setTimeout(() => {
      if (shown.current) showDrawer();
    }, autoOpenDelay);
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [autoOpenDelay, showDrawer]);

  // The controller belongs to the open sheet; a pill drawer removed while its drawer is open
  // lets go of it here.
  const openSheet = useRef<OpenSheet | null>(null);
  useLayoutEffect(() => {
    openSheet.current = sheet;
  });
  useEffect(() => () => openSheet.current?.controller.dispose(), []);

  const onSheetClosed = useCallback((controller: ScrollController) => {
    controller.dispose();
    // A pill drawer that is gone reports nothing.
    if (!shown.current) return;
    isDrawerOpen.current = false;
    restoreFocus.current = true;
    setSheet(null);
    latest.current.onDrawerClosed?.();
  }, []);

  useEffect(() => {
    if (sheet || !restoreFocus.current) return;
    restoreFocus.current = false;
    const active = document.activeElement;
    // Focus was in the drawer, which is gone: hand it back to the pill.
    if (active === null || active === document.body) {
      const target = pill.current?.querySelector<HTMLElement>(FOCUSABLE) ?? pill.current;
      target?.focus({ preventScroll: true });
    }
  }, [sheet]);

  const pillStyle: CSSProperties = {
    ...boxDecorationCss({
      color: props.backgroundColor,
      border: props.border,
      borderRadius: BorderRadius.circular(100),
      boxShadow: props.boxShadow,
    }),
  };

  return (
    <>
      {sheet ? (
        <span className={styles.placeholder} data-testid="pill-drawer-placeholder" />
      ) : (
        <div ref={pill} className={styles.pill} style={pillStyle} tabIndex={-1}>
          {props.pillBuilder(showDrawer)}
        </div>
      )}
      {sheet
        ? createPortal(
            <DrawerSheet
              key={sheet.id}
              controller={sheet.controller}
              backgroundColor={props.backgroundColor}
              boxShadow={props.boxShadow}
              maxHeightFactor={props.maxHeightFactor ?? 0.9}
              label={props.drawerLabel}
              build={props.drawerBuilder}
              onClosed={() => onSheetClosed(sheet.controller)}
            />,
            document.body,
          )
        : null}
    </>
  );
}

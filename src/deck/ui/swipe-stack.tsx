import {
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useFirstFramePainted } from '../../design/hooks/use-first-frame-painted';
import { announce } from '../../design/overlays/announcer';
import styles from './swipe-stack.module.css';

export type SwipeDirection = 'left' | 'right' | 'top' | 'bottom';

/** How a movement of the stack ended. */
export type SwipeMove = 'swipe' | 'undo' | 'cancel';

/** What a stack offers to whoever drives it from outside: its index, swipes and undo. */
export interface SwipeStackHandle {
  readonly index: number;
  swipe(direction?: SwipeDirection): Promise<void>;
  undo(): Promise<void>;
}

/**
 * Drives a stack from outside. The host creates it and hands it to the stack; it reaches the
 * stack only while one is laid out.
 */
export class SwipeStackController {
  #handle: SwipeStackHandle | null = null;

  /** For the stack itself. */
  attach(handle: SwipeStackHandle | null): void {
    this.#handle = handle;
  }

  get isLaidOut(): boolean {
    return this.#handle !== null;
  }

  get index(): number {
    return this.#handle?.index ?? 0;
  }

  swipe(direction: SwipeDirection = 'right'): Promise<void> {
    return this.#handle?.swipe(direction) ?? Promise.resolve();
  }

  undo(): Promise<void> {
    return this.#handle?.undo() ?? Promise.resolve();
  }
}

export interface SwipeStackProps {
  readonly controller: SwipeStackController;
  readonly count: number;
  readonly initialIndex?: number;
  readonly renderCard: (index: number) => ReactNode;
  /** Milliseconds of a swipe or undo. */
  readonly animationMs?: number;
  /** Degrees of tilt at a drag of the stack's width. */
  readonly maxAngle?: number;
  /** Pixels a drag must pass on one axis to swipe the card away. */
  readonly threshold?: number;
  /** A drag started on the card at `index`. */
  readonly onDrag?: (index: number) => void;
  /** A movement ended at `target`. */
  readonly onMoveEnd?: (target: number, move: SwipeMove) => void;
  /** The last card was swiped away. */
  readonly onEnd?: () => void;
  /** Accessible names of the stack and of its two buttons. */
  readonly labels: {
    readonly stack: string;
    readonly next: string;
    readonly previous: string;
    readonly hint: string;
    /** What is read out when another card comes to the front ("Card 2 of 5"). */
    readonly position?: (position: number, count: number) => string;
  };
}

/** The accessible names every deck's stack uses. */
export function deckStackLabels(l10n: {
  readonly deckCards: string;
  readonly deckNextCard: string;
  readonly deckPreviousCardAction: string;
  readonly deckKeyboardHint: string;
  deckCardPosition(position: number, count: number): string;
}): SwipeStackProps['labels'] {
  return {
    stack: l10n.deckCards,
    next: l10n.deckNextCard,
    previous: l10n.deckPreviousCardAction,
    hint: l10n.deckKeyboardHint,
    position: (position, count) => l10n.deckCardPosition(position, count),
  };
}

/** A fling faster than this (pixels per millisecond) swipes even a short drag… */
const FLING_VELOCITY = 0.6;
/** …once it has moved this far, so that a twitch of a tap is no fling. */
const FLING_MIN_DISTANCE = 24;

function offscreen(direction: SwipeDirection, width: number, height: number) {
  switch (direction) {
    case 'left':
      return { x: -width * 1.5, y: 0 };
    case 'right':
      return { x: width * 1.5, y: 0 };
    case 'top':
      return { x: 0, y: -height * 1.5 };
    case 'bottom':
      return { x: 0, y: height * 1.5 };
  }
}

function transformOf(x: number, y: number, angle: number): string {
  return `translate3d(${x}px, ${y}px, 0) rotate(${angle}deg)`;
}

/** Runs a transform animation to its end; at once where the browser has no animations. */
function animateTo(
  element: HTMLElement | null,
  from: string,
  to: string,
  ms: number,
): Promise<void> {
  if (!element) return Promise.resolve();
  element.style.transform = to;
  if (typeof element.animate !== 'function' || ms <= 0) return Promise.resolve();
  const animation = element.animate([{ transform: from }, { transform: to }], {
    duration: ms,
    easing: 'ease-out',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Which cards a stack keeps built around the one on top. The card behind it and the one after
 * that, and the one that left last, are built ahead in idle time, one at a time, so that a swipe
 * or an undo only moves cards that are already laid out and painted; a card further away than
 * `RETAIN` is taken down, also in idle time. The order of preference is the order of need.
 */
const AHEAD = [1, 2, -1] as const;
const RETAIN = { before: 2, after: 3 } as const;

/** The cards on show for `index`: those kept, within reach, and always the top one. */
export function shownCards(
  kept: readonly number[],
  index: number,
  count: number,
  withBack: boolean,
): number[] {
  const shown = new Set(
    kept.filter((i) => i >= index - RETAIN.before && i <= index + RETAIN.after && i < count),
  );
  if (index < count) shown.add(index);
  if (withBack && index + 1 < count) shown.add(index + 1);
  // Highest first: the order never changes as the index moves, so no card is moved in the page
  // (a move lays it out and paints it again).
  return [...shown].sort((a, b) => b - a);
}

/** The next set of kept cards: those on show plus the first missing one of `AHEAD`. */
export function nextKeptCards(shown: readonly number[], index: number, count: number): number[] {
  const missing = AHEAD.map((offset) => index + offset).find(
    (i) => i >= 0 && i < count && !shown.includes(i),
  );
  return missing === undefined ? [...shown] : [...shown, missing].sort((a, b) => b - a);
}

type IdleHandle = { cancel(): void };

/** Runs `task` when the browser is idle (soon after where it cannot tell). */
function whenIdle(task: () => void): IdleHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 50);
  return { cancel: () => clearTimeout(id) };
}

function sameCards(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Waits until the card that is moving has settled. */
async function idle(busy: { readonly current: boolean }): Promise<void> {
  while (busy.current) await new Promise((resolve) => setTimeout(resolve, 16));
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  x: number;
  y: number;
  lastX: number;
  lastY: number;
  lastTime: number;
  velocityX: number;
  velocityY: number;
}

/**
 * A stack of cards: the top one follows a finger or mouse and leaves in the direction it was
 * thrown; undo brings the last one back. Only transform changes while a card moves, so the
 * browser keeps the motion on the compositor. It renders again only when one of its props
 * changes, other than `initialIndex`, which it reads once: a host that renders for a move the
 * stack has made itself (its progress, its current card) leaves the stack and its cards be.
 */
export const SwipeStack = memo(SwipeStackView, (before, after) => {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete('initialIndex');
  return [...keys].every(
    (key) => before[key as keyof SwipeStackProps] === after[key as keyof SwipeStackProps],
  );
});

function SwipeStackView({
  controller,
  count,
  initialIndex = 0,
  renderCard,
  animationMs = 200,
  maxAngle = 15,
  threshold = 50,
  onDrag,
  onMoveEnd,
  onEnd,
  labels,
}: SwipeStackProps): ReactElement {
  const [index, setIndex] = useState(() => Math.max(0, Math.min(initialIndex, count)));
  const indexRef = useRef(index);
  indexRef.current = index;
  const history = useRef<SwipeDirection[]>([]);
  const busy = useRef(false);
  // The card in front is read out when it changes, not when the deck opens: a swipe or an
  // arrow key moves it and nothing else on the screen says so.
  const spokenIndex = useRef(index);
  const position = labels.position;
  useEffect(() => {
    if (spokenIndex.current === index) return;
    spokenIndex.current = index;
    if (position && index < count) announce(position(index + 1, count));
  }, [index, count, position]);
  const drag = useRef<Drag | null>(null);
  const top = useRef<HTMLDivElement | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  /** A card coming back by undo starts where it left: which card, and from where. */
  const returning = useRef<{ readonly index: number; readonly from: SwipeDirection } | null>(null);

  // The stack's size as the browser last laid it out. Read from a resize observer, never from
  // the layout itself: a pointer move that asked for it would make the browser lay out the
  // page again in the middle of the drag, every event.
  const box = useRef({ width: 0, height: 0 });
  useEffect(() => {
    const element = root.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      const border = entry?.borderBoxSize?.[0];
      if (border) box.current = { width: border.inlineSize, height: border.blockSize };
      else if (entry)
        box.current = { width: entry.contentRect.width, height: entry.contentRect.height };
    });
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);
  const size = useCallback(
    () => ({ width: box.current.width || 390, height: box.current.height || 600 }),
    [],
  );

  const angleFor = useCallback((x: number) => (x / size().width) * maxAngle, [maxAngle, size]);

  const swipe = useCallback(
    async (direction: SwipeDirection = 'right', from?: { x: number; y: number }) => {
      await idle(busy);
      if (indexRef.current >= count) return;
      busy.current = true;
      const { width, height } = size();
      const start = from ?? { x: 0, y: 0 };
      const end = offscreen(direction, width, height);
      await animateTo(
        top.current,
        transformOf(start.x, start.y, angleFor(start.x)),
        transformOf(end.x, end.y, angleFor(end.x)),
        animationMs,
      );
      history.current.push(direction);
      const target = indexRef.current + 1;
      indexRef.current = target;
      setIndex(target);
      busy.current = false;
      onMoveEnd?.(target, 'swipe');
      if (target === count) onEnd?.();
    },
    [count, animationMs, angleFor, size, onMoveEnd, onEnd],
  );

  const undo = useCallback(async () => {
    await idle(busy);
    if (indexRef.current <= 0) return;
    busy.current = true;
    const target = indexRef.current - 1;
    returning.current = { index: target, from: history.current.pop() ?? 'left' };
    indexRef.current = target;
    setIndex(target);
    // The card is drawn off screen first; the effect below brings it in.
    await new Promise<void>((resolve) => {
      pendingReturn.current = resolve;
    });
    busy.current = false;
    onMoveEnd?.(target, 'undo');
  }, [onMoveEnd]);

  const pendingReturn = useRef<(() => void) | null>(null);

  // Only after the render that put the returning card on top: a render committed before it
  // (something else the page changed meanwhile) still has the card that stays as its top one.
  useEffect(() => {
    const coming = returning.current;
    const resolve = pendingReturn.current;
    if (!coming || !resolve || coming.index !== index) return;
    returning.current = null;
    pendingReturn.current = null;
    const { width, height } = size();
    const from = offscreen(coming.from, width, height);
    void animateTo(
      top.current,
      transformOf(from.x, from.y, angleFor(from.x)),
      transformOf(0, 0, 0),
      animationMs,
    ).then(resolve);
  });

  // Keys, buttons and the controller queue their moves: a quick second press is not lost
  // while the first card is still on its way.
  const queue = useRef<Promise<void>>(Promise.resolve());
  const queued = useCallback((move: () => Promise<void>): Promise<void> => {
    const next = queue.current.then(move, move);
    queue.current = next;
    return next;
  }, []);
  const queuedSwipe = useCallback(
    (direction: SwipeDirection = 'right') => queued(() => swipe(direction)),
    [queued, swipe],
  );
  const queuedUndo = useCallback(() => queued(undo), [queued, undo]);

  useEffect(() => {
    const handle: SwipeStackHandle = {
      get index() {
        return indexRef.current;
      },
      swipe: queuedSwipe,
      undo: queuedUndo,
    };
    controller.attach(handle);
    return () => controller.attach(null);
  }, [controller, queuedSwipe, queuedUndo]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (busy.current || indexRef.current >= count || event.button > 0) return;
    const now = event.timeStamp;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: now,
      x: 0,
      y: 0,
      lastX: event.clientX,
      lastY: event.clientY,
      lastTime: now,
      velocityX: 0,
      velocityY: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const wasStill = current.x === 0 && current.y === 0;
    // Captured only once it moves, so that a tap still reaches the buttons on the card.
    if (wasStill) event.currentTarget.setPointerCapture?.(event.pointerId);
    current.x = event.clientX - current.startX;
    current.y = event.clientY - current.startY;
    const dt = Math.max(1, event.timeStamp - current.lastTime);
    current.velocityX = (event.clientX - current.lastX) / dt;
    current.velocityY = (event.clientY - current.lastY) / dt;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    if (wasStill && (current.x !== 0 || current.y !== 0)) onDrag?.(indexRef.current);
    if (top.current)
      top.current.style.transform = transformOf(current.x, current.y, angleFor(current.x));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const { x, y, velocityX, velocityY } = current;
    const horizontal = Math.abs(x) >= Math.abs(y);
    const passed = Math.abs(x) > threshold || Math.abs(y) > threshold;
    const flung =
      (horizontal ? Math.abs(velocityX) : Math.abs(velocityY)) > FLING_VELOCITY &&
      Math.abs(horizontal ? x : y) > FLING_MIN_DISTANCE;
    if (passed || flung) {
      const direction: SwipeDirection = horizontal
        ? x > 0
          ? 'right'
          : 'left'
        : y > 0
          ? 'bottom'
          : 'top';
      void swipe(direction, { x, y });
      return;
    }
    if (x === 0 && y === 0) return;
    busy.current = true;
    void animateTo(
      top.current,
      transformOf(x, y, angleFor(x)),
      transformOf(0, 0, 0),
      animationMs,
    ).then(() => {
      busy.current = false;
      onMoveEnd?.(indexRef.current, 'cancel');
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowRight' || event.key === 'ArrowDown') {
      event.preventDefault();
      void queuedSwipe(event.key === 'ArrowRight' ? 'right' : 'bottom');
    } else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') {
      event.preventDefault();
      void queuedUndo();
    }
  };

  // The card under the top one comes once the top one is painted: a deck's opening shows its
  // first card without waiting for the second to be built.
  const backShown = useFirstFramePainted({ asTransition: true });
  const [kept, setKept] = useState<readonly number[]>([]);
  const visible = shownCards(kept, index, count, backShown);
  const visibleKey = visible.join(',');
  useEffect(() => {
    if (!backShown) return;
    const shown = visibleKey.split(',').map(Number);
    const next = nextKeptCards(shown, index, count);
    if (sameCards(next, kept)) return;
    const idle = whenIdle(() => startTransition(() => setKept(next)));
    return () => idle.cancel();
  }, [backShown, visibleKey, index, count, kept]);

  return (
    // biome-ignore lint/a11y/useSemanticElements: a group of cards, not a form.
    <div
      ref={root}
      className={styles.stack}
      role="group"
      aria-roledescription="card stack"
      aria-label={labels.stack}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the stack takes the arrow keys, so it takes the focus.
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-swipe-stack=""
      data-index={index}
    >
      <span className={styles.visuallyHidden}>{labels.hint}</span>
      {visible.map((i) => (
        <div
          key={i}
          ref={i === index ? top : undefined}
          className={
            i === index
              ? styles.topCard
              : i === index + 1
                ? styles.backCard
                : i > index
                  ? styles.aheadCard
                  : styles.goneCard
          }
          data-card-index={i}
          aria-hidden={i === index ? undefined : true}
          // The cards under the top one show only an edge, those gone none: neither Tab nor a
          // pointer reaches them.
          inert={i === index ? undefined : true}
          onPointerDown={i === index ? onPointerDown : undefined}
          onPointerMove={i === index ? onPointerMove : undefined}
          onPointerUp={i === index ? onPointerUp : undefined}
          onPointerCancel={i === index ? onPointerUp : undefined}
        >
          {renderCard(i)}
        </div>
      ))}
      <button
        type="button"
        className={styles.srButton}
        onClick={() => void queuedUndo()}
        disabled={index <= 0}
      >
        {labels.previous}
      </button>
      <button
        type="button"
        className={styles.srButton}
        onClick={() => void queuedSwipe('right')}
        disabled={index >= count}
      >
        {labels.next}
      </button>
    </div>
  );
}

/*
 * Provides the two reaction pills, the buttons that sit on them and the analytics call for a
 * tapped reaction. The glass pill turns a pointer press into an animation: each frame stores a
 * progress, and the render derives the circle's size and gradient from it. A reaction button keeps
 * its own timer and ignores taps while it is active. Callers connect the buttons to analytics
 * themselves through the tap callback.
 */
import {
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import type { RelevantContentItemModel } from '../../home/data/model/relevant-content-item-model';
import type { Segment } from '../../observability/analytics/segment';
import { clampToBar, glassyWave } from './glassy-wave';
import styles from './reaction-bar.module.css';

/** Where on the anchor's bar the member reacted; the key analytics receive. */
export const AnchorReactionLocation = {
  hand: 'hand',
  heart: 'heart',
  lightBulb: 'lightbulb',
  share: 'share',
} as const;
/**
 * A union of the object's values, not its keys: 'lightbulb' is a member, 'lightBulb' is not.
 */
export type AnchorReactionLocation =
  (typeof AnchorReactionLocation)[keyof typeof AnchorReactionLocation];

/** A reaction on an anchor's bar, reported as a tapped element. */
export function traceReactionTapped(
  segment: Pick<Segment, 'elementTapped'>,
  location: AnchorReactionLocation,
  { anchorItem }: { anchorItem?: RelevantContentItemModel | null } = {},
): void {
  // Without an anchor the tracking id becomes an empty string, while the content id below is sent
  // as null.
  const id = anchorItem ? anchorItem.entityId.asString : '';
  segment.elementTapped(
    'Select anchor reaction',
    'none',
    anchorItem?.title ?? null,
    location,
    'anchor content',
    {
      elementType: 'anchor',
      contentId: anchorItem ? id : null,
      trackingId: id,
      featureGroup: 'Recommendations',
      featureSubgroup: 'Anchors From Dr. Marlo',
    },
  );
}

/**
 * Used both for the drawn height and for the wave's geometry, so the two stay in step.
 */
const BAR_HEIGHT = 66;
const WAVE_MS = 650;
const REACTION_MS = 3000;

/** The frosted grey pill of the anchor video modals. */
export function ReactionBar({
  width,
  children,
}: {
  readonly width: number;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div className={styles.frosted} style={{ width, height: BAR_HEIGHT }}>
      <div className={styles.row}>{children}</div>
    </div>
  );
}

/** The glass pill of the home feed's anchor player, with a light wave from the finger. */
export function AnchorV2ReactionBar({
  width,
  children,
}: {
  readonly width: number;
  readonly children: ReactNode;
}): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const [wave, setWave] = useState<{ x: number; y: number; progress: number } | null>(null);
  // The id of the pending animation frame, or null when no wave is running.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      // Stops a running wave on unmount, as each frame would otherwise set state and request
      // another.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // Starts a wave at the pressed point, converting viewport coordinates to the bar's own. With the
  // bar's left edge at 20 and a width of 300, a press at 365 gives 345, which is held to 300.
  const startWave = (event: PointerEvent) => {
    const box = bar.current?.getBoundingClientRect();
    if (!box) return;
    const origin = clampToBar(
      { x: event.clientX - box.left, y: event.clientY - box.top },
      width,
      BAR_HEIGHT,
    );
    // A new press replaces the running wave; without this two loops would write to the same state
    // in turn.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const started = performance.now();
    const tick = (time: number) => {
      // Elapsed time as a share of the duration: 325 ms of 650 gives 0.5. The cap makes the last
      // frame land on exactly 1, where the wave is fully transparent and the loop ends.
      const progress = Math.min((time - started) / WAVE_MS, 1);
      setWave({ ...origin, progress });
      frame.current = progress < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };
  // Null before the first press, and also when a frame's timestamp is not later than the start
  // time, which gives a progress of zero or less.
  const paint = wave ? glassyWave(wave, wave.progress, { width, height: BAR_HEIGHT }) : null;
  // Centres the circle on the press: at x 150 with radius 100 it starts at 50 and is 200 wide.
  // Stops become percentages, so 0.34 is written as 34%.
  const waveStyle: CSSProperties | undefined =
    paint && wave
      ? {
          left: wave.x - paint.radius,
          top: wave.y - paint.radius,
          width: paint.radius * 2,
          height: paint.radius * 2,
          background: `radial-gradient(circle, ${paint.stops
            .map(([stop, alpha]) => `rgb(255 255 255 / ${alpha}) ${stop * 100}%`)
            .join(', ')})`,
        }
      : undefined;
  // The wave is drawn in a layer beside the row, while the row listens for the press. A press on a
  // button bubbles up to the row, so it starts a wave too.
  return (
    <div className={styles.glassFrame} style={{ width, height: BAR_HEIGHT }}>
      <div ref={bar} className={styles.glass}>
        {waveStyle ? <span className={styles.wave} style={waveStyle} /> : null}
        <span className={styles.highlight} />
      </div>
      <div className={styles.row} onPointerDown={startWave}>
        {children}
      </div>
    </div>
  );
}

/** A reaction: a tap turns and grows it to reveal its active icon for three seconds. */
export function ReactionButton({
  onTap,
  icon,
  activeIcon,
  label,
  size = 64,
}: {
  readonly onTap: () => void;
  readonly icon: ReactNode;
  readonly activeIcon: ReactNode;
  /** What a screen reader calls the reaction. */
  readonly label: string;
  readonly size?: number;
}): ReactElement {
  const [reacting, setReacting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Keeps the timer from setting state after the button is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // The data attribute is left out at rest by passing undefined, because React would write false
  // as the text "false". The pressed state for screen readers, by contrast, is always given as
  // true or false.
  return (
    <button
      type="button"
      className={styles.reaction}
      aria-label={label}
      aria-pressed={reacting}
      style={{ width: size, height: size }}
      onClick={() => {
        // Taps during the three seconds are dropped, so the callback runs once per reaction and no
        // second timer can overwrite the first.
        if (reacting) return;
        // Runs before the state changes: if the callback throws, the button stays at rest and can
        // be tapped again.
        onTap();
        setReacting(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          setReacting(false);
        }, REACTION_MS);
      }}
    >
      <span className={styles.turn} data-reacting={reacting || undefined}>
        <span className={styles.active}>{activeIcon}</span>
        <span className={styles.resting}>{icon}</span>
      </span>
    </button>
  );
}

/** A plain icon button on the bar (share). */
export function ReactionBarActionButton({
  onTap,
  icon,
  label,
  size = 64,
}: {
  readonly onTap: () => void;
  readonly icon: ReactNode;
  readonly label: string;
  readonly size?: number;
}): ReactElement {
  // Has no active phase, so every click reaches the callback.
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={label}
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}

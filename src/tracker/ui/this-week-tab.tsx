/*
 * Shows one week of a child's tracker: a header with arrows, a card of summary rows and two
 * further sections. The tab keeps no week of its own. Summary, offset and loading flag come in as
 * props, and both the arrows and a swipe on the card answer through the same two callbacks.
 * Pointer events fill a short list of samples held in refs, and the speed worked out from it at
 * release goes to `swipeDirection`. From offset 0 on, moves to a later week are dropped, for the
 * button and the swipe alike.
 */
import { type ReactElement, useRef } from 'react';
import { LoadingSpinner } from '../../design/components/buttons/loading-spinner';
import type { WeeklySummary } from '../domain/moment';
import { MomentType } from '../domain/moment';
import { iconForMomentType } from '../domain/presentation';
import styles from './this-week-tab.module.css';
import { TrackerIcon } from './tracker-icons';
import { AskAubiSection, HelpfulResourcesSection } from './trends-sections';
import {
  type SummaryRowData,
  summaryRows,
  swipeDirection,
  weekLabel,
  weekRange,
} from './week-summary-rows';

/** The speed of the last stretch of a drag: the samples of its final 100 ms. */
const VELOCITY_WINDOW_MS = 100;

/**
 * One pointer position: `x` in CSS pixels of the viewport, `t` in milliseconds from the event's
 * own time stamp.
 */
interface Sample {
  readonly x: number;
  readonly t: number;
}

/**
 * A horizontal swipe on an element, judged by its speed at release. Vertical drags are left
 * to the page's scroll (`touch-action: pan-y` in the style sheet).
 */
function useHorizontalSwipe(onSwipe: (velocity: number) => void) {
  // Refs, not state: a move must not draw the tab again, and handlers rebuilt by a render in
  // mid-drag still have to find the samples taken so far.
  const samples = useRef<Sample[]>([]);
  const pointer = useRef<number | undefined>(undefined);
  const record = (x: number, t: number) => {
    samples.current.push({ x, t });
    // Two samples stay whatever their age, since a speed needs two points. With samples at 0, 60,
    // 120 and 180 ms, the arrival of 120 drops 0 and the arrival of 180 drops 60.
    while (samples.current.length > 2 && t - (samples.current[0]?.t ?? t) > VELOCITY_WINDOW_MS) {
      samples.current.shift();
    }
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      // A second finger takes over here; moves and release of the first no longer match and are
      // ignored.
      pointer.current = event.pointerId;
      samples.current = [{ x: event.clientX, t: event.timeStamp }];
    },
    onPointerMove: (event: React.PointerEvent) => {
      if (pointer.current === event.pointerId) record(event.clientX, event.timeStamp);
    },
    onPointerUp: (event: React.PointerEvent) => {
      if (pointer.current !== event.pointerId) return;
      pointer.current = undefined;
      // The release counts as a sample too, so a finger that rests before it lifts stretches the
      // time span and lowers the speed.
      record(event.clientX, event.timeStamp);
      const first = samples.current[0];
      const last = samples.current.at(-1);
      samples.current = [];
      // Equal time stamps would mean a division by zero, so such a gesture is no swipe.
      if (!first || !last || last.t <= first.t) return;
      // Pixels per second, negative to the left: from x 300 to 240 in 80 ms gives -750.
      onSwipe(((last.x - first.x) / (last.t - first.t)) * 1000);
    },
    // The browser cancels the pointer when it takes the gesture over for scrolling; the samples go
    // without a swipe.
    onPointerCancel: () => {
      pointer.current = undefined;
      samples.current = [];
    },
  };
}

/**
 * A row's own icon wins over the one of its moment type. The tile is hidden from screen readers,
 * as the label already names the row.
 */
function SummaryRow({ row }: { readonly row: SummaryRowData }): ReactElement {
  return (
    <li className={styles.row}>
      <span
        className={styles.tile}
        data-variant={row.type === MomentType.selfCare ? 'primary' : 'plain'}
        aria-hidden="true"
      >
        <TrackerIcon asset={row.icon ?? iconForMomentType(row.type)} size={22} />
      </span>
      <span className={styles.labels}>
        <span className={styles.label}>{row.label}</span>
        <span className={styles.secondary}>{row.total}</span>
      </span>
      <span className={styles.average}>
        <span className={styles.averageValue}>{row.average}</span>
        <span className={styles.secondary}>per day</span>
      </span>
    </li>
  );
}

function Chevron({ direction }: { readonly direction: 'left' | 'right' }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path d={direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </svg>
  );
}

/** The week on view as per-day averages and totals, with moves to the weeks around it. */
export function ThisWeekTab({
  childId,
  summary,
  weekOffset,
  isWeekLoading,
  onPreviousWeek,
  onNextWeek,
}: {
  readonly childId: number;
  readonly summary: WeeklySummary;
  readonly weekOffset: number;
  /**
   * While true, a spinner stands in for the date range, but the rows of the given `summary` stay
   * drawn and the arrows keep working.
   */
  readonly isWeekLoading: boolean;
  readonly onPreviousWeek: () => void;
  readonly onNextWeek: () => void;
}): ReactElement {
  const hasLaterWeek = weekOffset < 0;
  const swipe = useHorizontalSwipe((velocity) => {
    const direction = swipeDirection(velocity);
    if (direction === 'previous') onPreviousWeek();
    else if (direction === 'next' && hasLaterWeek) onNextWeek();
  });
  // The next button uses `aria-disabled`, which keeps it focusable; the missing `onClick` is what
  // makes it inert. Rows are keyed by label, so labels within one summary must differ.
  return (
    <section className={styles.tab} aria-busy={isWeekLoading} aria-label="Trends">
      <div className={styles.header}>
        <h2 className={styles.week}>{weekLabel(weekOffset)}</h2>
        <button
          type="button"
          className={styles.navButton}
          onClick={onPreviousWeek}
          aria-label="Previous week"
        >
          <Chevron direction="left" />
        </button>
        <span className={styles.range}>
          {isWeekLoading ? (
            <LoadingSpinner size={14} strokeWidth={2} color="var(--pv-v2-color-tertiary)" />
          ) : (
            weekRange(summary.weekStart)
          )}
        </span>
        <button
          type="button"
          className={styles.navButton}
          onClick={hasLaterWeek ? onNextWeek : undefined}
          aria-disabled={!hasLaterWeek}
          data-disabled={hasLaterWeek ? undefined : ''}
          aria-label="Next week"
        >
          <Chevron direction="right" />
        </button>
      </div>
      <ul
        className={styles.card}
        data-loading={isWeekLoading ? '' : undefined}
        data-testid="week-summary-card"
        aria-label="Week summary"
        {...swipe}
      >
        {summaryRows(summary).map((row) => (
          <SummaryRow key={row.label} row={row} />
        ))}
      </ul>
      <HelpfulResourcesSection childId={childId} />
      <AskAubiSection />
    </section>
  );
}

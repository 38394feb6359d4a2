import type { ReactElement } from 'react';
import type { WeeklySummary } from '../domain/moment';
import { localizedDuration } from '../domain/presentation';
import styles from './this-week-tab.module.css';

function weekLabel(start: Date, offset: number): string {
  if (offset === 0) return 'This week';
  if (offset === -1) return 'Last week';
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  const format = (d: Date) => d.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
  return `${format(start)} – ${format(end)}`;
}

/** The week on view: its totals, with buttons to the weeks before and after. */
export function ThisWeekTab({
  summary,
  weekOffset,
  isWeekLoading,
  onPreviousWeek,
  onNextWeek,
}: {
  readonly summary: WeeklySummary;
  readonly weekOffset: number;
  readonly isWeekLoading: boolean;
  readonly onPreviousWeek: () => void;
  readonly onNextWeek: () => void;
}): ReactElement {
  const rows: [string, string][] = [
    ['Feeds', String(summary.feedCount)],
    ['Nursing', localizedDuration(summary.feedNursingDurationSeconds) || '0s'],
    ['Bottle', `${Math.round(summary.feedBottleAmountOz * 10) / 10} oz`],
    ['Sleeps', String(summary.sleepCount)],
    ['Sleep time', localizedDuration(summary.sleepDurationSeconds) || '0s'],
    ['Diapers', String(summary.diaperCount)],
    ['Self care', String(summary.selfCareCount)],
  ];
  return (
    <section className={styles.tab} aria-busy={isWeekLoading}>
      <div className={styles.nav}>
        <button
          type="button"
          className={styles.navButton}
          onClick={onPreviousWeek}
          aria-label="Previous week"
        >
          ‹
        </button>
        <h2 className={styles.week}>{weekLabel(summary.weekStart, weekOffset)}</h2>
        <button
          type="button"
          className={styles.navButton}
          onClick={onNextWeek}
          disabled={weekOffset >= 0}
          aria-label="Next week"
        >
          ›
        </button>
      </div>
      <dl className={styles.totals}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.total}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

import type { WeeklySummary } from '../domain/moment';
import { MomentType } from '../domain/moment';

export const DASH = '—';

/** "This Week", "Last Week", "2 Weeks Ago", "5 Weeks Ago". */
export function weekLabel(weekOffset: number): string {
  if (weekOffset === 0) return 'This Week';
  if (weekOffset === -1) return 'Last Week';
  return `${Math.abs(weekOffset)} Weeks Ago`;
}

const monthDay = (date: Date) =>
  date.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });

/**
 * "Mar 2 - Mar 8": the week's Sunday and the Saturday six calendar days on. Six days of 24
 * hours would land on the Friday evening in a week that ends daylight saving.
 */
export function weekRange(weekStart: Date): string {
  const end = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 6);
  return `${monthDay(weekStart)} - ${monthDay(end)}`;
}

/** Halves up, like the per-day figures the product shows. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5);
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

export function avgCountOrDash(count: number, activeDays: number): string {
  return activeDays >= 1 ? String(roundHalfUp(count / activeDays)) : DASH;
}

/** "4 oz" within 0.05 of a whole number, else one decimal: "4.3 oz". */
export function formatOzAmount(amount: number): string {
  const whole = roundHalfAway(amount);
  const text =
    amount === whole || Math.abs(amount - whole) < 0.05 ? String(whole) : amount.toFixed(1);
  return `${text} oz`;
}

export function avgOzOrDash(activeDays: number, totalOz: number): string {
  return activeDays >= 1 ? formatOzAmount(totalOz / activeDays) : DASH;
}

/** "1h 5m", "45m", "40s", "0m"; the average drops the remainder seconds. */
export function avgDurationOrDash(totalSeconds: number, activeDays: number): string {
  if (activeDays < 1) return DASH;
  const average = Math.trunc(totalSeconds / activeDays);
  const hours = Math.trunc(average / 3600);
  const minutes = Math.trunc((average % 3600) / 60);
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (minutes >= 1) return `${minutes}m`;
  if (average >= 1) return `${average}s`;
  return '0m';
}

/** "1h 0m", "12m 30s", "59s". */
export function formatNursingTotalDuration(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  if (hours >= 1) return `${hours}h ${minutes}m`;
  if (seconds < 60) return `${Math.max(0, Math.trunc(seconds))}s`;
  return `${minutes}m ${Math.trunc(seconds % 60)}s`;
}

export function diaperDetailLine(counts: ReadonlyMap<string, number>): string {
  const of = (key: string) => counts.get(key) ?? 0;
  return `${of('pee')} pee · ${of('poop')} poop · ${of('mixed')} mixed`;
}

const counted = (count: number, one: string, many: string) =>
  count === 1 ? `1 ${one}` : `${count} ${many}`;

export interface SummaryRowData {
  readonly type: MomentType;
  readonly label: string;
  readonly icon?: string | undefined;
  /** Shown above "per day". */
  readonly average: string;
  readonly total: string;
}

/** The six rows of a week's summary, in the order they show. */
export function summaryRows(summary: WeeklySummary): readonly SummaryRowData[] {
  const s = summary;
  return [
    {
      type: MomentType.feed,
      label: 'Nursing',
      icon: 'assets/icons/tracker_nursing.svg',
      average: avgCountOrDash(s.feedNursingCount, s.feedNursingActiveDays),
      total: formatNursingTotalDuration(s.feedNursingDurationSeconds),
    },
    {
      type: MomentType.feed,
      label: 'Bottle',
      icon: 'assets/icons/tracker_bottle.svg',
      average: avgOzOrDash(s.feedBottleActiveDays, s.feedBottleAmountOz),
      total: counted(s.feedBottleCount, 'feed', 'feeds'),
    },
    {
      type: MomentType.feed,
      label: 'Pumping',
      icon: 'assets/icons/tracker_pumping.svg',
      average: avgOzOrDash(s.feedPumpingActiveDays, s.feedPumpingAmountOz),
      total: counted(s.feedPumpingCount, 'session', 'sessions'),
    },
    {
      type: MomentType.sleep,
      label: 'Sleep',
      average: avgDurationOrDash(s.sleepDurationSeconds, s.sleepActiveDays),
      total: counted(s.sleepCount, 'nap', 'naps'),
    },
    {
      type: MomentType.diaper,
      label: 'Diapers',
      average: avgCountOrDash(s.diaperCount, s.diaperActiveDays),
      total: diaperDetailLine(s.diaperCountsBySubType),
    },
    {
      type: MomentType.selfCare,
      label: 'For You',
      average: avgCountOrDash(s.selfCareCount, s.selfCareActiveDays),
      total: `${s.selfCareCount} this week`,
    },
  ];
}

/** A horizontal swipe's verdict, from its speed in pixels per second (positive: rightwards). */
export function swipeDirection(velocity: number): 'previous' | 'next' | undefined {
  if (Math.abs(velocity) < 300 || velocity === 0) return undefined;
  return velocity > 0 ? 'previous' : 'next';
}

import { TZDate } from '@date-fns/tz';

/** How a scheduled notification repeats. */
export type ScheduleRepeat = 'daily' | 'weekly' | 'once';

/** What the scheduler needs to know of one notification to find its times. */
export interface FireRule {
  readonly repeat: ScheduleRepeat;
  /** The first time, as an instant; daily and weekly ones keep its wall-clock time in `zone`. */
  readonly firstFireMs: number;
  /** The IANA zone whose wall clock the repeats follow. */
  readonly zone: string;
}

const DAY_SEARCH = 8;

/** The wall-clock time of `rule` on the calendar day `day` (year, month, date in the zone). */
function occurrenceOn(rule: FireRule, year: number, month: number, date: number): number {
  const first = new TZDate(rule.firstFireMs, rule.zone);
  return new TZDate(
    year,
    month,
    date,
    first.getHours(),
    first.getMinutes(),
    first.getSeconds(),
    0,
    rule.zone,
  ).getTime();
}

function matchesDay(rule: FireRule, year: number, month: number, date: number): boolean {
  if (rule.repeat === 'daily') return true;
  const weekday = new TZDate(year, month, date, 12, 0, 0, 0, rule.zone).getDay();
  return weekday === new TZDate(rule.firstFireMs, rule.zone).getDay();
}

/** The occurrences of a repeating rule on the days around `aroundMs`, in order. */
function occurrencesAround(rule: FireRule, aroundMs: number, direction: 1 | -1): number[] {
  const anchor = new TZDate(aroundMs, rule.zone);
  const times: number[] = [];
  for (let step = 0; step < DAY_SEARCH; step += 1) {
    // Noon of each day, so that a daylight-saving change cannot skip or repeat a calendar day.
    const day = new TZDate(
      anchor.getFullYear(),
      anchor.getMonth(),
      anchor.getDate() + direction * step,
      12,
      0,
      0,
      0,
      rule.zone,
    );
    const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
    if (matchesDay(rule, year, month, date)) times.push(occurrenceOn(rule, year, month, date));
  }
  return times;
}

/**
 * The first time the notification fires strictly after `afterMs`, never before its first time;
 * null when it never fires again (a "once" notification whose time has passed). Repeats keep
 * the wall-clock time across daylight-saving changes.
 */
export function nextFireAfter(rule: FireRule, afterMs: number): number | null {
  if (rule.repeat === 'once') return rule.firstFireMs > afterMs ? rule.firstFireMs : null;
  const from = Math.max(afterMs, rule.firstFireMs - 1);
  return occurrencesAround(rule, from, 1).find((time) => time > from) ?? null;
}

/** The last time the notification fired at or before `atMs`; null when it has not fired yet. */
export function lastFireAtOrBefore(rule: FireRule, atMs: number): number | null {
  if (atMs < rule.firstFireMs) return null;
  if (rule.repeat === 'once') return rule.firstFireMs;
  return (
    occurrencesAround(rule, atMs, -1).find((time) => time <= atMs && time >= rule.firstFireMs) ??
    null
  );
}

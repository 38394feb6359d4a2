/** A calendar day written "yyyy-MM-dd". */
export type DayText = string;

function toDay(date: Date): DayText {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

function parseDay(text: DayText): Date {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The Sunday on or before the day. */
function sundayOf(date: Date): Date {
  return addDays(date, -date.getDay());
}

export function isDayText(text: unknown): text is DayText {
  return (
    typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && toDay(parseDay(text)) === text
  );
}

export interface StreakAnswer {
  streakLengthDays: number;
  streakLengthWeeks: number;
  activityDates: DayText[];
}

/**
 * The streak as the backend counts it from the days with activity: consecutive days up to
 * today (or up to yesterday, while today is still open), consecutive Sunday-to-Saturday
 * weeks the same way, and the active days from the window start on. A day counts once
 * however many activities it holds.
 */
export function countStreak(
  days: Iterable<DayText>,
  today: Date,
  windowStart: DayText,
): StreakAnswer {
  const active = new Set(days);
  let day = active.has(toDay(today)) ? today : addDays(today, -1);
  let streakLengthDays = 0;
  while (active.has(toDay(day))) {
    streakLengthDays += 1;
    day = addDays(day, -1);
  }

  const weeks = new Set([...active].map((text) => toDay(sundayOf(parseDay(text)))));
  let week = sundayOf(today);
  if (!weeks.has(toDay(week))) week = addDays(week, -7);
  let streakLengthWeeks = 0;
  while (weeks.has(toDay(week))) {
    streakLengthWeeks += 1;
    week = addDays(week, -7);
  }

  const activityDates = [...active].filter((text) => text >= windowStart).sort();
  return { streakLengthDays, streakLengthWeeks, activityDates };
}

export const dayText = toDay;

/**
 * Today on the member's own calendar, as a local date at noon (so that the day helpers above
 * read that calendar day): the app names its zone in its "pv-app-info" header ("time_zone:
 * America/New_York"); without a known zone it is the stand-in's own today.
 */
export function memberToday(appInfo: string | undefined, now: Date = new Date()): Date {
  const zone = /(?:^|;)\s*time_zone:\s*([^;]+)/.exec(appInfo ?? '')?.[1]?.trim();
  if (zone) {
    try {
      const parts = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(now);
      const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
      return new Date(field('year'), field('month') - 1, field('day'), 12);
    } catch {
      // An unknown zone name: the stand-in's own day.
    }
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
}

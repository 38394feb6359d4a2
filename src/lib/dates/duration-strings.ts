const SECOND_MS = 1000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A duration, in milliseconds, as a clock text: "m:ss" under an hour ("0:00", "1:05"), "h:mm:ss"
 * from an hour on ("1:02:05"). Fractions of a second are dropped. A negative duration (a time
 * left that has run past its end) reads as its length with a leading minus, "-1:05", rather
 * than mixing signs into every field.
 */
function toClockString(durationMs: number): string {
  if (!Number.isFinite(durationMs)) return '0:00';
  const wholeSeconds = Math.trunc(durationMs / SECOND_MS);
  if (wholeSeconds < 0) return `-${toClockString(-wholeSeconds * SECOND_MS)}`;
  const hours = Math.trunc(wholeSeconds / 3600);
  const wholeMinutes = Math.trunc(wholeSeconds / 60);
  const minutes = wholeMinutes - 60 * hours;
  const seconds = wholeSeconds - 60 * wholeMinutes;
  return hours >= 1
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${minutes}:${twoDigits(seconds)}`;
}

export const DurationStrings = { toClockString } as const;

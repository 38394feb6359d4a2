import { DateFormatError, parseIsoDateTime } from '../../../lib/dates/date-patterns';
import { deviceTimeZone, nowDate, wallTimeIn } from '../../../lib/dates/local-time';
import { Logger } from '../../../lib/logging';

// "yyyy-MM-dd'T'HH:mm:ss'Z'" with the letter taken literally: a local wall time.
const FIXED_PATTERN = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})Z$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Dates of the home models: read as ISO 8601 (a zone or "Z" is UTC, none is local), else with
 * the fixed pattern as a local time; a text neither reads is logged and becomes now, so a bad
 * date never fails a home answer. Written as UTC "yyyy-MM-ddTHH:mm:ssZ", whole seconds.
 */
export const Iso8601DateTimeConverter = {
  fromJson(text: string): Date {
    try {
      return parseIsoDateTime(text);
    } catch (error) {
      if (!(error instanceof DateFormatError)) throw error;
    }
    const match = FIXED_PATTERN.exec(text);
    if (match) {
      const [, y, mo, d, h, mi, s] = match.map(Number) as number[];
      if (h! < 24 && mi! < 60 && s! < 60 && mo! >= 1 && mo! <= 12 && d! >= 1 && d! <= 31) {
        const time = { year: y!, month: mo!, day: d!, hour: h!, minute: mi!, second: s! };
        return new Date(wallTimeIn(deviceTimeZone(), time).getTime());
      }
    }
    Logger.error('Failed to parse live workshop date', new Error().stack);
    return nowDate();
  },

  toJson(date: Date): string {
    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
      `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}Z`
    );
  },
} as const;

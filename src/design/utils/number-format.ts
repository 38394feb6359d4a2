const compactFormats = new Map<string, Intl.NumberFormat>();

function compactFormatFor(localeName: string): Intl.NumberFormat {
  let format = compactFormats.get(localeName);
  if (!format) {
    format = new Intl.NumberFormat(localeName, { notation: 'compact', compactDisplay: 'short' });
    compactFormats.set(localeName, format);
  }
  return format;
}

/**
 * The short compact form of a number: below 1,000 it is written in full (12.5 stays "12.5",
 * where the compact format alone would round it to "13"); from 1,000 on it is abbreviated with
 * the locale's suffix at the precision that format gives ("1.5K", "12K", "2.3M", "4B").
 */
export function formatCompactNumber(value: number, localeName = 'en'): string {
  if (Math.abs(value) < 1000 || !Number.isFinite(value)) return String(value);
  return compactFormatFor(localeName).format(value);
}

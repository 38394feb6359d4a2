import type { Argb } from '../theme/argb';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** Thrown for a colour text whose digits are not hexadecimal. */
export class ColorFormatError extends Error {
  override readonly name = 'ColorFormatError';
}

/**
 * A colour written "#RRGGBB" (opaque) or "#AARRGGBB" (alpha first) as a 32-bit ARGB value.
 * Digits beyond the lowest 32 bits are dropped, as a colour value keeps only those.
 */
export function hexToColor(text: string): Argb {
  const digits = text.slice(1);
  if (!HEX_DIGITS.test(digits)) {
    throw new ColorFormatError(`Invalid hexadecimal colour: "${text}"`);
  }
  const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  return (text.length === 7 ? value | 0xff000000 : value) >>> 0;
}

export const ColorConstants = {
  green: hexToColor('#1FB17A'),
} as const;

/**
 * Colours are 32-bit ARGB integers (0xAARRGGBB), the form the palette tables use, so a token
 * can be compared with its table entry without any conversion. Alpha is on the 0–255 scale.
 */
export type Argb = number;

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Argb): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return color & 0xff;
}

/** Builds a colour from its channels; each is rounded and kept within 0–255. */
export function argbFromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  return (
    ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0
  );
}

/** The same colour with its alpha replaced (0–255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return argbFromChannels(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The same colour with its alpha set from an opacity (0–1), rounded to the nearest step. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return withAlpha(color, Math.min(1, Math.max(0, opacity)) * 255);
}

/** Linear interpolation channel by channel, as the theme animation needs it. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argbFromChannels(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * CSS form of a colour: `#rrggbb` when opaque, `#rrggbbaa` otherwise. The eight-digit form
 * keeps the alpha byte exactly, where a decimal opacity would round it.
 */
export function argbToCss(color: Argb): string {
  const rgb = `#${hex2(redOf(color))}${hex2(greenOf(color))}${hex2(blueOf(color))}`;
  const alpha = alphaOf(color);
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The table notation, "0xAARRGGBB", for logs and the theme gallery. */
export function argbToHex(color: Argb): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

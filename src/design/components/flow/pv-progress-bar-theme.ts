/*
 * Defines the immutable look of a progress bar together with its ready-made variants. The variants
 * build on each other through `copyWith`, starting from `fallback`, so a changed base value
 * reaches those that do not override it. Instances are frozen and compared by value.
 */
import type { Argb } from '../../theme/argb';

export interface PVProgressBarThemeFields {
  /** Corner radius of the frame and the bar. */
  readonly radiusGeometry: number;
  readonly shouldAnimate: boolean;
  /**
   * When true, a change runs from the previously shown value; when false, it starts from empty.
   */
  readonly animateFromLastPercent: boolean;
  readonly lineHeight: number;
  /** Milliseconds. */
  readonly animationDuration: number;
  readonly progressBarBorderWidth: number;
  readonly backgroundColor: Argb;
  readonly progressColor: Argb;
  readonly borderColor: Argb;
}

/**
 * Drives `equals` and `toString`, so a field missing here would be ignored in comparisons.
 */
const FIELDS: readonly (keyof PVProgressBarThemeFields)[] = [
  'radiusGeometry',
  'shouldAnimate',
  'animateFromLastPercent',
  'lineHeight',
  'animationDuration',
  'progressBarBorderWidth',
  'backgroundColor',
  'progressColor',
  'borderColor',
];

/** The look of a progress bar. */
export class PVProgressBarThemeData implements PVProgressBarThemeFields {
  /**
   * The `!` tells the compiler that the value is set, as `Object.assign` in the constructor fills
   * it in unseen by the type checker.
   */
  readonly radiusGeometry!: number;
  readonly shouldAnimate!: boolean;
  readonly animateFromLastPercent!: boolean;
  readonly lineHeight!: number;
  readonly animationDuration!: number;
  readonly progressBarBorderWidth!: number;
  readonly backgroundColor!: Argb;
  readonly progressColor!: Argb;
  readonly borderColor!: Argb;

  constructor(fields: PVProgressBarThemeFields) {
    Object.assign(this, fields);
    // Must come after the assignment, since a frozen object takes no new values.
    Object.freeze(this);
  }

  /**
   * Static fields are initialised from top to bottom, so `fallback` has to stand before the
   * variants derived from it, and `green` before `content`. In the colours the highest byte is the
   * opacity: 0x14 is 20 of 255, about 8%. The border is fully transparent but still takes up its 1
   * px.
   */
  static readonly fallback = new PVProgressBarThemeData({
    radiusGeometry: 50,
    shouldAnimate: true,
    animateFromLastPercent: true,
    lineHeight: 8,
    animationDuration: 300,
    progressBarBorderWidth: 1,
    backgroundColor: 0x14292929,
    progressColor: 0xfffacd06,
    borderColor: 0x00000000,
  });

  static readonly white = PVProgressBarThemeData.fallback.copyWith({
    backgroundColor: 0x4dffffff,
    progressColor: 0xffffffff,
  });

  static readonly green = PVProgressBarThemeData.fallback.copyWith({
    backgroundColor: 0x00000000,
    progressColor: 0xff1fb17a,
  });

  static readonly content = PVProgressBarThemeData.green.copyWith({
    radiusGeometry: 0,
    shouldAnimate: false,
    animateFromLastPercent: false,
    lineHeight: 5,
    progressBarBorderWidth: 0,
  });

  copyWith(fields: Partial<PVProgressBarThemeFields>): PVProgressBarThemeData {
    // Overrides win because they are spread last; a key explicitly set to `undefined` therefore
    // replaces the old value too.
    return new PVProgressBarThemeData({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return other instanceof PVProgressBarThemeData && FIELDS.every((f) => other[f] === this[f]);
  }

  toString(): string {
    return `PVProgressBarThemeData(${FIELDS.map((f) => `${f}: ${this[f]}`).join(', ')})`;
  }
}

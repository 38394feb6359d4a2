import { createContext, type ReactElement, useContext, useEffect, useRef } from 'react';
import { type Argb, argbToCss } from '../../theme/argb';
import styles from './onboarding-common.module.css';

export interface PVProgressBarThemeFields {
  /** Corner radius of the frame and the bar. */
  readonly radiusGeometry: number;
  readonly shouldAnimate: boolean;
  readonly animateFromLastPercent: boolean;
  readonly lineHeight: number;
  /** Milliseconds. */
  readonly animationDuration: number;
  readonly progressBarBorderWidth: number;
  readonly backgroundColor: Argb;
  readonly progressColor: Argb;
  readonly borderColor: Argb;
}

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
    Object.freeze(this);
  }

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
    return new PVProgressBarThemeData({ ...this, ...fields });
  }

  equals(other: unknown): boolean {
    return other instanceof PVProgressBarThemeData && FIELDS.every((f) => other[f] === this[f]);
  }

  toString(): string {
    return `PVProgressBarThemeData(${FIELDS.map((f) => `${f}: ${this[f]}`).join(', ')})`;
  }
}

const ThemeContext = createContext<PVProgressBarThemeData>(PVProgressBarThemeData.fallback);

/** The progress-bar look of a place in the view tree: the fallback look. */
export const PVProgressBarTheme = {
  Provider: ThemeContext.Provider,
  useOf(): PVProgressBarThemeData {
    return useContext(ThemeContext);
  },
};

/** A horizontal bar filled from the left to `percent`, clamped to 0…1. */
export function PVProgressBar({
  percent,
  themeData,
  width,
  label,
}: {
  readonly percent: number;
  readonly themeData?: PVProgressBarThemeData;
  readonly width?: number;
  /** The accessible name of the bar. */
  readonly label?: string;
}): ReactElement {
  const inherited = PVProgressBarTheme.useOf();
  const theme = themeData ?? inherited;
  const value = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  const fill = useRef<HTMLDivElement>(null);
  const last = useRef(0);

  useEffect(() => {
    const element = fill.current;
    const from = theme.animateFromLastPercent ? last.current : 0;
    last.current = value;
    if (!element || !theme.shouldAnimate || typeof element.animate !== 'function') return;
    element.animate([{ transform: `scaleX(${from})` }, { transform: `scaleX(${value})` }], {
      duration: theme.animationDuration,
      easing: 'linear',
    });
  }, [value, theme]);

  return (
    <div
      className={styles.progressFrame}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      data-percent={value}
      style={{
        width: width ?? '100%',
        borderRadius: theme.radiusGeometry,
        border: `${theme.progressBarBorderWidth}px solid ${argbToCss(theme.borderColor)}`,
      }}
    >
      <div
        className={styles.progressTrack}
        style={{
          height: theme.lineHeight,
          borderRadius: theme.radiusGeometry,
          backgroundColor: argbToCss(theme.backgroundColor),
        }}
      >
        <div
          ref={fill}
          className={styles.progressFill}
          style={{
            transform: `scaleX(${value})`,
            borderRadius: theme.radiusGeometry,
            backgroundColor: argbToCss(theme.progressColor),
          }}
        />
      </div>
    </div>
  );
}

/*
 * Shows a fraction as a horizontal bar and animates its changes. The look comes from the
 * `themeData` prop or else from the React context, whose default is the fallback look. Rendering
 * already places the fill at its final scale; an effect then plays the movement on top, starting
 * from the value remembered in a ref.
 */
import { createContext, type ReactElement, useContext, useEffect, useRef } from 'react';
import { argbToCss } from '../../theme/argb';
import styles from './onboarding-common.module.css';
import { PVProgressBarThemeData } from './pv-progress-bar-theme';

export { PVProgressBarThemeData, type PVProgressBarThemeFields } from './pv-progress-bar-theme';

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
  // Read even when `themeData` is given, because hooks must run in the same order on every render.
  const inherited = PVProgressBarTheme.useOf();
  const theme = themeData ?? inherited;
  // NaN and both infinities become 0, so a division by zero shows an empty bar. Finite values are
  // clamped: 1.4 becomes 1 and -0.2 becomes 0.
  const value = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  const fill = useRef<HTMLDivElement>(null);
  // Starts at 0, so the first animation grows from empty. A ref fits because changing it must not
  // cause another render.
  const last = useRef(0);

  // Also runs when the theme object changes by identity. With `animateFromLastPercent` off, a new
  // but equal theme would therefore replay the bar from 0.
  useEffect(() => {
    const element = fill.current;
    const from = theme.animateFromLastPercent ? last.current : 0;
    // Stored after `from` is read and before the early return, so the value stays current even
    // while animation is off. Going from 0.25 to 0.5 animates from `scaleX(0.25)` to
    // `scaleX(0.5)`.
    last.current = value;
    // Without animation support the bar simply jumps to its inline transform, which already holds
    // the final value.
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

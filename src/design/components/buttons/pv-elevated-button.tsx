import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { argbToCss } from '../../theme/argb';
import { boxDecorationCss, buttonStyleCss, textStyleCss } from '../../theme/css';
import { mergeButtonStyle } from '../../theme/styles';
import { LoadingSpinner } from './loading-spinner';
import styles from './pv-elevated-button.module.css';
import {
  type PvElevatedButtonLookOptions,
  PvElevatedButtonTheme,
  type PvElevatedButtonThemeData,
  pvElevatedButtonLook,
} from './pv-elevated-button-theme';

export {
  type PvElevatedButtonLookOptions,
  type PvElevatedButtonSize,
  PvElevatedButtonTheme,
  PvElevatedButtonThemeData,
  type PvElevatedButtonThemeFields,
  type PvElevatedButtonVariant,
  pvElevatedButtonLook,
} from './pv-elevated-button-theme';

export interface PvElevatedButtonProps extends PvElevatedButtonLookOptions {
  /**
   * A whole look, for a design component whose own theme carries its buttons' looks. Without
   * it the named look of `variant`, `size`, `expanded`, `disabled` and `bordered`; with none
   * of those, the nearest `PvElevatedButtonTheme`, else the primary look.
   */
  readonly theme?: PvElevatedButtonThemeData;
  /** The label, also the button's accessible name. */
  readonly text: string;
  /**
   * Where the button's room is narrower than its label (a card narrowed by zoom), the label
   * breaks over lines and the button grows taller, instead of ending the label in an ellipsis.
   */
  readonly wrapLabel?: boolean;
  readonly leadingIcon?: ReactNode;
  readonly trailingIcon?: ReactNode;
  /** Side of the trailing icon's square; else the label's font size. */
  readonly trailingIconSize?: number;
  /** Length of the fill sweep in milliseconds (5 s). */
  readonly animationDuration?: number;
  /** Runs the fill sweep once after the button is first shown (with a sweeping look). */
  readonly animate?: boolean;
  /** Called on tap; without it the button is disabled. */
  readonly onPressed?: () => void;
  /** Called once when the sweep has run to its end. */
  readonly onAnimationComplete?: () => void;
  /** Shows a spinner in place of the content and ignores taps until it ends. */
  readonly isLoading?: boolean;
}

const DEFAULT_SWEEP_MS = 5000;

/**
 * Line height of a label that may break over lines: its lines set apart by 4 px. The step is
 * even, so a label on one line, centred in the button, keeps its baseline on the same pixel.
 */
const WRAPPED_LINE_HEIGHT = 'calc(1em + 4px)';

/** Widths beyond any screen mean "as wide as the button". */
const UNBOUNDED_WIDTH = 100_000;

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  // The curve's x grows monotonically, so bisection finds the parameter for t.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(s, x1, x2) < t) lo = s;
    else hi = s;
  }
  return bezier(s, 0, 1);
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** How far the fill has come: it slides in from the left, or fades in without motion. */
function sweepStyle(progress: number, reducedMotion: boolean): CSSProperties {
  return reducedMotion
    ? { transform: 'none', opacity: progress }
    : { transform: `translateX(${(progress - 1) * 100}%)`, opacity: 1 };
}

/**
 * The fill sweep: decided once, when the button is first shown, and then run once from the
 * first frame for `durationMs`. Frames move the fill directly, so the button does not
 * re-render sixty times a second. Completion is reported at most once, and never after the
 * button is gone.
 */
function useSweep(
  enabled: boolean,
  durationMs: number,
  fill: RefObject<HTMLSpanElement | null>,
  onComplete: (() => void) | undefined,
): { readonly isAnimating: boolean; readonly style: CSSProperties } {
  const [isAnimating, setAnimating] = useState(false);
  const progress = useRef(0);
  const reducedMotion = useRef(false);
  const completionNotified = useRef(false);
  const latestOnComplete = useRef(onComplete);
  useLayoutEffect(() => {
    latestOnComplete.current = onComplete;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    reducedMotion.current = prefersReducedMotion();
    let frame = 0;
    let start: number | undefined;
    progress.current = 0;
    setAnimating(true);
    const step = (now: number) => {
      start ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      progress.current = easeInOut(t);
      if (fill.current)
        Object.assign(fill.current.style, sweepStyle(progress.current, reducedMotion.current));
      if (t < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      if (!completionNotified.current) {
        completionNotified.current = true;
        latestOnComplete.current?.();
      }
      setAnimating(false);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [enabled, durationMs, fill]);

  return { isAnimating, style: sweepStyle(progress.current, reducedMotion.current) };
}

function IconBox(props: { readonly size: number; readonly children: ReactNode }): ReactElement {
  return (
    <span
      className={styles.icon}
      style={{ width: props.size, height: props.size }}
      aria-hidden="true"
      data-icon-box={props.size}
    >
      {props.children}
    </span>
  );
}

/**
 * The app's filled, pill-shaped action button, in the primary, secondary or sweeping look of
 * its theme record. Disabled without a callback or with a disabled record; while loading it
 * shows a spinner and ignores taps, so one action cannot be sent twice.
 */
export function PvElevatedButton(props: PvElevatedButtonProps): ReactElement {
  const context = useDesignContext();
  const named =
    props.variant !== undefined ||
    props.size !== undefined ||
    props.expanded !== undefined ||
    props.disabled !== undefined ||
    props.bordered !== undefined;
  const given = props.theme ?? (named ? pvElevatedButtonLook(context, props) : undefined);
  const theme = given ?? PvElevatedButtonTheme.of(context);
  // The sweep is decided once: only an explicitly given sweeping look counts, and later
  // changes of `animate`, the duration or the look neither start nor stop it.
  const [sweep] = useState(() => ({
    enabled: props.animate === true && given?.animatedButtonWidth !== undefined,
    durationMs: props.animationDuration ?? DEFAULT_SWEEP_MS,
  }));
  const fill = useRef<HTMLSpanElement>(null);
  const { isAnimating, style: fillProgress } = useSweep(
    sweep.enabled,
    sweep.durationMs,
    fill,
    props.onAnimationComplete,
  );

  const isLoading = props.isLoading === true;
  const disabled = theme.isDisabled || props.disabled === true || props.onPressed === undefined;
  const fontSize = theme.buttonTextStyle.fontSize ?? 14;
  // Fields the record leaves open come from the app theme's filled-button settings, the
  // disabled background among them.
  const style = mergeButtonStyle(theme.buttonStyle, context.theme.elevatedButtonTheme);
  const wrapLabel = props.wrapLabel === true;
  // A wrapping label's button is at least the look's height, and as tall as its lines.
  const height: CSSProperties = wrapLabel
    ? { minHeight: theme.buttonHeight }
    : { height: theme.buttonHeight };
  const buttonCss: CSSProperties = {
    ...buttonStyleCss(style, { disabled, scaledText: false }) /* fixed: as the label */,
    ...height,
    borderRadius: 9999,
  };
  const labelCss: CSSProperties = {
    ...textStyleCss(theme.buttonTextStyle, { scaled: false }) /* fixed: no text scaling */,
    // Lines set solid would touch once the label breaks.
    ...(wrapLabel ? { lineHeight: WRAPPED_LINE_HEIGHT } : {}),
  };

  const content = isLoading ? (
    <>
      <LoadingSpinner
        size={theme.loadingIndicatorSize}
        color={argbToCss(context.colorsV2.colorScheme.onPrimary)}
      />
      <span className={styles.visuallyHidden}>{props.text}</span>
    </>
  ) : (
    <>
      {props.leadingIcon === undefined ? null : (
        <IconBox size={fontSize}>{props.leadingIcon}</IconBox>
      )}
      <span
        className={wrapLabel ? styles.wrappingLabel : styles.label}
        style={labelCss}
        data-text-size="fixed"
      >
        {props.text}
      </span>
      {props.trailingIcon === undefined ? null : (
        <IconBox size={props.trailingIconSize ?? fontSize}>{props.trailingIcon}</IconBox>
      )}
    </>
  );

  const onClick = () => {
    if (disabled || isLoading) return;
    props.onPressed?.();
  };

  const overlay = theme.animationOverlayDecoration ?? {};
  const overlayWidth = theme.animatedButtonWidth ?? UNBOUNDED_WIDTH;
  const fillCss: CSSProperties = {
    ...boxDecorationCss(overlay),
    width: overlayWidth >= UNBOUNDED_WIDTH ? '100%' : `min(${overlayWidth}px, 100%)`,
    height: theme.buttonHeight,
    ...fillProgress,
  };

  return (
    <div className={theme.isFlex ? styles.flexRow : styles.expanded} style={height}>
      <button
        type="button"
        className={theme.isFlex ? styles.button : `${styles.button} ${styles.fill}`}
        style={buttonCss}
        disabled={disabled}
        aria-busy={isLoading || undefined}
        aria-disabled={isLoading && !disabled ? true : undefined}
        onClick={onClick}
        data-loading={isLoading || undefined}
        data-variant={props.variant}
        data-size={props.size}
      >
        {!theme.isFlex && isAnimating ? (
          <span ref={fill} className={styles.sweep} style={fillCss} data-testid="sweep-fill" />
        ) : null}
        <span className={styles.content}>{content}</span>
      </button>
    </div>
  );
}

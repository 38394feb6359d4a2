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
import { useBuildContext } from '../../context';
import {
  argbToCss,
  BorderRadius,
  type BoxDecoration,
  type BuildContext,
  type ButtonStyle,
  boxDecorationCss,
  buttonStyleCss,
  copyTextStyle,
  createInheritedTheme,
  defineThemeData,
  EdgeInsets,
  mergeButtonStyle,
  type TextStyle,
  type ThemeRecord,
  textStyleCss,
} from '../../theme';
import { LoadingSpinner } from './loading-spinner';
import styles from './pv-elevated-button.module.css';

export interface PvElevatedButtonThemeFields {
  /** Colours, shape, padding and minimum size of the filled button. */
  readonly buttonStyle: ButtonStyle;
  readonly buttonHeight: number;
  /** Side of the spinner's square. */
  readonly loadingIndicatorSize: number;
  /** Style of the label; its size also sizes the icons. */
  readonly buttonTextStyle: TextStyle;
  /** Paint of the sweeping fill. */
  readonly animationOverlayDecoration?: BoxDecoration;
  /** Width of the sweeping fill; the sweep runs only when it is set. */
  readonly animatedButtonWidth?: number;
  /** True: as wide as the content; false: fills the available width. */
  readonly isFlex: boolean;
  /** True: taps are ignored and the button is drawn disabled. */
  readonly isDisabled: boolean;
}

export type PvElevatedButtonThemeData = ThemeRecord<PvElevatedButtonThemeFields>;

const PvElevatedButtonThemeDataType = defineThemeData<PvElevatedButtonThemeFields>(
  'PvElevatedButtonThemeData',
  {
    buttonStyle: true,
    buttonHeight: true,
    loadingIndicatorSize: true,
    buttonTextStyle: true,
    animationOverlayDecoration: true,
    animatedButtonWidth: true,
    isFlex: true,
    isDisabled: true,
  },
);

const PILL = BorderRadius.circular(9999);

export const PvElevatedButtonThemeData = {
  create: PvElevatedButtonThemeDataType.create,
  isInstance: PvElevatedButtonThemeDataType.isInstance,

  /** The primary look: a yellow pill as wide as its label, or the full width when expanded. */
  fallback(
    context: BuildContext,
    options: { readonly isDisabled?: boolean; readonly isExpanded?: boolean } = {},
  ): PvElevatedButtonThemeData {
    const isDisabled = options.isDisabled ?? false;
    const isExpanded = options.isExpanded ?? false;
    const scheme = context.colorsV2.colorScheme;
    const content = isDisabled ? scheme.onSurfaceVariant : scheme.onSurface;
    return PvElevatedButtonThemeDataType.create({
      buttonStyle: Object.freeze({
        foregroundColor: content,
        backgroundColor: scheme.primary,
        borderRadius: PILL,
        padding: EdgeInsets.symmetric({ horizontal: 24, vertical: 0 }),
        minimumSize: Object.freeze({ width: 83, height: 46 }),
      }),
      buttonHeight: 46,
      loadingIndicatorSize: 27.6,
      buttonTextStyle: copyTextStyle(context.textThemeV2.label14, { height: 1.0, color: content }),
      animationOverlayDecoration: undefined,
      animatedButtonWidth: undefined,
      isFlex: !isExpanded,
      isDisabled,
    });
  },

  /** The outlined secondary look: transparent, full width, with a thin border unless asked. */
  secondary(
    context: BuildContext,
    options: { readonly isBorderDisabled?: boolean; readonly isDisabled?: boolean } = {},
  ): PvElevatedButtonThemeData {
    const base = PvElevatedButtonThemeData.fallback(context, {
      isExpanded: true,
      isDisabled: options.isDisabled ?? false,
    });
    const { colorsV2 } = context;
    const border = options.isBorderDisabled
      ? {}
      : { side: Object.freeze({ color: colorsV2.colorScheme.outline, width: 1 }) };
    return base.copyWith({
      buttonStyle: Object.freeze({
        ...base.buttonStyle,
        backgroundColor: colorsV2.transparent,
        disabledBackgroundColor: colorsV2.transparent,
        ...border,
      }),
    });
  },

  /** The look with the timed sweep: a pale yellow pill that a yellow fill sweeps across. */
  animated(context: BuildContext): PvElevatedButtonThemeData {
    const base = PvElevatedButtonThemeData.fallback(context);
    const { colorsV2 } = context;
    return base.copyWith({
      buttonStyle: Object.freeze({
        ...base.buttonStyle,
        backgroundColor: colorsV2.yellowLight,
        disabledBackgroundColor: colorsV2.yellowLight,
      }),
      animationOverlayDecoration: Object.freeze({ color: colorsV2.colorScheme.primary }),
      animatedButtonWidth: Number.MAX_VALUE,
      isFlex: false,
    });
  },
} as const;

export const PvElevatedButtonTheme = createInheritedTheme('PvElevatedButtonTheme', (context) =>
  PvElevatedButtonThemeData.fallback(context),
);

export interface PvElevatedButtonProps {
  /** The look; without it the nearest `PvElevatedButtonTheme`, else the primary look. */
  readonly theme?: PvElevatedButtonThemeData;
  /** The label, also the button's accessible name. */
  readonly text: string;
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
const GAP = 8;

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
  const context = useBuildContext();
  const theme = props.theme ?? PvElevatedButtonTheme.of(context);
  // The sweep is decided once: only an explicitly given sweeping look counts, and later
  // changes of `animate`, the duration or the look neither start nor stop it.
  const [sweep] = useState(() => ({
    enabled: props.animate === true && props.theme?.animatedButtonWidth !== undefined,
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
  const disabled = theme.isDisabled || props.onPressed === undefined;
  const fontSize = theme.buttonTextStyle.fontSize ?? 14;
  // Fields the record leaves open come from the app theme's filled-button settings, the
  // disabled background among them.
  const style = mergeButtonStyle(theme.buttonStyle, context.theme.elevatedButtonTheme);
  const buttonCss: CSSProperties = {
    ...buttonStyleCss(style, { disabled, scaledText: false }),
    height: theme.buttonHeight,
    borderRadius: 9999,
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
      <span className={styles.label} style={textStyleCss(theme.buttonTextStyle, { scaled: false })}>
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
    <div
      className={theme.isFlex ? styles.flexRow : styles.expanded}
      style={{ height: theme.buttonHeight }}
    >
      <button
        type="button"
        className={theme.isFlex ? styles.button : `${styles.button} ${styles.fill}`}
        style={buttonCss}
        disabled={disabled}
        aria-busy={isLoading || undefined}
        aria-disabled={isLoading && !disabled ? true : undefined}
        onClick={onClick}
        data-loading={isLoading || undefined}
      >
        {!theme.isFlex && isAnimating ? (
          <span ref={fill} className={styles.sweep} style={fillCss} data-testid="sweep-fill" />
        ) : null}
        <span className={styles.content} style={{ gap: GAP }}>
          {content}
        </span>
      </button>
    </div>
  );
}

import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { BorderRadius, type BoxDecoration, type ButtonStyle, EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';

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
    context: DesignContext,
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
    context: DesignContext,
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
  animated(context: DesignContext): PvElevatedButtonThemeData {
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

/** The looks a screen picks by name. */
export type PvElevatedButtonVariant =
  /** The yellow pill. */
  | 'primary'
  /** Transparent and as wide as its place, with a thin border unless `bordered` is false. */
  | 'secondary'
  /** The secondary look filled with the page's surface colour. */
  | 'secondarySolid'
  /** A pale yellow pill that a yellow fill sweeps across (with `animate`). */
  | 'sweep';

/** The heights a screen picks by name: 46 px, 44 px with a 14 px semibold label, or 34 px. */
export type PvElevatedButtonSize = 'regular' | 'compact' | 'card';

export interface PvElevatedButtonLookOptions {
  readonly variant?: PvElevatedButtonVariant;
  /** Fills the available width (the secondary looks always do). */
  readonly expanded?: boolean;
  readonly disabled?: boolean;
  /** The secondary look's border; on by default. */
  readonly bordered?: boolean;
  readonly size?: PvElevatedButtonSize;
}

function sized(
  context: DesignContext,
  base: PvElevatedButtonThemeData,
  size: PvElevatedButtonSize,
): PvElevatedButtonThemeData {
  if (size === 'regular') return base;
  const height = size === 'compact' ? 44 : 34;
  const minimum = base.buttonStyle.minimumSize;
  const minimumSize =
    size === 'compact'
      ? Object.freeze({ width: 132, height })
      : minimum
        ? Object.freeze({ ...minimum, height })
        : undefined;
  return base.copyWith({
    buttonHeight: height,
    buttonStyle: Object.freeze({ ...base.buttonStyle, ...(minimumSize ? { minimumSize } : {}) }),
    ...(size === 'compact'
      ? {
          buttonTextStyle: copyTextStyle(context.textTheme.labelLarge ?? base.buttonTextStyle, {
            fontSize: 14,
            fontWeight: 600,
            color: base.buttonTextStyle.color,
          }),
        }
      : {}),
  });
}

/** The record of a named look, as the button draws it. */
export function pvElevatedButtonLook(
  context: DesignContext,
  options: PvElevatedButtonLookOptions,
): PvElevatedButtonThemeData {
  const isDisabled = options.disabled ?? false;
  const variant = options.variant ?? 'primary';
  let look: PvElevatedButtonThemeData;
  if (variant === 'sweep') {
    look = PvElevatedButtonThemeData.animated(context);
    if (isDisabled) look = look.copyWith({ isDisabled });
  } else if (variant === 'primary') {
    look = PvElevatedButtonThemeData.fallback(context, {
      isDisabled,
      isExpanded: options.expanded ?? false,
    });
  } else {
    look = PvElevatedButtonThemeData.secondary(context, {
      isDisabled,
      isBorderDisabled: options.bordered === false,
    });
    if (variant === 'secondarySolid') {
      look = look.copyWith({
        buttonStyle: Object.freeze({
          ...look.buttonStyle,
          backgroundColor: context.colorScheme.surface,
        }),
      });
    }
  }
  return sized(context, look, options.size ?? 'regular');
}

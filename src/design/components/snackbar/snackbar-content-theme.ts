/*
 * Builds the look of a snack bar's content (box, message text, action button and line limit) from
 * the colours and text styles of a design context. One fallback record is the base, and the four
 * variants derive from it by swapping the box colour, so a change to the fallback reaches them
 * too. The inherited theme at the end lets a subtree supply its own record, with the fallback as
 * its default.
 */
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import type { BoxDecoration, ButtonStyle } from '../../theme/styles';
import type { TextStyle } from '../../theme/text-style';
import { copyTextStyle } from '../../theme/text-style';

export interface SnackbarContentThemeFields {
  /** The content box. */
  readonly containerDecoration: BoxDecoration;
  /** The message. */
  readonly contextTextStyle: TextStyle;
  /** A text button inside the content (the optional action). */
  readonly textButtonStyle: ButtonStyle;
  /**
   * Becomes the line clamp of the message paragraph, so a longer message is cut rather than
   * growing the box.
   */
  readonly messageMaxLines: number;
}

export type SnackbarContentThemeData = ThemeRecord<SnackbarContentThemeFields>;

const type = defineThemeData<SnackbarContentThemeFields>('SnackbarContentThemeData', {
  containerDecoration: true,
  contextTextStyle: true,
  textButtonStyle: true,
  messageMaxLines: true,
});

/**
 * Spreads the existing decoration before setting the colour, so the corner radii and the shadow
 * carry over; a decoration made of the colour alone would drop both.
 */
function withBoxColor(record: SnackbarContentThemeData, color: number): SnackbarContentThemeData {
  return record.copyWith({ containerDecoration: { ...record.containerDecoration, color } });
}

/** White box with a soft shadow; the message in `medium14`. */
function fallback(context: DesignContext): SnackbarContentThemeData {
  const colors = context.colorsV2;
  const scheme = colors.colorScheme;
  const text = context.textThemeV2;
  return type.create({
    containerDecoration: {
      color: scheme.surfaceContainerLowest,
      borderRadius: { topLeft: 12, topRight: 12, bottomRight: 12, bottomLeft: 12 },
      boxShadow: [
        { color: colors.blackAlpha30, offsetX: 0, offsetY: 6, blurRadius: 12, spreadRadius: 0 },
      ],
    },
    contextTextStyle: text.medium14,
    textButtonStyle: {
      foregroundColor: scheme.onSurface,
      textStyle: text.label14,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      minimumSize: { width: 0, height: 0 },
    },
    messageMaxLines: 3,
  });
}

export const SnackbarContentThemeData = {
  type,
  create: type.create,
  fallback,

  success(context: DesignContext): SnackbarContentThemeData {
    return withBoxColor(fallback(context), context.colorsV2.greenPale);
  },

  // The one variant that also changes the text: the message colour moves to the container's
  // matching foreground, while the rest of the style is copied from the fallback's.
  error(context: DesignContext): SnackbarContentThemeData {
    const base = fallback(context);
    const scheme = context.colorsV2.colorScheme;
    return withBoxColor(base, scheme.errorContainer).copyWith({
      contextTextStyle: copyTextStyle(base.contextTextStyle, { color: scheme.onErrorContainer }),
    });
  },

  warning(context: DesignContext): SnackbarContentThemeData {
    return withBoxColor(fallback(context), context.colorsV2.yellowPale);
  },

  info(context: DesignContext): SnackbarContentThemeData {
    return withBoxColor(fallback(context), context.colorsV2.bluePale);
  },
} as const;

/**
 * Gives the fallback, not a variant, as its default. Code that must tell "no theme set" from
 * "theme set" therefore asks with `maybeOf`, as `snackbarContentTheme` does.
 */
export const SnackbarContentTheme = createInheritedTheme('SnackbarContentTheme', (context) =>
  SnackbarContentThemeData.fallback(context),
);

/*
 * Holds the look of the outlined button as one record and builds the default record from a design
 * context. Colours and the label style come from the context, while sizes, padding and corner
 * radii are fixed numbers. The button uses a record passed as a prop first and otherwise asks the
 * inherited theme, whose builder ends in the same `fallback`.
 */
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { BorderRadius, type BoxDecoration, type ButtonStyle, EdgeInsets } from '../../theme/styles';
import type { TextStyle } from '../../theme/text-style';
import { BoxConstraints } from './box-constraints';

export interface PvOutlinedButtonThemeFields {
  readonly buttonStyle: ButtonStyle;
  readonly buttonTextStyle: TextStyle;
  readonly containerConstraints: BoxConstraints;
  /** Paint of the disc behind the icon. */
  readonly iconContainerDecoration: BoxDecoration;
  readonly iconSize: number;
  readonly iconContainerSize: number;
  readonly loadingIndicatorSize: number;
  readonly isDisabled: boolean;
}

export type PvOutlinedButtonThemeData = ThemeRecord<PvOutlinedButtonThemeFields>;

const PvOutlinedButtonThemeDataType = defineThemeData<PvOutlinedButtonThemeFields>(
  'PvOutlinedButtonThemeData',
  {
    buttonStyle: true,
    buttonTextStyle: true,
    containerConstraints: true,
    iconContainerDecoration: true,
    iconSize: true,
    iconContainerSize: true,
    loadingIndicatorSize: true,
    isDisabled: true,
  },
);

/**
 * Shares its name with the record type above; types and values have separate namespaces, so one
 * import serves as both.
 */
export const PvOutlinedButtonThemeData = {
  create: PvOutlinedButtonThemeDataType.create,
  isInstance: PvOutlinedButtonThemeDataType.isInstance,

  fallback(
    context: DesignContext,
    options: { readonly isDisabled?: boolean } = {},
  ): PvOutlinedButtonThemeData {
    const v2 = context.colorsV2.colorScheme;
    // With no vertical padding, the 54 minimum sets the height of a one-line button. The disc's
    // radius of 100 is far more than half its 20 px side, so it is drawn as a circle, and the 12
    // px icon leaves 8 px across, 4 on each side when centred.
    return PvOutlinedButtonThemeDataType.create({
      buttonStyle: Object.freeze({
        foregroundColor: context.colorScheme.onSurface,
        side: Object.freeze({ color: v2.outline, width: 1 }),
        borderRadius: BorderRadius.circular(12),
        padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 0 }),
      }),
      buttonTextStyle: context.textThemeV2.semibold14,
      containerConstraints: BoxConstraints.min({ height: 54 }),
      iconContainerDecoration: Object.freeze({
        color: v2.primary,
        borderRadius: BorderRadius.circular(100),
      }),
      iconSize: 12,
      iconContainerSize: 20,
      loadingIndicatorSize: 27.6,
      isDisabled: options.isDisabled ?? false,
    });
  },
} as const;

export const PvOutlinedButtonTheme = createInheritedTheme('PvOutlinedButtonTheme', (context) =>
  PvOutlinedButtonThemeData.fallback(context),
);

/*
 * Gathers the sizes, colours, text styles and decorations a dropdown is drawn with into one theme
 * record, and derives a default record from the design context. The field interface gives the
 * shape, the record type built from it makes the instances, and the inherited theme at the end
 * receives `fallback` as its source of defaults. A new field has to be added to the interface, to
 * the key map and to `fallback` together.
 */
import type { Argb } from '../../theme/argb';
import { withOpacity } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { BorderRadius, type BoxDecoration, EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import type { InputDecorationTheme } from './input-decoration';

export interface DropdownInputThemeFields {
  /**
   * Used as the closed field's minimum height, so taller content can still stretch it.
   */
  readonly height: number;
  /**
   * The field drops any `border` set here and draws its own 2-wide inside border, coloured only
   * while open.
   */
  readonly decoration: BoxDecoration;
  /**
   * The menu takes `border` out of this and draws it as a separate layer inside its box; the rest
   * styles the box itself.
   */
  readonly menuDecoration: BoxDecoration;
  /**
   * The dropdown reads the label style, hint style and focused border from this. Its label is
   * forced to size 12 and line height 1.0 whatever `labelStyle` says.
   */
  readonly inputDecoration: InputDecorationTheme;
  readonly inputTextStyle: TextStyle;
  readonly itemTextStyle: TextStyle;
  readonly containerPadding: EdgeInsets;
  readonly selectedItemColor: Argb;
  readonly selectedItemIconColor: Argb;
  /** Carried; no disabled look of the dropdown is defined. */
  readonly isDisabled: boolean;
  readonly suffixIconColor: Argb;
  readonly optionSeparatorColor: Argb;
}

export type DropdownInputThemeData = ThemeRecord<DropdownInputThemeFields>;

const DropdownInputThemeDataType = defineThemeData<DropdownInputThemeFields>(
  'DropdownInputThemeData',
  {
    height: true,
    decoration: true,
    menuDecoration: true,
    inputDecoration: true,
    inputTextStyle: true,
    itemTextStyle: true,
    containerPadding: true,
    selectedItemColor: true,
    selectedItemIconColor: true,
    isDisabled: true,
    suffixIconColor: true,
    optionSeparatorColor: true,
  },
);

/**
 * Shares its name with the type above, so one import serves both as the type and as the way to
 * make values.
 */
export const DropdownInputThemeData = {
  type: DropdownInputThemeDataType,

  create(fields: DropdownInputThemeFields): DropdownInputThemeData {
    return DropdownInputThemeDataType.create(fields);
  },

  // Sets no `focusedBorder`, so an open field with these defaults takes its border colour from the
  // scheme's `tertiary`, the same as the menu's border.
  fallback(context: DesignContext): DropdownInputThemeData {
    const colors = context.colorsV2;
    const scheme = colors.colorScheme;
    const medium14 = context.textThemeV2.medium14;
    return DropdownInputThemeDataType.create({
      height: 60,
      decoration: Object.freeze({
        color: scheme.surfaceContainer,
        borderRadius: BorderRadius.circular(8),
      }),
      menuDecoration: Object.freeze({
        color: scheme.surface,
        border: Object.freeze({ color: scheme.tertiary, width: 1 }),
        borderRadius: BorderRadius.circular(8),
        boxShadow: Object.freeze([
          Object.freeze({
            color: withOpacity(scheme.shadow, 0.05),
            offsetX: 0,
            offsetY: 4,
            blurRadius: 10,
            spreadRadius: 0,
          }),
        ]),
      }),
      inputDecoration: Object.freeze({
        labelStyle: copyTextStyle(medium14, { color: scheme.onSurfaceVariant, fontSize: 12 }),
        hintStyle: copyTextStyle(medium14, { color: scheme.onSurfaceVariant }),
        errorStyle: copyTextStyle(context.textThemeV2.medium10, { color: scheme.error }),
      }),
      inputTextStyle: copyTextStyle(medium14, { color: scheme.onSurface, height: 1.2 }),
      itemTextStyle: copyTextStyle(medium14, { color: scheme.onSurface }),
      containerPadding: EdgeInsets.symmetric({ horizontal: 16 }),
      selectedItemColor: colors.greenSoft,
      selectedItemIconColor: scheme.tertiary,
      isDisabled: false,
      suffixIconColor: scheme.onSurface,
      optionSeparatorColor: scheme.outlineVariant,
    });
  },
} as const;

/** Places a `DropdownInputThemeData` over the dropdowns below it. */
export const DropdownInputTheme = createInheritedTheme<DropdownInputThemeData>(
  'DropdownInputTheme',
  (context) => DropdownInputThemeData.fallback(context),
);

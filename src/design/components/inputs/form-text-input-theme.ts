/*
 * Defines the theme record of the form text fields and derives its default look from a design
 * context. `fallback` turns the flags into fill, borders, paddings and icon colours, then passes
 * the complete set to the record type. `FormTextInputTheme` uses that same function for its
 * default, without flags, so a field's own state is not reflected there. Callers with a state to
 * show call `fallback` with flags themselves.
 */
import type { Argb } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { BorderRadius, type BorderSide, type BoxDecoration, EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import {
  type BoxConstraints,
  type InputBorder,
  type InputDecorationTheme,
  insideLine,
} from './input-decoration';

/**
 * No field is optional: one that may be undefined, such as `maxLength` or an icon colour, must
 * still be named when a record is created.
 */
export interface FormTextInputThemeFields {
  readonly height: number;
  readonly decoration: BoxDecoration;
  readonly inputDecoration: InputDecorationTheme;
  readonly inputTextStyle: TextStyle;
  readonly strutStyle: TextStyle;
  readonly cursorColor: Argb;
  readonly cursorHeight: number;
  readonly cursorRadius: number;
  readonly containerPadding: EdgeInsets;
  /** Carried; the caret is drawn by the browser at its own width. */
  readonly cursorWidth: number;
  /** Carried; the input sets no length limit. */
  readonly maxLength: number | undefined;
  readonly minLines: number;
  readonly maxLines: number;
  readonly readOnly: boolean;
  readonly isDisabled: boolean;
  /**
   * `fallback` sets the two suffix colours only with `showSuffixIcon`, and leaves the prefix
   * colour undefined.
   */
  readonly suffixIconColor: Argb | undefined;
  readonly prefixIconColor: Argb | undefined;
  readonly suffixIconHoverColor: Argb | undefined;
  /**
   * Separate from the border of the same name in `inputDecoration`: `fallback` puts a visible line
   * of width 2 here and a transparent one there. The same holds for `errorBorder`.
   */
  readonly focusedBorder: BorderSide;
  readonly errorBorder: BorderSide;
  readonly suffixIconSize: number;
  readonly suffixIconPadding: EdgeInsets;
  readonly suffixIconConstraints: BoxConstraints;
  readonly prefixIconSize: number;
  readonly prefixIconPadding: EdgeInsets;
  readonly prefixIconConstraints: BoxConstraints;
}

export type FormTextInputThemeData = ThemeRecord<FormTextInputThemeFields>;

const FormTextInputThemeDataType = defineThemeData<FormTextInputThemeFields>(
  'FormTextInputThemeData',
  {
    height: true,
    decoration: true,
    inputDecoration: true,
    inputTextStyle: true,
    strutStyle: true,
    cursorColor: true,
    cursorHeight: true,
    cursorRadius: true,
    containerPadding: true,
    cursorWidth: true,
    maxLength: true,
    minLines: true,
    maxLines: true,
    readOnly: true,
    isDisabled: true,
    suffixIconColor: true,
    prefixIconColor: true,
    suffixIconHoverColor: true,
    focusedBorder: true,
    errorBorder: true,
    suffixIconSize: true,
    suffixIconPadding: true,
    suffixIconConstraints: true,
    prefixIconSize: true,
    prefixIconPadding: true,
    prefixIconConstraints: true,
  },
);

/**
 * Switches for `fallback`. Those without a note default to false.
 */
export interface FormTextInputThemeFlags {
  /** Default true. */
  readonly includeFillColor?: boolean;
  readonly isActive?: boolean;
  readonly isDisabled?: boolean;
  readonly isHintDisabled?: boolean;
  readonly isReadOnly?: boolean;
  readonly showBorder?: boolean;
  readonly showSuffixIcon?: boolean;
}

/**
 * One frozen object serves both the suffix and the prefix icon in every fallback record.
 */
const iconConstraints: BoxConstraints = Object.freeze({ minWidth: 40, minHeight: 40 });

export const FormTextInputThemeData = {
  type: FormTextInputThemeDataType,

  // Takes a full set of fields and fills in no defaults; `fallback` is the way to start from the
  // design context.
  create(fields: FormTextInputThemeFields): FormTextInputThemeData {
    return FormTextInputThemeDataType.create(fields);
  },

  /** The look of the form fields, built afresh from the context's palette and type scale. */
  fallback(context: DesignContext, flags: FormTextInputThemeFlags = {}): FormTextInputThemeData {
    // These defaults also apply to a flag passed explicitly as undefined.
    const {
      includeFillColor = true,
      isActive = false,
      isDisabled = false,
      isHintDisabled = false,
      isReadOnly = false,
      showBorder = false,
      showSuffixIcon = false,
    } = flags;
    const colors = context.colorsV2;
    const scheme = colors.colorScheme;
    const text = context.textThemeV2;

    // Used twice below, for the box and for the input decoration, so the two fills stay the same.
    const fillColor = includeFillColor ? scheme.surfaceContainer : colors.transparent;
    const focusedBorder = insideLine(scheme.tertiary, 2);
    // With a fill, the border is the focus line when active and transparent otherwise. Without a
    // fill it is the `outlineVariant` line, whatever `isActive` says. All three are 2 wide, so
    // going from one to another does not change the border's width.
    const restingBorder = includeFillColor
      ? isActive
        ? focusedBorder
        : insideLine(colors.transparent, 2)
      : insideLine(scheme.outlineVariant, 2);
    // One object fills all five border slots of the input decoration; freezing it keeps a change
    // through one slot from reaching the others. `showBorder` changes only the kind, as the side
    // is transparent either way.
    const outline: InputBorder = Object.freeze({
      kind: showBorder ? 'outline' : 'none',
      side: insideLine(colors.transparent, 1),
    });
    // Base of the label, hint, input and strut styles, and the stand-by for helper and error text
    // when the text theme has no `bodySmall`.
    const medium14 = text.medium14;

    // `isHintDisabled` tightens the vertical spacing: container padding goes from 18 + 16 = 34 to
    // 14 + 14 = 28, and the content's top padding from 16 to 6. `showSuffixIcon` removes the right
    // padding of 16. `isDisabled` also mutes the input text colour, while `isReadOnly` is just
    // passed on and alters no colour or size.
    return FormTextInputThemeDataType.create({
      height: 60,
      decoration: Object.freeze({
        color: fillColor,
        border: restingBorder,
        borderRadius: BorderRadius.circular(8),
      }),
      inputDecoration: Object.freeze({
        labelStyle: copyTextStyle(medium14, { color: scheme.onSurfaceVariant, fontSize: 14 }),
        helperStyle: copyTextStyle(context.textTheme.bodySmall ?? medium14, {
          color: scheme.onSurfaceVariant,
          height: 1.0,
        }),
        hintStyle: copyTextStyle(medium14, {
          color: scheme.onSurfaceVariant,
          fontSize: 14,
          height: 1.5,
        }),
        errorStyle: copyTextStyle(context.textTheme.bodySmall ?? medium14, { color: scheme.error }),
        errorMaxLines: 1,
        contentPadding: EdgeInsets.only({ top: isHintDisabled ? 6 : 16 }),
        filled: true,
        fillColor,
        enabledBorder: outline,
        focusedBorder: outline,
        errorBorder: outline,
        focusedErrorBorder: outline,
        disabledBorder: outline,
      }),
      inputTextStyle: copyTextStyle(medium14, {
        height: 1.0,
        color: isDisabled ? scheme.onSurfaceVariant : scheme.onSurface,
      }),
      strutStyle: copyTextStyle(medium14, { height: 1.57 }),
      cursorColor: scheme.onSurface,
      cursorHeight: 16,
      cursorRadius: 10,
      containerPadding: EdgeInsets.only({
        left: 16,
        top: isHintDisabled ? 14 : 18,
        right: showSuffixIcon ? 0 : 16,
        bottom: isHintDisabled ? 14 : 16,
      }),
      cursorWidth: 1.5,
      maxLength: undefined,
      minLines: 1,
      maxLines: 1,
      readOnly: isReadOnly,
      isDisabled,
      suffixIconColor: showSuffixIcon ? scheme.onSurfaceVariant : undefined,
      prefixIconColor: undefined,
      suffixIconHoverColor: showSuffixIcon ? colors.transparent : undefined,
      focusedBorder,
      errorBorder: insideLine(scheme.error, 2),
      suffixIconSize: 24,
      suffixIconPadding: EdgeInsets.zero,
      suffixIconConstraints: iconConstraints,
      prefixIconSize: 24,
      prefixIconPadding: EdgeInsets.zero,
      prefixIconConstraints: iconConstraints,
    });
  },
} as const;

/** Places a `FormTextInputThemeData` over the form fields below it. */
export const FormTextInputTheme = createInheritedTheme<FormTextInputThemeData>(
  'FormTextInputTheme',
  (context) => FormTextInputThemeData.fallback(context),
);

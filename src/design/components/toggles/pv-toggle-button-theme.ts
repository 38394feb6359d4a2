/*
 * Defines the look of a two-state button: a button style and a text style for each state, plus the
 * size limits and decoration of the box behind it. `fallback` derives a complete set from the
 * design context, and the inherited theme uses it as its default, so a subtree can be given other
 * data instead. The returned styles are plain frozen values; the component picks between the two
 * sets on each render.
 */
import {
  BorderRadius,
  type BoxDecoration,
  type ButtonStyle,
  copyTextStyle,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  type TextStyle,
  type ThemeRecord,
} from '../../theme';
import { BoxConstraints } from '../buttons/box-constraints';

export interface PvToggleButtonThemeFields {
  readonly selectedButtonStyle: ButtonStyle;
  readonly unselectedButtonStyle: ButtonStyle;
  readonly selectedTextStyle: TextStyle;
  readonly unselectedTextStyle: TextStyle;
  readonly containerConstraints: BoxConstraints;
  /** The box behind the button. */
  readonly containerDecoration: BoxDecoration;
}

export type PvToggleButtonThemeData = ThemeRecord<PvToggleButtonThemeFields>;

const PvToggleButtonThemeDataType = defineThemeData<PvToggleButtonThemeFields>(
  'PvToggleButtonThemeData',
  {
    selectedButtonStyle: true,
    unselectedButtonStyle: true,
    selectedTextStyle: true,
    unselectedTextStyle: true,
    containerConstraints: true,
    containerDecoration: true,
  },
);

export const PvToggleButtonThemeData = {
  create: PvToggleButtonThemeDataType.create,
  isInstance: PvToggleButtonThemeDataType.isInstance,

  fallback(context: DesignContext): PvToggleButtonThemeData {
    const { colorsV2 } = context;
    const v2 = colorsV2.colorScheme;
    // Spread first into both button styles, so a change here reaches both states. The horizontal
    // padding of 16 counts the border in: the component subtracts the border width, leaving 14
    // beside the 2-wide border and 15 beside the 1-wide one.
    const shared: ButtonStyle = {
      padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 0 }),
      borderRadius: BorderRadius.circular(12),
      elevation: 0,
      alignment: 'centerLeft',
      splash: false,
      foregroundColor: context.colorScheme.onSurface,
      disabledForegroundColor: context.colorScheme.onSurface,
    };
    // One text style serves both states, so selecting a button cannot resize or reflow its label.
    const text = copyTextStyle(context.textThemeV2.label14, { fontSize: 16, fontWeight: 600 });
    // `Object.freeze` is shallow, which is why each nested side, shadow and shadow list is frozen
    // on its own. The unselected background has zero alpha, so the container's surface colour
    // shows through it.
    return PvToggleButtonThemeDataType.create({
      selectedButtonStyle: Object.freeze({
        ...shared,
        side: Object.freeze({ color: colorsV2.green, width: 2 }),
        backgroundColor: colorsV2.greenPale,
        disabledBackgroundColor: colorsV2.greenPale,
      }),
      unselectedButtonStyle: Object.freeze({
        ...shared,
        side: Object.freeze({ color: v2.surfaceContainerHigh, width: 1 }),
        backgroundColor: 0x00000000,
        disabledBackgroundColor: 0x00000000,
      }),
      selectedTextStyle: text,
      unselectedTextStyle: text,
      containerConstraints: BoxConstraints.min({ height: 54 }),
      containerDecoration: Object.freeze({
        color: v2.surface,
        borderRadius: BorderRadius.circular(12),
        boxShadow: Object.freeze([
          Object.freeze({
            color: v2.surface,
            offsetX: 1,
            offsetY: 1,
            blurRadius: 4,
            spreadRadius: 0,
          }),
        ]),
      }),
    });
  },
} as const;

export const PvToggleButtonTheme = createInheritedTheme('PvToggleButtonTheme', (context) =>
  PvToggleButtonThemeData.fallback(context),
);

/**
 * A button's inline style with its border drawn inside the padding: a wider border does not
 * move the content, so switching between the two looks keeps the label in place.
 */

import { type CSSProperties, type ReactElement, useState } from 'react';
import { useDesignContext } from '../../context';
import {
  BorderRadius,
  type BoxDecoration,
  type ButtonStyle,
  boxDecorationCss,
  buttonStyleCss,
  copyTextStyle,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  type TextStyle,
  type ThemeRecord,
  textStyleCss,
} from '../../theme';
import { BoxConstraints, boxConstraintsCss } from '../buttons/box-constraints';
import styles from './pv-toggle-button.module.css';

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
    const shared: ButtonStyle = {
      padding: EdgeInsets.symmetric({ horizontal: 16, vertical: 0 }),
      borderRadius: BorderRadius.circular(12),
      elevation: 0,
      alignment: 'centerLeft',
      splash: false,
      foregroundColor: context.colorScheme.onSurface,
      disabledForegroundColor: context.colorScheme.onSurface,
    };
    const text = copyTextStyle(context.textThemeV2.label14, { fontSize: 16, fontWeight: 600 });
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
export function borderInsideCss(style: ButtonStyle): CSSProperties {
  const css = buttonStyleCss(style);
  const width = style.side?.width ?? 0;
  const padding = style.padding;
  if (padding && width > 0) {
    const inset = (value: number) => `${Math.max(0, value - width)}px`;
    css.padding = `${inset(padding.top)} ${inset(padding.right)} ${inset(padding.bottom)} ${inset(padding.left)}`;
  }
  return css;
}

export interface PvToggleButtonProps {
  readonly text: string;
  /** The starting value; a change of it from one render to the next is taken over. */
  readonly isToggled: boolean;
  /** Receives the new value after every tap. */
  readonly onChanged: (isToggled: boolean) => void;
}

/**
 * A full-width outlined button that flips between selected and unselected on each tap and
 * reports the new value. It keeps the value it shows itself: a parent that renders it again
 * with the same `isToggled` leaves the user's choice in place.
 */
export function PvToggleButton({ text, isToggled, onChanged }: PvToggleButtonProps): ReactElement {
  const context = useDesignContext();
  const theme = PvToggleButtonTheme.of(context);
  const [state, setState] = useState({ shown: isToggled, given: isToggled });
  let shown = state.shown;
  if (state.given !== isToggled) {
    shown = isToggled;
    setState({ shown: isToggled, given: isToggled });
  }

  const buttonStyle = shown ? theme.selectedButtonStyle : theme.unselectedButtonStyle;
  const textStyle = shown ? theme.selectedTextStyle : theme.unselectedTextStyle;

  const onClick = () => {
    const next = !shown;
    setState((current) => ({ ...current, shown: next }));
    onChanged(next);
  };

  return (
    <div
      className={styles.container}
      style={{
        ...boxDecorationCss(theme.containerDecoration),
        ...boxConstraintsCss(theme.containerConstraints),
      }}
    >
      <button
        type="button"
        className={styles.button}
        style={borderInsideCss(buttonStyle)}
        aria-pressed={shown}
        onClick={onClick}
        data-selected={shown}
      >
        <span className={styles.label} style={textStyleCss(textStyle)}>
          {text}
        </span>
      </button>
    </div>
  );
}

import { type CSSProperties, type ReactElement, useState } from 'react';
import { useDesignContext } from '../../context';
import { type ButtonStyle, boxDecorationCss, buttonStyleCss, textStyleCss } from '../../theme';
import { boxConstraintsCss } from '../buttons/box-constraints';
import styles from './pv-toggle-button.module.css';
import { PvToggleButtonTheme } from './pv-toggle-button-theme';

export {
  PvToggleButtonTheme,
  PvToggleButtonThemeData,
  type PvToggleButtonThemeFields,
} from './pv-toggle-button-theme';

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

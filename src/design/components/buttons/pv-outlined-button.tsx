import type { CSSProperties, ReactElement } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import type { IconData } from '../../icons/svg-icon';
import { argbToCss } from '../../theme/argb';
import { boxDecorationCss, buttonStyleCss, textStyleCss } from '../../theme/css';
import { boxConstraintsCss } from './box-constraints';
import { LoadingSpinner } from './loading-spinner';
import styles from './pv-outlined-button.module.css';
import { PvOutlinedButtonTheme, type PvOutlinedButtonThemeData } from './pv-outlined-button-theme';

export {
  PvOutlinedButtonTheme,
  PvOutlinedButtonThemeData,
  type PvOutlinedButtonThemeFields,
} from './pv-outlined-button-theme';

export interface PvOutlinedButtonProps {
  readonly text: string;
  /** Shown in a small disc before the label. */
  readonly icon?: IconData;
  /** Called on tap; without it the button is disabled. */
  readonly onPressed?: () => void;
  /** Drawn disabled, ignoring taps. */
  readonly disabled?: boolean;
  readonly theme?: PvOutlinedButtonThemeData;
  /** Shows a spinner in place of the content and ignores taps until it ends. */
  readonly isLoading?: boolean;
}

/**
 * A full-width outlined action button ("Add a Kid", "FAQ"), with an optional icon in a small
 * yellow disc and a loading state.
 */
export function PvOutlinedButton(props: PvOutlinedButtonProps): ReactElement {
  const context = useDesignContext();
  const theme = props.theme ?? PvOutlinedButtonTheme.of(context);
  const isLoading = props.isLoading === true;
  const disabled = theme.isDisabled || props.disabled === true || props.onPressed === undefined;
  const textColor = theme.buttonTextStyle.color;
  const Glyph = props.icon;

  const css: CSSProperties = {
    ...buttonStyleCss(theme.buttonStyle, { disabled }),
    ...boxConstraintsCss(theme.containerConstraints),
  };

  const onClick = () => {
    if (disabled || isLoading) return;
    props.onPressed?.();
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={css}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      aria-disabled={isLoading && !disabled ? true : undefined}
      onClick={onClick}
    >
      {isLoading ? (
        <>
          <LoadingSpinner
            size={theme.loadingIndicatorSize}
            color={argbToCss(context.colorsV2.colorScheme.onSurface)}
          />
          <span className={styles.visuallyHidden}>{props.text}</span>
        </>
      ) : (
        <span className={styles.content}>
          {Glyph === undefined ? null : (
            <span
              className={styles.disc}
              style={{
                ...boxDecorationCss(theme.iconContainerDecoration),
                width: theme.iconContainerSize,
                height: theme.iconContainerSize,
              }}
              aria-hidden="true"
              // A surrounding skeleton placeholder draws the disc as one block.
              data-skeleton="leaf"
            >
              <Glyph
                size={theme.iconSize}
                color={textColor === undefined ? undefined : argbToCss(textColor)}
              />
            </span>
          )}
          <span className={styles.label} style={textStyleCss(theme.buttonTextStyle)}>
            {props.text}
          </span>
        </span>
      )}
    </button>
  );
}

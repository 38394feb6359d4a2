import type { CSSProperties, ReactElement } from 'react';
import { useDesignContext } from '../../context';
import type { IconData } from '../../icons/svg-icon';
import {
  argbToCss,
  BorderRadius,
  type BoxDecoration,
  type ButtonStyle,
  boxDecorationCss,
  buttonStyleCss,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  type TextStyle,
  type ThemeRecord,
  textStyleCss,
} from '../../theme';
import { BoxConstraints, boxConstraintsCss } from './box-constraints';
import { LoadingSpinner } from './loading-spinner';
import styles from './pv-outlined-button.module.css';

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

export const PvOutlinedButtonThemeData = {
  create: PvOutlinedButtonThemeDataType.create,
  isInstance: PvOutlinedButtonThemeDataType.isInstance,

  fallback(
    context: DesignContext,
    options: { readonly isDisabled?: boolean } = {},
  ): PvOutlinedButtonThemeData {
    const v2 = context.colorsV2.colorScheme;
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

export interface PvOutlinedButtonProps {
  readonly text: string;
  /** Shown in a small disc before the label. */
  readonly icon?: IconData;
  /** Called on tap; without it the button is disabled. */
  readonly onPressed?: () => void;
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
  const disabled = theme.isDisabled || props.onPressed === undefined;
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

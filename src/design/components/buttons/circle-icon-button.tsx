import { cloneElement, isValidElement, type Key, type ReactElement, type ReactNode } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { Icon, type IconData, type IconViewProps } from '../../icons/svg-icon';
import { SvgPicture, type SvgPictureProps } from '../../icons/svg-picture';
import { argbToCss } from '../../theme/argb';
import { boxDecorationCss, edgeInsetsCss } from '../../theme/css';
import styles from './circle-icon-button.module.css';
import { CircleIconButtonTheme, type CircleIconButtonThemeData } from './circle-icon-button-theme';

export {
  CircleIconButtonTheme,
  CircleIconButtonThemeData,
  type CircleIconButtonThemeFields,
} from './circle-icon-button-theme';

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export interface CircleIconButtonProps {
  /** What to show: an `Icon`, an `SvgPicture`, or any other view (shown as it is). */
  readonly icon: ReactNode;
  /** Called on tap; without it the button is disabled. */
  readonly onPressed?: () => void;
  readonly theme?: CircleIconButtonThemeData;
  /** The button's accessible name ("Back", "Close"): the disc shows only a picture. */
  readonly label: string;
}

/** Icons and pictures are redrawn in the theme's size and colour; other views stay as given. */
function tinted(icon: ReactNode, theme: CircleIconButtonThemeData): ReactNode {
  if (!isValidElement(icon)) return icon;
  const color = argbToCss(theme.color);
  if (icon.type === Icon) {
    return cloneElement(icon as ReactElement<IconViewProps>, { size: theme.iconSize, color });
  }
  if (icon.type === SvgPicture) {
    // Fitted inside its box: the picture keeps the box's size and takes the colour.
    return cloneElement(icon as ReactElement<SvgPictureProps>, { color });
  }
  return icon;
}

function CircleIconButtonView(props: CircleIconButtonProps): ReactElement {
  const context = useDesignContext();
  const theme = props.theme ?? CircleIconButtonTheme.of(context);
  const disabled = props.onPressed === undefined;
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: theme.size }}
      disabled={disabled}
      aria-label={props.label}
      onClick={() => props.onPressed?.()}
    >
      <span
        className={styles.disc}
        style={{
          ...boxDecorationCss(theme.decoration),
          width: theme.size,
          padding: edgeInsetsCss(theme.padding),
        }}
      >
        <span
          className={styles.iconBox}
          style={{ maxWidth: theme.iconSize, maxHeight: theme.iconSize }}
        >
          {tinted(props.icon, theme)}
        </span>
      </span>
    </button>
  );
}

interface IconOptions {
  /** A ready view; wins over the identifier. */
  readonly icon?: ReactNode;
  readonly key?: Key;
  readonly theme?: CircleIconButtonThemeData;
  readonly label: string;
}

/**
 * The app's circular icon button on a faint disc: back arrows and close buttons. Build it
 * from an icon identifier (`CircleIconButton.icon`), a vector picture's asset path
 * (`CircleIconButton.svg`) or a ready view.
 */
export const CircleIconButton = Object.assign(CircleIconButtonView, {
  /** Fails when neither an identifier nor a view is given. */
  icon(
    iconData: IconData | undefined,
    onPressed: (() => void) | undefined,
    options: IconOptions,
  ): ReactElement {
    if (iconData === undefined && options.icon === undefined) {
      throw new ArgumentError('Either iconData or icon must be provided');
    }
    const shown = options.icon ?? (iconData ? <Icon icon={iconData} /> : null);
    return (
      <CircleIconButtonView
        key={options.key}
        icon={shown}
        onPressed={onPressed}
        theme={options.theme}
        label={options.label}
      />
    );
  },

  svg(
    onPressed: (() => void) | undefined,
    assetPath: string,
    options: { readonly theme?: CircleIconButtonThemeData; readonly label: string },
  ): ReactElement {
    return (
      <CircleIconButtonView
        icon={<SvgPicture asset={assetPath} />}
        onPressed={onPressed}
        theme={options.theme}
        label={options.label}
      />
    );
  },
});

/*
 * Renders a themed note with an icon beside its text. The look is taken from the nearest
 * `InfoBannerTheme` and converted to inline styles, while the style sheet handles the layout.
 */
import type { CSSProperties } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { LightbulbOutlineIcon } from '../../icons/lightbulb-outline-icon';
import { argbToCss } from '../../theme/argb';
import { edgeInsetsCss, textStyleCss } from '../../theme/css';
import styles from './info-banner.module.css';
import { InfoBannerTheme } from './info-banner-theme';

export {
  InfoBannerTheme,
  InfoBannerThemeData,
  type InfoBannerThemeFields,
} from './info-banner-theme';

export interface InfoBannerProps {
  /** Shown first, in bold ("Note:"). */
  readonly header: string;
  readonly message: string;
}

/** An inline note: a light bulb beside one paragraph that starts with a bold header. */
export function InfoBanner({ header, message }: InfoBannerProps) {
  const theme = InfoBannerTheme.of(useDesignContext());
  // The border is always 1px wide; the theme sets its colour but not its width.
  const boxStyle: CSSProperties = {
    padding: edgeInsetsCss(theme.padding),
    backgroundColor: argbToCss(theme.backgroundColor),
    border: `1px solid ${argbToCss(theme.borderColor)}`,
    borderRadius: theme.borderRadius,
  };
  // The header's space is part of its string because JSX drops whitespace that contains a line
  // break. Without it the text would read "Note:You'll".
  return (
    <div className={styles.banner} style={boxStyle} role="note">
      <LightbulbOutlineIcon size={theme.iconSize} color={argbToCss(theme.iconColor)} />
      <p className={styles.text}>
        <span style={textStyleCss(theme.headerTextStyle)}>{`${header} `}</span>
        <span style={textStyleCss(theme.messageTextStyle)}>{message}</span>
      </p>
    </div>
  );
}

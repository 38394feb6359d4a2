import type { CSSProperties } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { LightbulbOutlineIcon } from '../../icons/lightbulb-outline-icon';
import { type Argb, argbToCss } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import { edgeInsetsCss, textStyleCss } from '../../theme/css';
import type { DesignContext } from '../../theme/design-context';
import { EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import styles from './info-banner.module.css';

export interface InfoBannerThemeFields {
  readonly backgroundColor: Argb;
  readonly borderColor: Argb;
  readonly borderRadius: number;
  readonly padding: EdgeInsets;
  readonly headerTextStyle: TextStyle;
  readonly messageTextStyle: TextStyle;
  readonly iconColor: Argb;
  readonly iconSize: number;
}

export type InfoBannerThemeData = ThemeRecord<InfoBannerThemeFields>;

const InfoBannerThemeDataType = defineThemeData<InfoBannerThemeFields>('InfoBannerThemeData', {
  backgroundColor: true,
  borderColor: true,
  borderRadius: true,
  padding: true,
  headerTextStyle: true,
  messageTextStyle: true,
  iconColor: true,
  iconSize: true,
});

export const InfoBannerThemeData = {
  type: InfoBannerThemeDataType,

  create(fields: InfoBannerThemeFields): InfoBannerThemeData {
    return InfoBannerThemeDataType.create(fields);
  },

  fallback(context: DesignContext): InfoBannerThemeData {
    const scheme = context.colorsV2.colorScheme;
    const medium12 = context.textThemeV2.medium12;
    return InfoBannerThemeDataType.create({
      backgroundColor: context.colorsV2.bluePale,
      borderColor: scheme.secondary,
      borderRadius: 12,
      padding: EdgeInsets.all(16),
      headerTextStyle: copyTextStyle(medium12, { fontWeight: 700 }),
      messageTextStyle: medium12,
      iconColor: scheme.onSurface,
      iconSize: 24,
    });
  },
} as const;

/** Places an `InfoBannerThemeData` over the info banners below it. */
export const InfoBannerTheme = createInheritedTheme<InfoBannerThemeData>(
  'InfoBannerTheme',
  (context) => InfoBannerThemeData.fallback(context),
);

export interface InfoBannerProps {
  /** Shown first, in bold ("Note:"). */
  readonly header: string;
  readonly message: string;
}

/** An inline note: a light bulb beside one paragraph that starts with a bold header. */
export function InfoBanner({ header, message }: InfoBannerProps) {
  const theme = InfoBannerTheme.of(useDesignContext());
  const boxStyle: CSSProperties = {
    padding: edgeInsetsCss(theme.padding),
    backgroundColor: argbToCss(theme.backgroundColor),
    border: `1px solid ${argbToCss(theme.borderColor)}`,
    borderRadius: theme.borderRadius,
  };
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

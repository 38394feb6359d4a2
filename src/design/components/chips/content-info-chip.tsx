import type { ReactElement } from 'react';
import type { ContentBadgeModel } from '../../../home/data/model/content-badge-model';
import { ContentType } from '../../content/content-type';
import { useDesignContext } from '../../context';
import { SvgPicture } from '../../icons/svg-picture';
import {
  type Argb,
  argbToCss,
  BorderRadius,
  boxDecorationCss,
  createInheritedTheme,
  defineThemeData,
  EdgeInsets,
  edgeInsetsCss,
  type ThemeRecord,
  textStyleCss,
  withOpacity,
} from '../../theme';
import { StringUtils } from '../../utils/string-utils';
import styles from './content-info-chip.module.css';

export interface ContentInfoChipThemeFields {
  readonly backgroundColor: Argb;
  readonly iconColor: Argb;
  readonly textColor: Argb;
  /** Opacity of the background, 0 to 1. */
  readonly alphaValue: number;
  readonly paddingGeometry: EdgeInsets;
}

export type ContentInfoChipThemeData = ThemeRecord<ContentInfoChipThemeFields>;

const ContentInfoChipThemeDataType = defineThemeData<ContentInfoChipThemeFields>(
  'ContentInfoChipThemeData',
  {
    backgroundColor: true,
    iconColor: true,
    textColor: true,
    alphaValue: true,
    paddingGeometry: true,
  },
);

export const ContentInfoChipThemeData = {
  create: ContentInfoChipThemeDataType.create,
  isInstance: ContentInfoChipThemeDataType.isInstance,

  /** A dark half-transparent badge with white text; it needs nothing from the context. */
  fallback(): ContentInfoChipThemeData {
    return ContentInfoChipThemeDataType.create({
      backgroundColor: 0xff292929,
      iconColor: 0xffffffff,
      textColor: 0xffffffff,
      alphaValue: 0.5,
      paddingGeometry: EdgeInsets.symmetric({ horizontal: 10, vertical: 8 }),
    });
  },
} as const;

export const ContentInfoChipTheme = createInheritedTheme('ContentInfoChipTheme', () =>
  ContentInfoChipThemeData.fallback(),
);

export interface ContentInfoChipProps {
  /** Its label is the text shown, first letter upper-cased. */
  readonly badge: ContentBadgeModel;
  /** Adds the kind's icon before the text. */
  readonly contentType?: ContentType;
  readonly theme?: ContentInfoChipThemeData;
}

/**
 * A badge that names the kind of a piece of content ("Collection", "Video") with the kind's
 * icon, laid over the images of content cards. It is not interactive.
 */
export function ContentInfoChip({ badge, contentType, theme }: ContentInfoChipProps): ReactElement {
  const context = useDesignContext();
  const data = theme ?? ContentInfoChipTheme.of(context);
  // Looked up again by its wire text, so only a kind the app knows shows an icon.
  const kind = contentType === undefined ? undefined : ContentType.withValue(contentType.value);
  return (
    <span
      className={styles.chip}
      style={{
        ...boxDecorationCss({
          color: withOpacity(data.backgroundColor, data.alphaValue),
          borderRadius: BorderRadius.circular(99),
        }),
        padding: edgeInsetsCss(data.paddingGeometry),
      }}
    >
      {kind === undefined ? null : (
        <span className={styles.icon} aria-hidden="true">
          <SvgPicture asset={kind.featuredContentTypeImage} color={argbToCss(data.iconColor)} />
        </span>
      )}
      <span
        className={styles.text}
        style={{ ...textStyleCss(context.textThemeV2.mono10), color: argbToCss(data.textColor) }}
      >
        {StringUtils.capitalized(badge.label)}
      </span>
    </span>
  );
}

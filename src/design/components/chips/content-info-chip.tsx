import type { ReactElement } from 'react';
import type { ContentBadgeModel } from '../../../home/data/model/content-badge-model';
import { ContentType } from '../../content/content-type';
import { useDesignContext } from '../../context';
import { SvgPicture } from '../../icons/svg-picture';
import {
  argbToCss,
  BorderRadius,
  boxDecorationCss,
  edgeInsetsCss,
  textStyleCss,
  withOpacity,
} from '../../theme';
import { StringUtils } from '../../utils/string-utils';
import styles from './content-info-chip.module.css';
import { ContentInfoChipTheme, type ContentInfoChipThemeData } from './content-info-chip-theme';

export {
  ContentInfoChipTheme,
  ContentInfoChipThemeData,
  type ContentInfoChipThemeFields,
} from './content-info-chip-theme';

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

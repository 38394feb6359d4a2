/*
 * Describes the look of an info banner and how it is inherited. `defineThemeData` supplies the
 * record type, `fallback` fills it from the design context's colours and text styles, and
 * `InfoBannerTheme` falls back to that look where none is placed above.
 */
import type { Argb } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';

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

/**
 * Names the fields that belong to the record. A new field has to be added to the interface, to
 * this list and to `fallback`.
 */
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

  // Built from the context passed in, so the colours follow the design in force at that place.
  // Header and message share one text style and differ in weight alone, which lets them read as a
  // single paragraph.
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

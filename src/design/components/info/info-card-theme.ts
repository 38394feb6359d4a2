/*
 * Describes the look of an info card, including the complete look of the button inside it.
 * `fallback` derives the values from the design context, and `InfoCardTheme` uses it where no
 * theme is placed above the card.
 */
import type { Argb } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import {
  type PvElevatedButtonThemeData,
  pvElevatedButtonLook,
} from '../buttons/pv-elevated-button';

export interface InfoCardThemeFields {
  /** Width to height of the card box. */
  readonly aspectRatio: number;
  readonly backgroundColor: Argb;
  readonly titleTextStyle: TextStyle;
  readonly subtitleTextStyle: TextStyle;
  /**
   * Longer subtitles are cut off after this many lines, so that the text cannot outgrow the card.
   */
  readonly subtitleMaxLines: number;
  readonly buttonTheme: PvElevatedButtonThemeData;
}

export type InfoCardThemeData = ThemeRecord<InfoCardThemeFields>;

/**
 * Lists the same fields as the interface; a field added there belongs here and in `fallback` as
 * well.
 */
const InfoCardThemeDataType = defineThemeData<InfoCardThemeFields>('InfoCardThemeData', {
  aspectRatio: true,
  backgroundColor: true,
  titleTextStyle: true,
  subtitleTextStyle: true,
  subtitleMaxLines: true,
  buttonTheme: true,
});

export const InfoCardThemeData = {
  type: InfoCardThemeDataType,

  create(fields: InfoCardThemeFields): InfoCardThemeData {
    return InfoCardThemeDataType.create(fields);
  },

  // The ratio is about 2.066, so a card 343 wide is 166 high. The subtitle takes the scheme's
  // `onSurfaceVariant` colour and, where the scheme has none, the plain `onSurface`. The button
  // look is built from the same context, so it changes together with the card.
  fallback(context: DesignContext): InfoCardThemeData {
    const scheme = context.colorsV2.colorScheme;
    return InfoCardThemeDataType.create({
      aspectRatio: 343 / 166,
      backgroundColor: context.colorsV2.blueSoft,
      titleTextStyle: context.textThemeV2.semibold14,
      subtitleTextStyle: copyTextStyle(context.textThemeV2.medium12, {
        color: scheme.onSurfaceVariant ?? scheme.onSurface,
      }),
      subtitleMaxLines: 3,
      buttonTheme: pvElevatedButtonLook(context, { size: 'card' }),
    });
  },
} as const;

/** Places an `InfoCardThemeData` over the info cards below it. */
export const InfoCardTheme = createInheritedTheme<InfoCardThemeData>('InfoCardTheme', (context) =>
  InfoCardThemeData.fallback(context),
);

/** The illustrations the app draws itself, by their asset paths. */

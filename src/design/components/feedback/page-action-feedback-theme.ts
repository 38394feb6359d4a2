/*
 * Defines the look of the result page: the illustration's size, two text styles and the themes of
 * its two buttons. The defaults are worked out from the design context, so text and colours follow
 * the palette in force, while the illustration size is fixed. The same `fallback` function serves
 * the exported helper object and the inherited theme, which keeps the two from drifting apart.
 */
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import type { Size } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import {
  PvElevatedButtonThemeData,
  type PvElevatedButtonThemeData as PvElevatedButtonThemeRecord,
} from '../buttons/pv-elevated-button';

export interface PageActionFeedbackThemeFields {
  readonly headerAssetSize: Size;
  readonly headingTextStyle: TextStyle;
  readonly subHeadingTextStyle: TextStyle;
  readonly primaryButtonTheme: PvElevatedButtonThemeRecord;
  readonly secondaryButtonTheme: PvElevatedButtonThemeRecord;
}

export type PageActionFeedbackThemeData = ThemeRecord<PageActionFeedbackThemeFields>;

const type = defineThemeData<PageActionFeedbackThemeFields>('PageActionFeedbackThemeData', {
  headerAssetSize: true,
  headingTextStyle: true,
  subHeadingTextStyle: true,
  primaryButtonTheme: true,
  secondaryButtonTheme: true,
});

function fallback(context: DesignContext): PageActionFeedbackThemeData {
  const text = context.textThemeV2;
  // The subheading starts from `medium14` and changes only its colour; the shared style itself has
  // to stay as it is for its other users.
  return type.create({
    headerAssetSize: { width: 59.62, height: 112.84 },
    headingTextStyle: text.semibold24,
    subHeadingTextStyle: copyTextStyle(text.medium14, {
      color: context.colorsV2.colorScheme.onSurfaceVariant,
    }),
    primaryButtonTheme: PvElevatedButtonThemeData.fallback(context, { isExpanded: true }),
    secondaryButtonTheme: PvElevatedButtonThemeData.secondary(context, { isBorderDisabled: true }),
  });
}

export const PageActionFeedbackThemeData = { type, create: type.create, fallback } as const;

export const PageActionFeedbackTheme = createInheritedTheme('PageActionFeedbackTheme', fallback);

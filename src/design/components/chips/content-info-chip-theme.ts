/*
 * Defines the colours, background opacity and padding of the content badge, with a default record
 * made of constants. The chip reads a record from its prop or from the inherited theme created at
 * the end, whose builder ignores the context.
 */
import {
  type Argb,
  createInheritedTheme,
  defineThemeData,
  EdgeInsets,
  type ThemeRecord,
} from '../../theme';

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
    // Opacity is stored apart from the colour and joined to it when the chip renders: 0xff292929
    // with 0.5 becomes rgba(41, 41, 41, 0.5). Text and icon stay fully opaque.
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

import {
  BorderRadius,
  type BoxDecoration,
  copyTextStyle,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  FONT_FAMILY_MONO,
  type TextStyle,
  type ThemeRecord,
} from '../../theme';

export interface HighlightLabelThemeFields {
  readonly padding: EdgeInsets;
  /** The box behind the text. */
  readonly decoration: BoxDecoration;
  readonly textStyle: TextStyle;
}

export type HighlightLabelThemeData = ThemeRecord<HighlightLabelThemeFields>;

const HighlightLabelThemeDataType = defineThemeData<HighlightLabelThemeFields>(
  'HighlightLabelThemeData',
  { padding: true, decoration: true, textStyle: true },
);

const CORNERS = BorderRadius.circular(16);

export const HighlightLabelThemeData = {
  create: HighlightLabelThemeDataType.create,
  isInstance: HighlightLabelThemeDataType.isInstance,

  /**
   * White text on green. The green is the palette's dark green rather than the scheme's
   * tertiary: white on the tertiary green measures 2.8 : 1, below the 4.5 : 1 that text this
   * small needs to stay readable; the dark green gives 4.8 : 1.
   */
  fallback(context: DesignContext): HighlightLabelThemeData {
    const { colorsV2, textThemeV2 } = context;
    return HighlightLabelThemeDataType.create({
      padding: EdgeInsets.symmetric({ horizontal: 12, vertical: 4 }),
      decoration: Object.freeze({ color: colorsV2.greenDark, borderRadius: CORNERS }),
      textStyle: copyTextStyle(textThemeV2.semibold10, { color: colorsV2.onGreen }),
    });
  },

  /** Dark mono text on the primary yellow. */
  primary(context: DesignContext): HighlightLabelThemeData {
    const { colorsV2, textThemeV2 } = context;
    const scheme = colorsV2.colorScheme;
    const base = HighlightLabelThemeData.fallback(context);
    return base.copyWith({
      decoration: Object.freeze({ ...base.decoration, color: scheme.primary }),
      textStyle: copyTextStyle(textThemeV2.medium10, {
        color: scheme.onPrimary,
        fontFamily: FONT_FAMILY_MONO,
        letterSpacing: 1.0,
      }),
    });
  },

  /** A small "New" badge: medium white-on-yellow text on a fully rounded pill. */
  badge(context: DesignContext): HighlightLabelThemeData {
    const scheme = context.colorsV2.colorScheme;
    return HighlightLabelThemeData.fallback(context).copyWith({
      padding: EdgeInsets.symmetric({ horizontal: 8, vertical: 4 }),
      decoration: { color: scheme.primary, borderRadius: BorderRadius.circular(99) },
      textStyle: copyTextStyle(context.textThemeV2.medium10, {
        fontWeight: 600,
        color: scheme.onPrimary,
      }),
    });
  },
} as const;

export const HighlightLabelTheme = createInheritedTheme('HighlightLabelTheme', (context) =>
  HighlightLabelThemeData.fallback(context),
);

/** The looks a screen picks by name: green (the default), yellow mono, or the small badge. */
export type HighlightLabelVariant = 'highlight' | 'primary' | 'badge';

import type { ReactElement } from 'react';
import { useDesignContext } from '../../context';
import {
  BorderRadius,
  type BoxDecoration,
  boxDecorationCss,
  copyTextStyle,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  edgeInsetsCss,
  FONT_FAMILY_MONO,
  type TextStyle,
  type ThemeRecord,
  textStyleCss,
} from '../../theme';
import styles from './highlight-label.module.css';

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
} as const;

export const HighlightLabelTheme = createInheritedTheme('HighlightLabelTheme', (context) =>
  HighlightLabelThemeData.fallback(context),
);

export interface HighlightLabelProps {
  readonly text: string;
  /** The look; without it the nearest `HighlightLabelTheme`, else the green fallback. */
  readonly theme?: HighlightLabelThemeData;
}

/** A short text on a coloured rounded background: a "New" badge or a section label. */
export function HighlightLabel({ text, theme }: HighlightLabelProps): ReactElement {
  const context = useDesignContext();
  const data = theme ?? HighlightLabelTheme.of(context);
  return (
    <span
      className={styles.label}
      style={{
        ...boxDecorationCss(data.decoration),
        ...textStyleCss(data.textStyle),
        padding: edgeInsetsCss(data.padding),
      }}
    >
      {text}
    </span>
  );
}

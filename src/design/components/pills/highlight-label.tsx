import type { ReactElement } from 'react';
import { useDesignContext } from '../../context';
import type { DesignContext } from '../../theme';
import { boxDecorationCss, edgeInsetsCss, textStyleCss } from '../../theme';
import styles from './highlight-label.module.css';
import {
  HighlightLabelTheme,
  HighlightLabelThemeData,
  type HighlightLabelVariant,
} from './highlight-label-theme';

export {
  HighlightLabelTheme,
  HighlightLabelThemeData,
  type HighlightLabelThemeFields,
  type HighlightLabelVariant,
} from './highlight-label-theme';

export interface HighlightLabelProps {
  readonly text: string;
  /** The named look; without it the nearest `HighlightLabelTheme`, else the green one. */
  readonly variant?: HighlightLabelVariant;
  /** A whole look, over `variant`. */
  readonly theme?: HighlightLabelThemeData;
}

function lookOf(context: DesignContext, variant: HighlightLabelVariant): HighlightLabelThemeData {
  if (variant === 'primary') return HighlightLabelThemeData.primary(context);
  if (variant === 'badge') return HighlightLabelThemeData.badge(context);
  return HighlightLabelThemeData.fallback(context);
}

/** A short text on a coloured rounded background: a "New" badge or a section label. */
export function HighlightLabel({ text, variant, theme }: HighlightLabelProps): ReactElement {
  const context = useDesignContext();
  const data = theme ?? (variant ? lookOf(context, variant) : HighlightLabelTheme.of(context));
  return (
    <span
      className={styles.label}
      data-variant={variant}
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

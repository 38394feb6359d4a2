import type { ReactElement } from 'react';
import { useDesignContext } from '../../context';
import { boxDecorationCss, edgeInsetsCss, textStyleCss } from '../../theme';
import styles from './highlight-label.module.css';
import { HighlightLabelTheme, type HighlightLabelThemeData } from './highlight-label-theme';

export {
  HighlightLabelTheme,
  HighlightLabelThemeData,
  type HighlightLabelThemeFields,
} from './highlight-label-theme';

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

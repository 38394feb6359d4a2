import type { ReactElement } from 'react';
import { useDesignContext } from '../../context';
import { boxDecorationCss, edgeInsetsCss, textStyleCss } from '../../theme';
import styles from './label-chip.module.css';
import { LabelChipThemeData } from './label-chip-theme';

export { LabelChipThemeData, type LabelChipThemeFields } from './label-chip-theme';

export interface LabelChipProps {
  readonly label: string;
  readonly onTap: () => void;
  /** A whole look; without it the selected or unselected look that `isSelected` names. */
  readonly theme?: LabelChipThemeData;
  /** Whether the chip is the chosen one: its look, and `aria-pressed` for assistive technology. */
  readonly isSelected?: boolean;
}

/**
 * A tappable pill-shaped label with a selected and an unselected look, one per focus area on
 * the main screen. A change of look animates its fill, border and padding over 150 ms.
 */
export function LabelChip({
  label,
  onTap,
  theme: given,
  isSelected,
}: LabelChipProps): ReactElement {
  const context = useDesignContext();
  const { textThemeV2 } = context;
  const theme = given ?? LabelChipThemeData.fallback(context, isSelected === true);
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        ...boxDecorationCss(theme.containerDecoration),
        padding: edgeInsetsCss(theme.containerPadding),
        minHeight: theme.height,
      }}
      aria-pressed={isSelected}
      data-selected={isSelected || undefined}
      onClick={onTap}
    >
      <span className={styles.label} style={textStyleCss(textThemeV2.semibold12)}>
        {label}
      </span>
    </button>
  );
}

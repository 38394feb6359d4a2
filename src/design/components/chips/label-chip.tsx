import type { ReactElement } from 'react';
import { useDesignContext } from '../../context';
import {
  BorderRadius,
  type BoxDecoration,
  boxDecorationCss,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  edgeInsetsCss,
  type ThemeRecord,
  textStyleCss,
} from '../../theme';
import styles from './label-chip.module.css';

export interface LabelChipThemeFields {
  readonly containerPadding: EdgeInsets;
  readonly containerDecoration: BoxDecoration;
  readonly height: number;
}

export type LabelChipThemeData = ThemeRecord<LabelChipThemeFields>;

const LabelChipThemeDataType = defineThemeData<LabelChipThemeFields>('LabelChipThemeData', {
  containerPadding: true,
  containerDecoration: true,
  height: true,
});

export const LabelChipThemeData = {
  create: LabelChipThemeDataType.create,
  isInstance: LabelChipThemeDataType.isInstance,

  /**
   * The selected border is one wider than the unselected one, and the padding one narrower,
   * so the label does not move when the chip is selected.
   */
  fallback(context: DesignContext, isSelected: boolean): LabelChipThemeData {
    const scheme = context.colorScheme;
    const radius = BorderRadius.circular(999);
    return LabelChipThemeDataType.create({
      containerPadding: EdgeInsets.symmetric({ horizontal: isSelected ? 15 : 16, vertical: 10 }),
      containerDecoration: Object.freeze(
        isSelected
          ? {
              color: scheme.secondaryContainer,
              border: Object.freeze({ color: scheme.primary, width: 2 }),
              borderRadius: radius,
            }
          : {
              color: scheme.surface,
              border: Object.freeze({ color: scheme.outlineVariant, width: 1 }),
              borderRadius: radius,
            },
      ),
      height: 42,
    });
  },
} as const;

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

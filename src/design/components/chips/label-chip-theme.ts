/*
 * Builds the record of a label chip, its padding, decoration and height, for either the selected
 * or the unselected state. Colours come from the context's colour scheme, and the selection has no
 * default, so a caller asks for a new record when it changes.
 */
import {
  BorderRadius,
  type BoxDecoration,
  type DesignContext,
  defineThemeData,
  EdgeInsets,
  type ThemeRecord,
} from '../../theme';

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
    // Far more than half the 42 px height, so the chip's ends are full half circles.
    const radius = BorderRadius.circular(999);
    // Across, padding and border add up to the same inset in both states: 15 + 2 = 17 selected, 16
    // + 1 = 17 unselected. Change one and the other must follow.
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

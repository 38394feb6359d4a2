/*
 * Supplies the default colours, text style and height of a filter chip row. `defineThemeData`
 * turns the field map into a record type, and `fallback` builds a record of it from the palette
 * and type scale of the context it is given. The type and the constant share one exported name.
 */
import type { Argb } from '../../theme/argb';
import { defineThemeData, type ThemeRecord } from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';

export interface FilterChipRowThemeFields {
  readonly activeColor: Argb;
  readonly inactiveColor: Argb;
  readonly activeBorderColor: Argb;
  readonly inactiveBorderColor: Argb;
  readonly textStyle: TextStyle;
  readonly height: number;
}

export type FilterChipRowThemeData = ThemeRecord<FilterChipRowThemeFields>;

/**
 * The interface is gone at run time, so its six field names are given again here as values.
 */
const FilterChipRowThemeDataType = defineThemeData<FilterChipRowThemeFields>(
  'FilterChipRowThemeData',
  {
    activeColor: true,
    inactiveColor: true,
    activeBorderColor: true,
    inactiveBorderColor: true,
    textStyle: true,
    height: true,
  },
);

export const FilterChipRowThemeData = {
  type: FilterChipRowThemeDataType,

  // The text style takes no account of selection: fill and border alone tell the two states apart.
  fallback(context: DesignContext): FilterChipRowThemeData {
    const colors = context.colorsV2;
    const scheme = colors.colorScheme;
    return FilterChipRowThemeDataType.create({
      activeColor: colors.greenPale,
      inactiveColor: scheme.surface,
      activeBorderColor: colors.green,
      inactiveBorderColor: scheme.outline,
      textStyle: copyTextStyle(context.textThemeV2.mono10, { color: scheme.onSurface }),
      height: 42,
    });
  },
} as const;

/** One chip: what it stands for and what it reads. */

import { type Argb, withAlpha } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { BorderRadius, type BoxDecoration, EdgeInsets } from '../../theme/styles';

export interface CircleIconButtonThemeFields {
  /** Between the disc's edge and the icon. */
  readonly padding: EdgeInsets;
  /** Side of the disc. */
  readonly size: number;
  readonly iconSize: number;
  /** Colour the icon is drawn in. */
  readonly color: Argb;
  /** Paint of the disc. */
  readonly decoration: BoxDecoration;
}

export type CircleIconButtonThemeData = ThemeRecord<CircleIconButtonThemeFields>;

const CircleIconButtonThemeDataType = defineThemeData<CircleIconButtonThemeFields>(
  'CircleIconButtonThemeData',
  { padding: true, size: true, iconSize: true, color: true, decoration: true },
);

export const CircleIconButtonThemeData = {
  create: CircleIconButtonThemeDataType.create,
  isInstance: CircleIconButtonThemeDataType.isInstance,

  fallback(context: DesignContext): CircleIconButtonThemeData {
    const onSurface = context.colorsV2.colorScheme.onSurface;
    return CircleIconButtonThemeDataType.create({
      padding: EdgeInsets.all(8),
      size: 38,
      iconSize: 22,
      color: onSurface,
      decoration: Object.freeze({
        color: withAlpha(onSurface, 40),
        borderRadius: BorderRadius.circular(100),
      }),
    });
  },
} as const;

export const CircleIconButtonTheme = createInheritedTheme('CircleIconButtonTheme', (context) =>
  CircleIconButtonThemeData.fallback(context),
);

/** A wrong combination of arguments, found where the call is made. */

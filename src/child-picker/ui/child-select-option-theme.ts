/*
 * Supplies the look of one child option in an ordinary and a selected variant. `fallback` builds
 * the whole record from the design context, and `selected` copies it and changes only the
 * decoration, so text styles, shape and bar size stay equal in both. The inherited theme at the
 * end resolves to `fallback` when no ancestor provides another record.
 */
import {
  BorderRadius,
  type BoxDecoration,
  copyTextStyle,
  createInheritedTheme,
  type DesignContext,
  defineThemeData,
  type TextStyle,
  type ThemeRecord,
} from '../../design/theme';

/** An option is 345 by 74 at its design width, and keeps that shape on every screen. */
export const CHILD_SELECT_OPTION_ASPECT_RATIO = 4.662162162162162;

export interface ChildSelectOptionThemeFields {
  readonly decoration: BoxDecoration;
  readonly aspectRatio: number;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly progressBarWidth: number;
  readonly progressBarHeight: number;
}

export type ChildSelectOptionThemeData = ThemeRecord<ChildSelectOptionThemeFields>;

/**
 * A new field has to be added to the interface, to this list and to `fallback`.
 */
const type = defineThemeData<ChildSelectOptionThemeFields>('ChildSelectOptionThemeData', {
  decoration: true,
  aspectRatio: true,
  titleStyle: true,
  subtitleStyle: true,
  progressBarWidth: true,
  progressBarHeight: true,
});

function fallback(context: DesignContext): ChildSelectOptionThemeData {
  const text = context.textThemeV2;
  return type.create({
    decoration: Object.freeze({
      color: context.colorScheme.surfaceContainer,
      borderRadius: BorderRadius.circular(8),
    }),
    aspectRatio: CHILD_SELECT_OPTION_ASPECT_RATIO,
    titleStyle: text.semibold18,
    subtitleStyle: copyTextStyle(text.medium14, {
      color: context.colorsV2.colorScheme.onSurfaceVariant,
    }),
    progressBarWidth: 100,
    progressBarHeight: 8,
  });
}

/** The chosen child's option: a soft yellow card with a yellow border. */
function selected(context: DesignContext): ChildSelectOptionThemeData {
  const base = fallback(context);
  const { colorsV2 } = context;
  // `copyWith` receives a whole decoration, so the base one is spread in first; otherwise the
  // corner radius of 8 would be lost.
  return base.copyWith({
    decoration: Object.freeze({
      ...base.decoration,
      color: colorsV2.yellowSoft,
      border: Object.freeze({ color: colorsV2.colorScheme.primary, width: 2 }),
    }),
  });
}

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const ChildSelectOptionThemeData = {
  create: type.create,
  isInstance: type.isInstance,
  fallback,
  selected,
} as const;

/** No view of the app places one; `of` gives the fallback. */
export const ChildSelectOptionTheme = createInheritedTheme('ChildSelectOptionTheme', fallback);

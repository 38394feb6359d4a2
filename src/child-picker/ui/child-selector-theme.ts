import { defineThemeData, EdgeInsets, type ThemeRecord } from '../../design/theme';
import { CHILD_SELECT_OPTION_ASPECT_RATIO } from './child-select-option-theme';

export interface ChildSelectorThemeFields {
  /** Fractions of the screen height: the sheet's first, smallest and largest size. */
  readonly initialContainerHeight: number;
  readonly minContainerHeight: number;
  readonly maxContainerHeight: number;
  /** Around the list. */
  readonly containerPadding: EdgeInsets;
}

export type ChildSelectorThemeData = ThemeRecord<ChildSelectorThemeFields>;

const type = defineThemeData<ChildSelectorThemeFields>('ChildSelectorThemeData', {
  initialContainerHeight: true,
  minContainerHeight: true,
  maxContainerHeight: true,
  containerPadding: true,
});

/** What the selector's size depends on: the screen it is shown on. */
export interface ChildSelectorScreen {
  readonly width: number;
  readonly height: number;
}

/** Room for the drag handle, the header and the padding around the list, in CSS pixels. */
const CHROME_HEIGHT = 162;
/** The option's horizontal padding inside the sheet, both sides together. */
const HORIZONTAL_PADDING = 48;
/** The sheet never covers the whole screen. */
const LARGEST_SHARE = 0.92;

/**
 * The sheet as tall as its options need (each option keeps its aspect ratio across the
 * screen width), at most 0.92 of the screen; the smallest size is that of two options.
 */
function fallback(screen: ChildSelectorScreen, optionCount: number): ChildSelectorThemeData {
  const optionHeight = (screen.width - HORIZONTAL_PADDING) / CHILD_SELECT_OPTION_ASPECT_RATIO;
  const share = (n: number) => (optionHeight * n + CHROME_HEIGHT) / screen.height;
  const initial = Math.min(share(optionCount), LARGEST_SHARE);
  return type.create({
    initialContainerHeight: initial,
    minContainerHeight: share(2),
    maxContainerHeight: initial,
    containerPadding: EdgeInsets.only({ left: 24, top: 40, right: 24, bottom: 24 }),
  });
}

export const ChildSelectorThemeData = {
  create: type.create,
  isInstance: type.isInstance,
  fallback,
} as const;

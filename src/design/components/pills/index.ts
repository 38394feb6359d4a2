export {
  HighlightLabel,
  type HighlightLabelProps,
  HighlightLabelTheme,
  HighlightLabelThemeData,
  type HighlightLabelThemeFields,
} from './highlight-label';
export { DRAWER_ENTER_MS, DRAWER_EXIT_MS, PillDrawer, type PillDrawerProps } from './pill-drawer';
export { ScrollController } from './scroll-controller';

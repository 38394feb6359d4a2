export {
  CircleCheckMark,
  type CircleCheckMarkProps,
  CircleCheckMarkThemeData,
  type CircleCheckMarkThemeFields,
} from './circle-check-mark';
export {
  borderInsideCss,
  PvToggleButton,
  type PvToggleButtonProps,
  PvToggleButtonTheme,
  PvToggleButtonThemeData,
  type PvToggleButtonThemeFields,
} from './pv-toggle-button';
export {
  ToggleButtonList,
  ToggleButtonListItem,
  type ToggleButtonListItemProps,
  type ToggleButtonListOption,
  type ToggleButtonListProps,
  ToggleButtonListThemeData,
  type ToggleButtonListThemeFields,
  ToggleButtonListViewData,
} from './toggle-button-list';

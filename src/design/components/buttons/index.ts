export { BoxConstraints, boxConstraintsCss } from './box-constraints';
export {
  ArgumentError,
  CircleIconButton,
  type CircleIconButtonProps,
  CircleIconButtonTheme,
  CircleIconButtonThemeData,
  type CircleIconButtonThemeFields,
} from './circle-icon-button';
export { LoadingSpinner, type LoadingSpinnerProps } from './loading-spinner';
export {
  easeInOut,
  PvElevatedButton,
  type PvElevatedButtonProps,
  PvElevatedButtonTheme,
  PvElevatedButtonThemeData,
  type PvElevatedButtonThemeFields,
} from './pv-elevated-button';
export {
  PvOutlinedButton,
  type PvOutlinedButtonProps,
  PvOutlinedButtonTheme,
  PvOutlinedButtonThemeData,
  type PvOutlinedButtonThemeFields,
} from './pv-outlined-button';

export { ActionFeedbackType } from './action-feedback-type';
export {
  PV_SNACK_BAR_DURATION_MS,
  PvSnackBar,
  PvSnackBarTheme,
  PvSnackBarThemeData,
  type PvSnackBarThemeFields,
  usePvSnackBar,
} from './pv-snack-bar';
export {
  PVSnackBarThemeData,
  type PVSnackBarThemeFields,
  PvSnackbar,
  type PvSnackbarProps,
} from './pv-snackbar';
export {
  FeedbackSnackbarContent,
  type SnackbarActionOptions,
  SnackbarContent,
  SnackbarContentView,
  STREAK_MESSAGE,
  StreakSnackbarContent,
  snackbarAssetIcons,
  snackbarContentTheme,
} from './snackbar-content';
export {
  SnackbarContentTheme,
  SnackbarContentThemeData,
  type SnackbarContentThemeFields,
} from './snackbar-content-theme';

export { FocusScope, type FocusScopeHandle, useFocusScope } from './focus-scope';
export {
  type MediaQueryData,
  MediaQueryScope,
  type MediaSource,
  MediaStore,
  type MemoryMediaSource,
  memoryMediaSource,
  useMediaQuery,
  usePadding,
  useScreenHeight,
  useScreenSize,
  useScreenWidth,
  useSystemTextScaleFactor,
  useViewInsets,
  useViewPadding,
  windowMediaSource,
  windowMediaStore,
} from './media-query';
export { NavigatorScope, useNavigator } from './navigator';
export { mediaQuery, strings } from './process-wide';
export {
  type SnackBarHandle,
  type SnackbarPresenter,
  SnackbarScope,
  useScopedSnackbar,
} from './snackbar-presenter';
export {
  useColorScheme,
  useColorsV2,
  useDesignContext,
  useTextTheme,
  useTextThemeV2,
} from './theme-hooks';

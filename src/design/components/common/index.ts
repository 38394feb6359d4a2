export {
  type AlertDialogAction,
  AlertDialogView,
  type AlertDialogViewProps,
} from './alert-dialog-view';
export { BACK_BUTTON_LABEL, BackButtonWrapperScreen } from './back-button-wrapper-screen';
export {
  AubiHomeV2PaintedBackground,
  AubiPaintedBackground,
  Background,
  CircleBackgroundPainter,
  HeaderBackground,
  headerBackgroundOval,
} from './backgrounds';
export {
  avatarColors,
  CommunityAvatar,
  type CommunityAvatarProps,
  firstGraphemes,
} from './community-avatar';
export { Confetti } from './confetti';
export { DelayedWidget } from './delayed-widget';
export { DragTab } from './drag-tab';
export { ExpandedTapTarget } from './expanded-tap-target';
export { FloatingBottomContainer } from './floating-bottom-container';
export {
  OK_BUTTON_TEXT,
  type OryErrorDialogOptions,
  oryErrorText,
  showOryErrorDialog,
  UNKNOWN_ERROR_MESSAGE,
} from './ory-error-dialog';
export { OutlinedSelectableTile } from './outlined-selectable-tile';
export { SafeAreaOrPadding } from './safe-area-or-padding';
export { SilentPopScreen } from './silent-pop-screen';
export { VersionInfoWatermark } from './watermarks';
export {
  WrappedList,
  WrappedListTheme,
  WrappedListThemeData,
  type WrappedListThemeFields,
} from './wrapped-list';

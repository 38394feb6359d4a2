export type { OverlayHistoryPort, OverlayRouter } from './overlay-history';
export { isOverlayEntry, routerHistoryPort } from './overlay-history';
export {
  type BottomSheetOptions,
  DEFAULT_SNACK_BAR_DURATION_MS,
  type DialogOptions,
  isSnackBarSpec,
  type OverlayContent,
  type OverlayControls,
  type OverlayEntry,
  type OverlayHostController,
  type OverlayHostOptions,
  type OverlayKind,
  type OverlaySnapshot,
  overlayHost,
  type SnackBarEntry,
  type SnackBarSpec,
} from './overlay-host';
export {
  OVERLAY_EXIT_MS,
  OverlayHost,
  type OverlayHostProps,
  SNACK_BAR_EXIT_MS,
  useMaybeOverlay,
  useOverlay,
  useSnackBarBottomInset,
} from './overlay-host-view';
export { useBottomSheet, useDialog, useSnackbar } from './use-presenters';

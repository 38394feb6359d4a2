export {
  browserNotificationsHowTo,
  type OpenAppSettings,
  openAppSettingsInBrowser,
} from './app-settings';
export {
  CalendarDatePickerDialog,
  type CalendarDatePickerDialogProps,
} from './calendar-date-picker';
export {
  clampDueDate,
  type DatePickerDialogOptions,
  type OnDateSelected,
  showDueDateDialog,
  showKidBirthdayDialog,
} from './date-picker-dialogs';
export { closeAllDialogs, mountDialog } from './dialog-host';
export { ModalLayer, type ModalLayerProps } from './modal-layer';
export {
  type NotificationsSystemSettingsOptions,
  OPEN_SETTINGS_DELAY_MS,
  showNotificationsSystemSettingsDialog,
} from './notifications-system-settings-dialog';
export { type DatePickerStyle, defaultDatePickerStyle } from './picker-style';
export { WheelDatePicker, type WheelDatePickerProps } from './wheel-date-picker';
export { WheelDatePickerPopup, type WheelDatePickerPopupProps } from './wheel-date-picker-popup';

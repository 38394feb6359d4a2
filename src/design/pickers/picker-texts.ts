/*
 * Supplies the wording for the pickers and the notification dialog: fixed English literals in one
 * read-only table, plus the cancel label, which comes from the app's shared string table instead.
 */
import { EnglishStrings } from '../l10n';

/** The pickers' texts that the string table does not hold yet. */
export const pickerTexts = {
  done: 'Done',
  ok: 'OK',
  selectDate: 'Select date',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  chooseYear: 'Choose year',
  month: 'Month',
  day: 'Day',
  year: 'Year',
  notificationsSettingsTitle: 'Please allow notifications in your phone settings.',
  notificationsBrowserHowToIos:
    'On iPhone, open Settings, tap Notifications, choose this app and turn on Allow Notifications.',
  notificationsBrowserHowTo:
    "Open this site's settings from the icon beside the address bar and set Notifications to Allow.",
  notificationsChangeTitle: 'You can change notifications in your phone settings.',
  notificationsBrowserChangeHowToIos:
    'On iPhone, open Settings, tap Notifications and choose this app to change its notifications.',
  notificationsBrowserChangeHowTo:
    "Open this site's settings from the icon beside the address bar to change Notifications.",
} as const;

/** "CANCEL", from the app's string table. */
export function cancelText(): string {
  // Looked up on each call rather than copied at import, so this module can load before the string
  // table is initialized; rendering a cancel button needs it ready.
  return EnglishStrings.localizations.cancel;
}

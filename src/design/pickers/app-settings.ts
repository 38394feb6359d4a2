import { parseUserAgent } from '../../platform/device-info/user-agent';
import { pickerTexts } from './picker-texts';

/** Asks the device to open this app's page of the system settings; true once it is open. */
export type OpenAppSettings = () => Promise<boolean>;

/**
 * The browser form. A web page cannot open the phone's settings, nor its browser's site
 * settings, so this answers false and the dialog explains instead where notifications are
 * allowed (`browserNotificationsHowTo`). A native shell supplies a real opener.
 */
export const openAppSettingsInBrowser: OpenAppSettings = async () => false;

/**
 * Where this phone's user allows notifications for the app, or, once they are allowed
 * (`allowed`), where they are changed.
 */
export function browserNotificationsHowTo(allowed = false): string {
  const navigator = globalThis.navigator;
  const os =
    navigator === undefined
      ? 'other'
      : parseUserAgent(navigator.userAgent, { maxTouchPoints: navigator.maxTouchPoints }).os;
  if (allowed) {
    return os === 'ios'
      ? pickerTexts.notificationsBrowserChangeHowToIos
      : pickerTexts.notificationsBrowserChangeHowTo;
  }
  return os === 'ios'
    ? pickerTexts.notificationsBrowserHowToIos
    : pickerTexts.notificationsBrowserHowTo;
}

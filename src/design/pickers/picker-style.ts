import { parseUserAgent } from '../../platform/device-info/user-agent';

/**
 * The look of a date picker: the calendar dialog that Android phones show, or the wheels in a
 * popup from the bottom that iPhones show.
 */
export type DatePickerStyle = 'calendar' | 'wheel';

/**
 * The style of the phone the app runs on: wheels on iOS and iPadOS, the calendar everywhere
 * else. A desktop browser gets the calendar too rather than no picker at all: it handles mouse
 * and keyboard best.
 */
export function defaultDatePickerStyle(): DatePickerStyle {
  const navigator = globalThis.navigator;
  if (navigator === undefined) return 'calendar';
  const { os } = parseUserAgent(navigator.userAgent, { maxTouchPoints: navigator.maxTouchPoints });
  return os === 'ios' ? 'wheel' : 'calendar';
}

/*
 * Runs parseUserAgent over a table of user agents, some with client hints, and compares the
 * operating system, version and model it reads. The samples cover Android and iOS browsers and web
 * views, desktops that must come out as 'other', and strings that name a system they should not be
 * taken for.
 */
import { describe, expect, it } from 'vitest';
import { type OsDescription, parseUserAgent, type UserAgentHints } from './user-agent';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; PV-X100) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.6367.82 Mobile Safari/537.36';
/**
 * Used with and without hints: alone it gives version 10 and no model, with hints 14.0.0 and
 * PV-X100. When the hinted model is empty, K still does not step in.
 */
const ANDROID_REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The model ends before "Build/", so QT-220 is expected without the build id or the "wv" mark.
 */
const ANDROID_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 13; QT-220 Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/119.0.6045.163 Mobile Safari/537.36';
/**
 * A locale stands between version and model here, and the model itself holds a space: ZR 5.
 */
const ANDROID_OLD_STOCK =
  'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; ZR 5 Build/IML74K) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30';
/**
 * "Mobile" follows the version where other strings carry a model; none is expected.
 */
const ANDROID_FIREFOX = 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0';
const ANDROID_TABLET_DOTTED =
  'Mozilla/5.0 (Linux; Android 8.1.0; Tab M8 Build/OPM1.171019.026) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.5481.153 Safari/537.36';
/**
 * Underscores become dots: 17_4_1 is read as 17.4.1.
 */
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';
const IPHONE_OTHER_BROWSER =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1';
/**
 * There is no "Version/" part, so 15.0 can only come from "OS 15_0".
 */
const IPHONE_WEB_VIEW =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/**
 * The system's 12_5_7 and the browser's 12.1.2 differ, and the expected 12.5.7 shows which one
 * counts.
 */
const IPAD_MOBILE_MODE =
  'Mozilla/5.0 (iPad; CPU OS 12_5_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1';
/**
 * One string, two outcomes: with 5 touch points it is an iPad, whose version 17.3 comes from
 * "Version/" and not from 10_15_7; with 0 it is a Mac and comes out as 'other'.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.3 Safari/605.1.15';
const WINDOWS_CHROME =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
const LINUX_FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0';
/**
 * Names Android 6.0.1 as well, so finding "Android" in the string is not enough to report it.
 */
const WINDOWS_PHONE =
  'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Lumen 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.15063';

/**
 * Any system but Android and iOS gets an empty version and no model, even when a hint supplies a
 * version, as in the Windows case.
 */
const OTHER: OsDescription = { os: 'other', osVersion: '' };

describe('parseUserAgent', () => {
  // Each row holds the case's name, the user agent, the hints and the expected description.
  it.each<[string, string, UserAgentHints, OsDescription]>([
    [
      'Android Chrome',
      ANDROID_CHROME,
      {},
      { os: 'android', osVersion: '14', deviceModel: 'PV-X100' },
    ],
    ['reduced Android Chrome', ANDROID_REDUCED, {}, { os: 'android', osVersion: '10' }],
    [
      'Android web view',
      ANDROID_WEBVIEW,
      {},
      { os: 'android', osVersion: '13', deviceModel: 'QT-220' },
    ],
    [
      'old stock Android',
      ANDROID_OLD_STOCK,
      {},
      { os: 'android', osVersion: '4.0.3', deviceModel: 'ZR 5' },
    ],
    ['Android Firefox', ANDROID_FIREFOX, {}, { os: 'android', osVersion: '14' }],
    [
      'Android tablet',
      ANDROID_TABLET_DOTTED,
      {},
      { os: 'android', osVersion: '8.1.0', deviceModel: 'Tab M8' },
    ],
    ['iPhone Safari', IPHONE_SAFARI, {}, { os: 'ios', osVersion: '17.4.1', deviceModel: 'iPhone' }],
    [
      'another iPhone browser',
      IPHONE_OTHER_BROWSER,
      {},
      { os: 'ios', osVersion: '16.6', deviceModel: 'iPhone' },
    ],
    [
      'iPhone web view',
      IPHONE_WEB_VIEW,
      {},
      { os: 'ios', osVersion: '15.0', deviceModel: 'iPhone' },
    ],
    [
      'iPad in mobile mode',
      IPAD_MOBILE_MODE,
      {},
      { os: 'ios', osVersion: '12.5.7', deviceModel: 'iPad' },
    ],
    [
      'iPad in desktop mode',
      MAC_SAFARI,
      { maxTouchPoints: 5 },
      { os: 'ios', osVersion: '17.3', deviceModel: 'iPad' },
    ],
    ['Mac Safari', MAC_SAFARI, { maxTouchPoints: 0 }, OTHER],
    ['Windows Chrome', WINDOWS_CHROME, { platform: 'Windows', platformVersion: '15.0.0' }, OTHER],
    ['Linux desktop', LINUX_FIREFOX, {}, OTHER],
    ['Windows phone claiming Android', WINDOWS_PHONE, {}, OTHER],
    ['an empty user agent', '', {}, OTHER],
    [
      'reduced Android Chrome with client hints',
      ANDROID_REDUCED,
      { platform: 'Android', platformVersion: '14.0.0', model: 'PV-X100' },
      { os: 'android', osVersion: '14.0.0', deviceModel: 'PV-X100' },
    ],
    [
      'Android Chrome with only low-entropy hints',
      ANDROID_CHROME,
      { platform: 'Android' },
      { os: 'android', osVersion: '14', deviceModel: 'PV-X100' },
    ],
    [
      'Android hints with an empty model',
      ANDROID_REDUCED,
      { platform: 'Android', platformVersion: '13.0.0', model: '' },
      { os: 'android', osVersion: '13.0.0' },
    ],
  ])('reads %s', (_, userAgent, hints, expected) => {
    // toEqual treats an undefined property as absent, so a deviceModel left undefined would pass
    // here too.
    expect(parseUserAgent(userAgent, hints)).toEqual(expected);
  });
});

import type { DeviceOs } from './device-info';

export interface OsDescription {
  readonly os: DeviceOs;
  readonly osVersion: string;
  readonly deviceModel?: string;
}

/** What the browser tells beyond the user agent string. */
export interface UserAgentHints {
  /** `navigator.userAgentData.platform`, e.g. "Android", "Windows". */
  readonly platform?: string;
  /** High-entropy `platformVersion`, e.g. "14.0.0". */
  readonly platformVersion?: string;
  /** High-entropy `model`; empty on desktops. */
  readonly model?: string;
  /** `navigator.maxTouchPoints`; tells an iPad in desktop mode from a Mac. */
  readonly maxTouchPoints?: number;
}

/**
 * Tokens of the parenthesised part of an Android user agent that are not a model: security
 * level "U", locales, the WebView mark, the Firefox form factor, and "K", which Chrome's reduced
 * user agent puts where the model used to be.
 */
const NOT_A_MODEL = /^(?:U|K|wv|Mobile|Tablet|TV|Linux|[a-z]{2}(?:[-_][a-z]{2})?|rv:.*)$/i;

function androidFromUserAgent(userAgent: string): OsDescription | null {
  const comment = /\(([^)]*\bAndroid\b[^)]*)\)/.exec(userAgent)?.[1];
  if (comment === undefined) return null;
  const tokens = comment.split(';').map((token) => token.trim());
  const androidAt = tokens.findIndex((token) => /^Android\b/.test(token));
  const osVersion = /^Android\s+(\d+(?:\.\d+)*)/.exec(tokens[androidAt] ?? '')?.[1] ?? '';
  const model = tokens
    .slice(androidAt + 1)
    .map((token) => token.replace(/\s+Build\/.*$/, '').trim())
    .find((token) => token !== '' && !NOT_A_MODEL.test(token));
  return model === undefined
    ? { os: 'android', osVersion }
    : { os: 'android', osVersion, deviceModel: model };
}

function iosFromUserAgent(userAgent: string, maxTouchPoints: number): OsDescription | null {
  const device = /\((iPhone|iPad|iPod)\b/.exec(userAgent)?.[1];
  if (device !== undefined) {
    const version = /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1] ?? '';
    return { os: 'ios', osVersion: version.replaceAll('_', '.'), deviceModel: device };
  }
  // iPadOS asks for desktop sites by default and then reports a Mac; only touch support tells
  // it apart. Its Safari version follows the OS version, the best estimate there is.
  if (/\(Macintosh;/.test(userAgent) && maxTouchPoints > 1) {
    const version = /\bVersion\/(\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '';
    return { os: 'ios', osVersion: version, deviceModel: 'iPad' };
  }
  return null;
}

/**
 * The operating system behind a user agent. Client hints, where the browser gives them, take
 * precedence: Chrome's reduced user agent reports every Android device as "Android 10; K".
 */
export function parseUserAgent(userAgent: string, hints: UserAgentHints = {}): OsDescription {
  // Windows phones claimed to be Android and iPhone at once.
  const fromString = /Windows Phone/.test(userAgent)
    ? null
    : (androidFromUserAgent(userAgent) ?? iosFromUserAgent(userAgent, hints.maxTouchPoints ?? 0));

  const platform = hints.platform?.toLowerCase();
  if (platform === 'android' || platform === 'ios') {
    const os: DeviceOs = platform;
    const fallback = fromString?.os === os ? fromString : undefined;
    const osVersion = hints.platformVersion || fallback?.osVersion || '';
    const deviceModel = hints.model || fallback?.deviceModel;
    return deviceModel === undefined ? { os, osVersion } : { os, osVersion, deviceModel };
  }
  return fromString ?? { os: 'other', osVersion: '' };
}

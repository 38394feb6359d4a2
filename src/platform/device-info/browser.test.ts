/*
 * Checks that BrowserDeviceInfo merges build constants, user agent and client hints into one
 * description, and still gives one when the hints are refused. Plain objects take the place of the
 * browser's navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeviceInfo, type NavigatorLike } from './browser';

const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

describe('BrowserDeviceInfo', () => {
  it('combines the build constants with the precise hints the browser gives on request', async () => {
    const getHighEntropyValues = vi.fn(async () => ({
      platformVersion: '14.0.0',
      model: 'PV-X100',
    }));
    const navigator: NavigatorLike = {
      userAgent: REDUCED,
      maxTouchPoints: 5,
      userAgentData: { platform: 'Android', getHighEntropyValues },
    };
    const source = new BrowserDeviceInfo(navigator);

    const info = await source.load();

    // The user agent alone says Android 10 and K, so 14.0.0 and PV-X100 show that the hints win.
    expect(info).toEqual({
      appVersion: __APP_VERSION__,
      buildNumber: __BUILD_NUMBER__,
      packageName: 'com.parvela.app',
      os: 'android',
      osVersion: '14.0.0',
      deviceModel: 'PV-X100',
      userAgent: REDUCED,
    });
    expect(info.appVersion).not.toBe('');
    // toBe asks for the very same object, and the hints were requested once: the second load
    // reuses the first result.
    expect(await source.load()).toBe(info);
    expect(getHighEntropyValues).toHaveBeenCalledOnce();
  });

  it('falls back to the user agent when the browser refuses the precise hints', async () => {
    const navigator: NavigatorLike = {
      userAgent: REDUCED,
      userAgentData: {
        platform: 'Android',
        getHighEntropyValues: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
      },
    };

    const info = await new BrowserDeviceInfo(navigator).load();

    // With the hints refused, the version comes from the user agent's "Android 10", and its K is
    // not passed off as a model.
    expect(info).toMatchObject({ os: 'android', osVersion: '10' });
    expect(info.deviceModel).toBeUndefined();
  });
});

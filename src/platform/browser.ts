import { BrowserAppLinks } from './app-links/browser';
import { systemClock } from './clock/browser';
import { BrowserConnectivity } from './connectivity/browser';
import { BrowserDeviceInfo } from './device-info/browser';
import { LazyGoogleSignIn } from './google-sign-in/lazy';
import { BrowserHaptics } from './haptics/browser';
import { BrowserHttp } from './http/browser';
import { BrowserLifecycle } from './lifecycle/browser';
import { BrowserNotifications } from './notifications/browser';
import type { Platform } from './platform';
import { browserPreferences } from './preferences/browser';
import { LazySecureStore } from './secure-store/lazy';
import { BrowserShakeDetector } from './shake/browser';
import { BrowserTimeZone } from './time-zone/browser';

/**
 * The platform of the phone's browser. Call it once, in the process entry: the lifecycle starts
 * following the page from here, and the preferences are shared by every platform anyway.
 */
export function createBrowserPlatform(): Platform {
  return {
    preferences: browserPreferences,
    secureStore: new LazySecureStore(async () => {
      const { IndexedDbSecureStore } = await import('./secure-store/browser');
      return new IndexedDbSecureStore();
    }),
    lifecycle: new BrowserLifecycle(),
    deviceInfo: new BrowserDeviceInfo(),
    timeZone: new BrowserTimeZone(),
    clock: systemClock,
    haptics: new BrowserHaptics(),
    http: new BrowserHttp(),
    shake: new BrowserShakeDetector(),
    googleSignIn: new LazyGoogleSignIn(async () => {
      const { BrowserGoogleSignIn } = await import('./google-sign-in/browser');
      return new BrowserGoogleSignIn();
    }),
    appLinks: new BrowserAppLinks(),
    notifications: new BrowserNotifications(),
    connectivity: new BrowserConnectivity(),
  };
}

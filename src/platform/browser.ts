import { BrowserAppLinks } from './app-links/browser';
import { BrowserAssetStore } from './asset-store/browser';
import { BrowserClipboard } from './clipboard/browser';
import { systemClock } from './clock/browser';
import { BrowserConnectivity } from './connectivity/browser';
import { BrowserDeviceInfo } from './device-info/browser';
import { BrowserExternalBrowser } from './external-browser/browser';
import { LazyGoogleSignIn } from './google-sign-in/lazy';
import { BrowserHaptics } from './haptics/browser';
import { BrowserHttp } from './http/browser';
import { BrowserLifecycle } from './lifecycle/browser';
import { BrowserNotifications } from './notifications/browser';
import type { Platform } from './platform';
import { browserPreferences } from './preferences/browser';
import { LazyRealtimeAudio } from './realtime-audio/lazy';
import { IndexedDbSecureStore, takeEarlySecrets } from './secure-store/browser';
import { BrowserSessionChannel } from './session-channel/browser';
import { LazyShakeDetector } from './shake/lazy';
import { BrowserShareSheet } from './share-sheet/browser';
import { LazySpeechRecognizer } from './speech-recognition/lazy';
import { BrowserSystemUi } from './system-ui/browser';
import { BrowserTimeZone } from './time-zone/browser';
import { BrowserWebSocketClient } from './web-socket/browser';

interface LaunchOptions {
  /** The secure store's entries the launch reads at once (the session), read from now on. */
  readonly secretsReadAtLaunch?: readonly string[];
  /**
   * What the code of the implementations no first screen uses waits for (the first screen's
   * showing, in the process entry); at once without it.
   */
  readonly laterCodeDue?: () => Promise<unknown> | null | undefined;
}

/** What the platform asks of the browser as it is made, and what it then answers with. */
interface LaunchReads {
  readonly secureStore: IndexedDbSecureStore;
  readonly sessionChannel: BrowserSessionChannel;
  readonly deviceInfo: BrowserDeviceInfo;
}

let started: LaunchReads | null = null;

function startLaunchReads(options: LaunchOptions): LaunchReads {
  // Small enough to ship with the entry: the session is read on the way to the first request,
  // and reading it starts now, beside the loading of the start-up's code.
  const secureStore = new IndexedDbSecureStore();
  secureStore.readListedAhead(options.secretsReadAtLaunch, takeEarlySecrets());
  // Another tab that signs in or out writes the store this one read ahead: its announcement
  // reaches this listener before the app's own, which then reads the store afresh. It listens
  // from the moment the reads start, so that none is kept across such a change.
  const sessionChannel = new BrowserSessionChannel();
  sessionChannel.subscribe(() => secureStore.forgetEarlyReads());
  // The flag client's attributes and the backend client's headers need the device's
  // description, which the browser gives in a round trip of its own: asked for now, it is at
  // hand when they are built.
  const deviceInfo = new BrowserDeviceInfo();
  deviceInfo.load().catch(() => undefined);
  return { secureStore, sessionChannel, deviceInfo };
}

/**
 * Starts what the platform asks of the browser at launch (the secure store's reads, the
 * device's description), for `createBrowserPlatform` to take up: called by a module the process
 * entry evaluates before the rest of itself, so that the database opens and decrypts while the
 * view library and the app's own modules are still being evaluated. Once is enough; a later
 * call before the platform is made changes nothing.
 */
export function startBrowserPlatform(options: LaunchOptions = {}): void {
  started ??= startLaunchReads(options);
}

/**
 * The platform of the phone's browser. Call it once, in the process entry: the lifecycle starts
 * following the page from here, and the preferences are shared by every platform anyway. It
 * takes up what `startBrowserPlatform` started, whose options then stand; without it, it
 * starts the same reads itself.
 */
export function createBrowserPlatform(options: LaunchOptions = {}): Platform {
  const { secureStore, sessionChannel, deviceInfo } = started ?? startLaunchReads(options);
  started = null;
  const laterCodeDue = options.laterCodeDue ?? (() => undefined);
  return {
    preferences: browserPreferences,
    secureStore,
    lifecycle: new BrowserLifecycle(),
    deviceInfo,
    timeZone: new BrowserTimeZone(),
    clock: systemClock,
    clipboard: new BrowserClipboard(),
    haptics: new BrowserHaptics(),
    http: new BrowserHttp(),
    shake: new LazyShakeDetector(async () => {
      await laterCodeDue();
      const { BrowserShakeDetector } = await import('./shake/browser');
      return new BrowserShakeDetector();
    }),
    googleSignIn: new LazyGoogleSignIn(async () => {
      const { BrowserGoogleSignIn } = await import('./google-sign-in/browser');
      return new BrowserGoogleSignIn();
    }),
    appLinks: new BrowserAppLinks(),
    sessionChannel,
    shareSheet: new BrowserShareSheet(),
    notifications: new BrowserNotifications(),
    connectivity: new BrowserConnectivity(),
    externalBrowser: new BrowserExternalBrowser(),
    systemUi: new BrowserSystemUi(),
    assets: new BrowserAssetStore(),
    realtimeAudio: new LazyRealtimeAudio(),
    speechRecognition: new LazySpeechRecognizer(),
    webSockets: new BrowserWebSocketClient(),
  };
}

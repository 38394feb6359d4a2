/*
 * Gathers the interfaces of the device's services into one type and keeps a single installed set
 * of them in a module variable. Start-up code hands an object in through `installPlatform`, and
 * everything else fetches it through `platform()`, so the install has to come before the first
 * fetch. The imports are type-only, so loading this module runs no service's code.
 */
import type { AppLinks } from './app-links/app-links';
import type { AssetStore } from './asset-store/asset-store';
import type { Clipboard } from './clipboard/clipboard';
import type { Clock } from './clock/clock';
import type { ConnectivitySource } from './connectivity/connectivity';
import type { DeviceInfoSource } from './device-info/device-info';
import type { ExternalBrowser } from './external-browser/external-browser';
import type { GoogleSignIn } from './google-sign-in/google-sign-in';
import type { Haptics } from './haptics/haptics';
import type { HttpLayer } from './http/http-client';
import type { AppLifecycle } from './lifecycle/app-lifecycle';
import type { DeviceNotifications } from './notifications/notifications';
import type { KeyValueStoreFactory } from './preferences/key-value-store';
import type { RealtimeAudioHost } from './realtime-audio/realtime-audio-host';
import type { SecureStore } from './secure-store/secure-store';
import type { SessionChannel } from './session-channel/session-channel';
import type { ShakeDetector } from './shake/shake';
import type { ShareSheet } from './share-sheet/share-sheet';
import type { SpeechRecognizer } from './speech-recognition/speech-recognizer';
import type { SystemUi } from './system-ui/system-ui';
import type { TimeZoneSource } from './time-zone/time-zone-source';
import type { WebSocketClient } from './web-socket/web-socket';

/**
 * Everything the app needs of the device, behind one seam. The process entry installs the
 * browser implementations; tests install the in-memory ones. A native shell can later
 * install its own without the features noticing.
 */
export interface Platform {
  /**
   * A factory, not a store: callers await its promise once, and after that the store's reads are
   * synchronous.
   */
  preferences: KeyValueStoreFactory;
  secureStore: SecureStore;
  lifecycle: AppLifecycle;
  deviceInfo: DeviceInfoSource;
  timeZone: TimeZoneSource;
  clock: Clock;
  clipboard: Clipboard;
  haptics: Haptics;
  http: HttpLayer;
  shake: ShakeDetector;
  googleSignIn: GoogleSignIn;
  appLinks: AppLinks;
  sessionChannel: SessionChannel;
  shareSheet: ShareSheet;
  notifications: DeviceNotifications;
  connectivity: ConnectivitySource;
  externalBrowser: ExternalBrowser;
  systemUi: SystemUi;
  assets: AssetStore;
  realtimeAudio: RealtimeAudioHost;
  speechRecognition: SpeechRecognizer;
  webSockets: WebSocketClient;
}

let installed: Platform | undefined;

/**
 * A second install replaces the first for later `platform()` calls, but code that kept the earlier
 * object goes on using it.
 */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  // Throwing here makes a wrong start-up order show at the first access, and spares callers a
  // check for undefined.
  if (!installed) throw new Error('No platform installed.');
  return installed;
}

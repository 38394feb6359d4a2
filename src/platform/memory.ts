/*
 * Assembles a complete `Platform` from in-memory layers for use in tests. `createMemoryPlatform`
 * builds a new set of layers on each call and lays the defined overrides over them. The types
 * follow the same rule as the runtime merge: a layer that is not overridden keeps its memory
 * class, so a test can reach controls such as `lifecycle.set` without a cast, while an overridden
 * layer has the type that was passed in.
 */
import { MemoryAppLinks } from './app-links/memory';
import { MemoryAssetStore } from './asset-store/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryClock } from './clock/memory';
import { MemoryConnectivity } from './connectivity/memory';
import { MemoryDeviceInfo } from './device-info/memory';
import { MemoryExternalBrowser } from './external-browser/memory';
import { MemoryGoogleSignIn } from './google-sign-in/memory';
import { MemoryHaptics } from './haptics/memory';
import { MemoryHttp } from './http/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemoryNotifications } from './notifications/memory';
import type { Platform } from './platform';
import { createMemoryPreferences, type MemoryPreferencesFactory } from './preferences/memory';
import { MemoryRealtimeAudio } from './realtime-audio/memory';
import { MemorySecureStore } from './secure-store/memory';
import { MemorySessionChannel } from './session-channel/memory';
import { MemoryShakeDetector } from './shake/memory';
import { MemoryShareSheet } from './share-sheet/memory';
import { MemorySpeechRecognizer } from './speech-recognition/memory';
import { MemorySystemUi } from './system-ui/memory';
import { MemoryTimeZone } from './time-zone/memory';
import { MemoryWebSocketClient } from './web-socket/memory';

/** The in-memory layers, typed with their test controls. */
export interface MemoryLayers extends Platform {
  /**
   * Both a function that resolves the preferences and a handle whose `store` gives direct access
   * to them.
   */
  preferences: MemoryPreferencesFactory;
  secureStore: MemorySecureStore;
  lifecycle: MemoryLifecycle;
  deviceInfo: MemoryDeviceInfo;
  timeZone: MemoryTimeZone;
  clock: MemoryClock;
  clipboard: MemoryClipboard;
  haptics: MemoryHaptics;
  http: MemoryHttp;
  shake: MemoryShakeDetector;
  shareSheet: MemoryShareSheet;
  googleSignIn: MemoryGoogleSignIn;
  appLinks: MemoryAppLinks;
  sessionChannel: MemorySessionChannel;
  notifications: MemoryNotifications;
  connectivity: MemoryConnectivity;
  externalBrowser: MemoryExternalBrowser;
  systemUi: MemorySystemUi;
  assets: MemoryAssetStore;
  realtimeAudio: MemoryRealtimeAudio;
  speechRecognition: MemorySpeechRecognizer;
  webSockets: MemoryWebSocketClient;
}

/** An overridden layer has the override's type; one left out, or given as undefined, the memory one's. */
type Layer<O, K extends keyof Platform> = K extends keyof O
  ? Exclude<O[K], undefined> | (undefined extends O[K] ? MemoryLayers[K] : never)
  : MemoryLayers[K];

/**
 * Maps over the keys of `Platform`, so an extra key in `O` does not appear in the result. For
 * overrides of type `{ clock: MemoryClock; timeZone: undefined }`, `clock` is `MemoryClock`,
 * `timeZone` falls back to `MemoryTimeZone`, and the layers left out keep their memory types. An
 * optional override that may be undefined gives the union of both types.
 */
export type MemoryPlatform<O extends Partial<Platform> = Record<never, never>> = {
  [K in keyof Platform]: Layer<O, K>;
};

/**
 * A fresh in-memory platform: every call has its own state, so tests do not see each other's
 * writes. `overrides` replaces single layers.
 */
export function createMemoryPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): MemoryPlatform<O> {
  // The annotation makes the compiler reject this literal when a layer is missing, which the cast
  // at the end would not do. Each layer is constructed here even if an override then takes its
  // place, so the constructors run in either case.
  const layers: MemoryLayers = {
    preferences: createMemoryPreferences(),
    secureStore: new MemorySecureStore(),
    lifecycle: new MemoryLifecycle(),
    deviceInfo: new MemoryDeviceInfo(),
    timeZone: new MemoryTimeZone(),
    clock: new MemoryClock(),
    clipboard: new MemoryClipboard(),
    haptics: new MemoryHaptics(),
    http: new MemoryHttp(),
    shake: new MemoryShakeDetector(),
    shareSheet: new MemoryShareSheet(),
    googleSignIn: new MemoryGoogleSignIn(),
    appLinks: new MemoryAppLinks(),
    sessionChannel: new MemorySessionChannel(),
    notifications: new MemoryNotifications(),
    connectivity: new MemoryConnectivity(),
    externalBrowser: new MemoryExternalBrowser(),
    systemUi: new MemorySystemUi(),
    assets: new MemoryAssetStore(),
    realtimeAudio: new MemoryRealtimeAudio(),
    speechRecognition: new MemorySpeechRecognizer(),
    webSockets: new MemoryWebSocketClient(),
  };
  // Drops the overrides given as `undefined`, because a spread copies such a key and would replace
  // the memory layer with nothing. With `{ clock, timeZone: undefined }` only `clock` remains. The
  // layer objects themselves are passed on by reference, so a test that keeps its `clock` controls
  // the very one the platform uses.
  const given = Object.fromEntries(
    Object.entries(overrides ?? {}).filter(([, layer]) => layer !== undefined),
  );
  // The spread has exactly the mapped type's members; TypeScript cannot follow `keyof O` there.
  return { ...layers, ...given } as unknown as MemoryPlatform<O>;
}

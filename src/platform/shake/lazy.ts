import type { ShakeDetector, ShakeOptions } from './shake';

/**
 * The shake gesture with the detector's code loaded by `load` (the browser's, once the first
 * screen shows: no launch listens for a shake before its first screen is up). A start made
 * before the code is in listens once it is; one stopped before then never listens. Where the
 * code does not come, the shake stays off, as on a device without motion sensors, and the next
 * start asks for it again.
 */
export class LazyShakeDetector implements ShakeDetector {
  #detector: Promise<ShakeDetector> | undefined;

  constructor(private readonly load: () => Promise<ShakeDetector>) {}

  #get(): Promise<ShakeDetector> {
    this.#detector ??= this.load().catch((error: unknown) => {
      this.#detector = undefined;
      throw error;
    });
    return this.#detector;
  }

  start(onShake: () => void, options?: ShakeOptions): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    this.#get().then(
      (detector) => {
        if (!stopped) stop = detector.start(onShake, options);
      },
      () => {
        // No detector: no shake, which is no fault.
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** How hard the device must be shaken before it counts, in multiples of gravity. */
export const DEFAULT_SHAKE_THRESHOLD_GRAVITY = 2.7;

/** Shakes closer together than this count as one. */
export const MIN_MS_BETWEEN_SHAKES = 500;

export interface ShakeOptions {
  /** Multiples of gravity; `DEFAULT_SHAKE_THRESHOLD_GRAVITY` unless given. */
  readonly thresholdGravity?: number;
}

/**
 * The device's shake gesture. Devices without motion sensors (or a browser that withholds
 * them) simply never report one.
 */
export interface ShakeDetector {
  /** Calls `onShake` for every shake until the returned function is called. */
  start(onShake: () => void, options?: ShakeOptions): () => void;
}

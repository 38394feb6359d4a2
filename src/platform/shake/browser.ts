import {
  DEFAULT_SHAKE_THRESHOLD_GRAVITY,
  MIN_MS_BETWEEN_SHAKES,
  type ShakeDetector,
  type ShakeOptions,
} from './shake';

const GRAVITY = 9.80665;

/** The parts of the page the detector uses; the real window unless a test hands in its own. */
export interface MotionSource {
  addEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  addEventListener(type: 'pointerdown', listener: () => void, options: { once: true }): void;
  removeEventListener(type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void;
  removeEventListener(type: 'pointerdown', listener: () => void): void;
}

interface PermissionGated {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

function motionConstructor(): PermissionGated | undefined {
  const ctor = (globalThis as { DeviceMotionEvent?: unknown }).DeviceMotionEvent;
  return typeof ctor === 'function' ? (ctor as unknown as PermissionGated) : undefined;
}

/**
 * Shakes from the accelerometer (`devicemotion`): the acceleration including gravity, divided
 * by gravity, above the threshold. Browsers that ask for permission first (iOS) can only be
 * asked from a user gesture, so the detector asks on the next tap and listens once allowed.
 */
export class BrowserShakeDetector implements ShakeDetector {
  constructor(
    private readonly source: MotionSource | undefined = typeof window === 'undefined'
      ? undefined
      : (window as unknown as MotionSource),
    private readonly now: () => number = () => Date.now(),
  ) {}

  start(onShake: () => void, options: ShakeOptions = {}): () => void {
    const source = this.source;
    const gated = motionConstructor();
    if (!source || !gated) return () => {};
    const threshold = options.thresholdGravity ?? DEFAULT_SHAKE_THRESHOLD_GRAVITY;
    let lastShakeAt = Number.NEGATIVE_INFINITY;
    let stopped = false;

    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (!a || a.x === null || a.y === null || a.z === null) return;
      const gForce = Math.hypot(a.x / GRAVITY, a.y / GRAVITY, a.z / GRAVITY);
      if (gForce <= threshold) return;
      const at = this.now();
      if (at - lastShakeAt < MIN_MS_BETWEEN_SHAKES) return;
      lastShakeAt = at;
      onShake();
    };
    const listen = () => {
      if (!stopped) source.addEventListener('devicemotion', onMotion);
    };
    const askOnTap = () => {
      gated.requestPermission?.().then(
        (answer) => {
          if (answer === 'granted') listen();
        },
        () => {
          // Refused or not from a gesture: the shake stays off, which is no fault.
        },
      );
    };

    if (typeof gated.requestPermission === 'function') {
      source.addEventListener('pointerdown', askOnTap, { once: true });
    } else {
      listen();
    }
    return () => {
      stopped = true;
      source.removeEventListener('devicemotion', onMotion);
      source.removeEventListener('pointerdown', askOnTap);
    };
  }
}

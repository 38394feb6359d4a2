/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over a duration, one step per
 * animation frame. A run started part of the way takes the matching part of the duration, so
 * reversing an opening half-way closes in half the time.
 */

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** A run that was stopped before it reached its end. */
export class AnimationCanceled extends Error {
  constructor() {
    super('The animation was stopped before it finished.');
    this.name = 'AnimationCanceled';
  }
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly settle: (error?: AnimationCanceled) => void;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function nextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
}

export class AnimationController {
  readonly #listeners = new Set<() => void>();
  #value = 0;
  #status: AnimationStatus = 'dismissed';
  #run: Run | undefined;
  #cancelFrame: (() => void) | undefined;

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get isAnimating(): boolean {
    return this.#run !== undefined;
  }

  /**
   * Runs to 1; settles when it gets there, fails with `AnimationCanceled` when stopped first,
   * and stays pending when another run replaces it.
   */
  forward(): Promise<void> {
    return this.#animateTo(1, 'forward');
  }

  /** Runs to 0; settles like `forward`. */
  reverse(): Promise<void> {
    return this.#animateTo(0, 'reverse');
  }

  /** Stops where it is; a run in progress fails with `AnimationCanceled`. */
  stop(): void {
    const run = this.#run;
    this.#run = undefined;
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    run?.settle(new AnimationCanceled());
  }

  dispose(): void {
    this.stop();
    this.#listeners.clear();
  }

  readonly addListener = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #animateTo(target: 0 | 1, direction: 'forward' | 'reverse'): Promise<void> {
    // A run replaced by another never settles: it neither finished nor was stopped.
    this.#cancelFrame?.();
    this.#cancelFrame = undefined;
    this.#run = undefined;
    const distance = Math.abs(target - this.#value);
    if (distance === 0) {
      this.#setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    this.#setStatus(direction);
    return new Promise<void>((resolve, reject) => {
      this.#run = {
        from: this.#value,
        to: target,
        startedAt: now(),
        durationMs: this.durationMs * distance,
        settle: (error) => (error ? reject(error) : resolve()),
      };
      this.#cancelFrame = nextFrame(this.#tick);
    });
  }

  readonly #tick = () => {
    const run = this.#run;
    if (!run) return;
    const elapsed = now() - run.startedAt;
    const progress = run.durationMs <= 0 ? 1 : Math.min(1, elapsed / run.durationMs);
    this.#value = run.from + (run.to - run.from) * progress;
    if (progress >= 1) {
      this.#value = run.to;
      this.#run = undefined;
      this.#cancelFrame = undefined;
      this.#status = run.to === 1 ? 'completed' : 'dismissed';
      this.#notify();
      run.settle();
      return;
    }
    this.#notify();
    this.#cancelFrame = nextFrame(this.#tick);
  };

  #setStatus(status: AnimationStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Slow at both ends: the standard ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve the curve's x(s) = t for s by bisection, then read y(s).
  const x1 = 0.42;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (low + high) / 2;
    if (bezier(s, x1, x2) < t) low = s;
    else high = s;
  }
  return bezier(s, 0, 1);
}

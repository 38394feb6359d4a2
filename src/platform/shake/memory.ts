import type { ShakeDetector, ShakeOptions } from './shake';

/** A shake detector that tests shake by hand. */
export class MemoryShakeDetector implements ShakeDetector {
  private readonly listeners = new Set<() => void>();
  /** The options of every `start`, in order. */
  readonly started: ShakeOptions[] = [];

  start(onShake: () => void, options: ShakeOptions = {}): () => void {
    const entry = () => onShake();
    this.listeners.add(entry);
    this.started.push(options);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** How many detectors are running. */
  get activeCount(): number {
    return this.listeners.size;
  }

  /** Shakes the device once. */
  shake(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

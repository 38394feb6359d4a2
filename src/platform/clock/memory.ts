import type { Clock } from './clock';

/** Where a fresh memory clock stands: a fixed instant, away from any daylight-saving change. */
export const MEMORY_CLOCK_START = Date.UTC(2025, 5, 16, 14, 30, 0);

/** A clock that moves only when told to. */
export class MemoryClock implements Clock {
  private ms: number;

  constructor(start: Date | number = MEMORY_CLOCK_START) {
    this.ms = MemoryClock.toMs(start);
  }

  now(): Date {
    return new Date(this.ms);
  }

  nowMs(): number {
    return this.ms;
  }

  set(instant: Date | number): void {
    this.ms = MemoryClock.toMs(instant);
  }

  /** Moves the clock by `ms` milliseconds; negative values move it back. */
  advance(ms: number): void {
    this.ms = MemoryClock.toMs(this.ms + ms);
  }

  private static toMs(instant: Date | number): number {
    const ms = typeof instant === 'number' ? instant : instant.getTime();
    if (!Number.isFinite(ms)) throw new RangeError(`Not a valid instant: ${String(instant)}.`);
    return ms;
  }
}

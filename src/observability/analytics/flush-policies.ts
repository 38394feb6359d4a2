/**
 * When the analytics client hands its queued events to the delivery. A client asks every policy
 * after each queued event and flushes when one of them says so; timed policies trigger a flush
 * by themselves.
 */
export interface FlushPolicy {
  /** Called once when the client has started; `flush` asks the client to flush now. */
  start(flush: () => void): void;
  /** Whether the queue, now `queued` events long, should be flushed. */
  shouldFlush(queued: number): boolean;
  /** Called after every flush. */
  reset(): void;
  /** Called when the client shuts down. */
  stop(): void;
}

/** Flushes as soon as `count` events are queued. */
export class CountFlushPolicy implements FlushPolicy {
  constructor(readonly count: number) {
    if (!Number.isInteger(count) || count < 1) {
      throw new RangeError(`A flush count must be a positive integer, got ${count}.`);
    }
  }

  start(): void {}

  shouldFlush(queued: number): boolean {
    return queued >= this.count;
  }

  reset(): void {}

  stop(): void {}
}

/** Flushes every `intervalMs` milliseconds. */
export class TimerFlushPolicy implements FlushPolicy {
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly intervalMs: number) {
    if (!Number.isFinite(intervalMs) || intervalMs <= 0) {
      throw new RangeError(`A flush interval must be positive, got ${intervalMs}.`);
    }
  }

  start(flush: () => void): void {
    this.stop();
    this.#timer = setInterval(flush, this.intervalMs);
  }

  shouldFlush(): boolean {
    return false;
  }

  reset(): void {}

  stop(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

/** Flushes once when the client starts, so that events left from the last launch go out. */
export class StartupFlushPolicy implements FlushPolicy {
  start(flush: () => void): void {
    flush();
  }

  shouldFlush(): boolean {
    return false;
  }

  reset(): void {}

  stop(): void {}
}

/** At 5 queued events and every 10 seconds: the flag's choice of a launch that flushes sooner. */
export function aggressiveFlushPolicies(): FlushPolicy[] {
  return [new CountFlushPolicy(5), new TimerFlushPolicy(10_000)];
}

/** The client's own policies, used when the app gives none. */
export function defaultFlushPolicies(): FlushPolicy[] {
  return [new StartupFlushPolicy(), new TimerFlushPolicy(20_000), new CountFlushPolicy(30)];
}

/**
 * When a failed playback is tried again: up to five attempts, 2 s after the first failure and
 * doubling up to 30 s, and how long a video may buffer while it is meant to play (15 s).
 */
export class PlaybackRetryStrategy {
  readonly maxAttempts = 5;
  readonly baseDelayMs = 2000;
  readonly maxDelayMs = 30_000;
  readonly bufferingTimeoutMs = 15_000;
  attempts = 0;
  #retryTimer: ReturnType<typeof setTimeout> | null = null;
  #bufferingTimer: ReturnType<typeof setTimeout> | null = null;

  get currentBackoffMs(): number {
    return Math.min(this.baseDelayMs * 2 ** this.attempts, this.maxDelayMs);
  }

  /** Schedules the action; false when every attempt has been made. */
  scheduleRetry(action: () => void | Promise<void>): boolean {
    this.#cancelRetry();
    if (this.attempts >= this.maxAttempts) return false;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null;
      this.attempts++;
      void action();
    }, this.currentBackoffMs);
    return true;
  }

  onBufferingStarted(action: () => void): void {
    this.onBufferingEnded();
    this.#bufferingTimer = setTimeout(() => {
      this.#bufferingTimer = null;
      action();
    }, this.bufferingTimeoutMs);
  }

  onBufferingEnded(): void {
    if (this.#bufferingTimer !== null) clearTimeout(this.#bufferingTimer);
    this.#bufferingTimer = null;
  }

  onRecoverySuccess(): void {
    this.attempts = 0;
    this.#cancelRetry();
    this.onBufferingEnded();
  }

  onConnectivityRestored(action: () => void | Promise<void>): void {
    this.#cancelRetry();
    this.attempts = 0;
    void action();
  }

  dispose(): void {
    this.#cancelRetry();
    this.onBufferingEnded();
  }

  #cancelRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer);
    this.#retryTimer = null;
  }
}

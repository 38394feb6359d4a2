/** What the screen wake lock needs of the browser; absent where it has none. */
interface WakeLockApi {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

function wakeLockApi(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

/**
 * Keeps the screen on while something plays. `hold(true)` takes the lock, `hold(false)`
 * releases it; the browser drops it when the page is hidden, so it is taken again when the
 * page shows while still held. Where the browser has no wake lock nothing happens.
 */
export class ScreenWakeLock {
  #wanted = false;
  #sentinel: { release(): Promise<void> } | null = null;
  #pending: Promise<void> | null = null;

  constructor(private readonly api: () => WakeLockApi | undefined = wakeLockApi) {}

  get isHeld(): boolean {
    return this.#wanted;
  }

  hold(on: boolean): void {
    if (on === this.#wanted) return;
    this.#wanted = on;
    if (on) {
      globalThis.document?.addEventListener('visibilitychange', this.#onVisibility);
      this.#acquire();
    } else {
      globalThis.document?.removeEventListener('visibilitychange', this.#onVisibility);
      const sentinel = this.#sentinel;
      this.#sentinel = null;
      void sentinel?.release().catch(() => {});
    }
  }

  #onVisibility = (): void => {
    if (this.#wanted && globalThis.document?.visibilityState === 'visible') this.#acquire();
  };

  #acquire(): void {
    const api = this.api();
    if (!api || this.#pending) return;
    this.#pending = api
      .request('screen')
      .then((sentinel) => {
        if (this.#wanted) this.#sentinel = sentinel;
        else void sentinel.release().catch(() => {});
      })
      .catch(() => {})
      .finally(() => {
        this.#pending = null;
      });
  }
}

import { provider } from '../core';

/**
 * The running baby-tracker timers as the lock screen shows them. Until the tracker's timers
 * exist there is nothing running to stop, and a browser has no lock-screen live activities.
 */
export class LiveActivityHandler {
  /** Stops the running sleep and nursing timers and ends their live activities. */
  async endAll(): Promise<void> {}

  /**
   * Applies the timer actions recorded outside the app (lock screen, widgets). A browser
   * records none, so there is nothing to apply; failures would be logged, never raised.
   */
  async reconcilePendingActions(): Promise<void> {}
}

export const liveActivityHandlerProvider = provider(() => new LiveActivityHandler(), {
  name: 'liveActivityHandlerProvider',
});

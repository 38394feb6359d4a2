import { Notifier, notifierProvider } from '../core';

/**
 * True while the home splash holds its lock: the router then keeps the app on the splash
 * after the start-up has finished. The splash takes the lock for its own animation; until it
 * does, nothing holds it.
 */
export class SplashScreenLockController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  removeSplashLock(): void {
    this.state = false;
  }
}

export const splashScreenLockControllerProvider = notifierProvider(
  () => new SplashScreenLockController(),
  { name: 'splashScreenLockControllerProvider' },
);

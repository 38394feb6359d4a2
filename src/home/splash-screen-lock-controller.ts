import { Notifier } from '../core/notifier';
import { notifierProvider } from '../core/provider';

/**
 * True while the home splash holds its lock: the router then keeps the app on the splash
 * after the start-up has finished. Every launch starts locked; the splash releases the lock
 * when its message has been shown (and the start-up error retry and links release it too).
 */
export class SplashScreenLockController extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  removeSplashLock(): void {
    this.state = false;
  }
}

export const splashScreenLockControllerProvider = notifierProvider(
  () => new SplashScreenLockController(),
  { name: 'splashScreenLockControllerProvider' },
);

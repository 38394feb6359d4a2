import { Notifier } from '../core/notifier';
import { notifierProvider } from '../core/provider';

/**
 * Whether every failed backend answer is shown to the user as a snack bar, not only the
 * login and registration failures. Nothing in the app turns it on: it exists so that a
 * diagnostic build can, without the backend client having to know about such builds.
 */
export class DebugBannerSettingsNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export const debugBannerSettingsProvider = notifierProvider(
  () => new DebugBannerSettingsNotifier(),
  { name: 'debugBannerSettingsProvider' },
);

import { Notifier, notifierProvider } from '../core';
import { PreferencesService } from '../design/preferences';
import { Logger } from '../observability/logging';

/** Where the launch stands; the router redirects on it. */
export enum AppStateType {
  notInitialized = 'notInitialized',
  initializing = 'initializing',
  initialized = 'initialized',
  maintenance = 'maintenance',
  failed = 'failed',
}

/**
 * Runs the launch once. For now the launch only prepares the typed preferences; the other
 * steps of the start-up join it in this notifier.
 */
export class AppState extends Notifier<AppStateType> {
  lastError: unknown = null;

  build(): AppStateType {
    this.lastError = null;
    return AppStateType.notInitialized;
  }

  async initialize(): Promise<void> {
    if (this.state === AppStateType.initializing) return;
    this.state = AppStateType.initializing;
    try {
      await PreferencesService.create();
      this.state = AppStateType.initialized;
    } catch (error) {
      this.lastError = error;
      Logger.error(`App initialization failed: ${String(error)}`, (error as Error)?.stack);
      this.state = AppStateType.failed;
    }
  }
}

export const appStateProvider = notifierProvider(() => new AppState(), {
  name: 'appStateProvider',
});

import { Notifier } from '../../core/notifier';
import { notifierProvider } from '../../core/provider';
import type { AppLogEntry } from './app-log-entry';
import type { InAppLogSink } from './logger';

/** The in-app log keeps this many entries; older ones fall off. */
export const MAX_APP_LOG_ENTRIES = 200;

export interface AppLogState {
  /** Newest first. */
  readonly entries: readonly AppLogEntry[];
  /** While set, new entries are ignored, so that a developer can read a still list. */
  readonly stopped: boolean;
}

/**
 * The in-app log of development builds. Appending is deferred to a later task, so that logging
 * from inside a provider's build or a state change never changes another provider's state in
 * the middle of it; a burst of calls lands in call order after the burst.
 */
export class AppLogNotifier extends Notifier<AppLogState> implements InAppLogSink {
  build(): AppLogState {
    return { entries: [], stopped: false };
  }

  onLog(entry: AppLogEntry): void {
    setTimeout(() => {
      if (this.state.stopped) return;
      const entries = [entry, ...this.state.entries];
      if (entries.length > MAX_APP_LOG_ENTRIES) entries.length = MAX_APP_LOG_ENTRIES;
      this.state = { ...this.state, entries };
    }, 0);
  }

  stop(): void {
    this.state = { ...this.state, stopped: true };
  }

  resume(): void {
    this.state = { ...this.state, stopped: false };
  }
}

export const appLogNotifierProvider = notifierProvider(() => new AppLogNotifier(), {
  name: 'appLogNotifierProvider',
});

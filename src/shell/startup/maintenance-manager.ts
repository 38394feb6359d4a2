import { Notifier, notifierProvider, StateError } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { appStateProvider, startUpFlagProviders } from '../app-state';

/**
 * Brings the app back from maintenance: while the maintenance flag is on, a return to the
 * maintenance screen starts the launch again on fresh flags, which ends in maintenance again
 * or, once the flag is off, moves on to `initialized`.
 */
export class MaintenanceManager extends Notifier<null> {
  build(): null {
    return null;
  }

  /** Restarts the launch when the flags still say maintenance. */
  readMaintenanceStatus(): void {
    let underMaintenance: boolean;
    try {
      const flags = startUpFlagProviders();
      if (!flags) throw new StateError('No start-up has loaded the flag client yet.');
      underMaintenance = this.ref.read(flags.growthBookProvider).flags.isUnderMaintenance;
    } catch (error) {
      // No ready flag client: the launch that loads one decides whether maintenance holds.
      Logger.error(`Failed to read the maintenance flag: ${String(error)}`, stackOf(error));
      underMaintenance = true;
    }
    if (underMaintenance) this.forceRefreshFromMaintenance();
  }

  /** A new launch on a new app state, with the flag client set up anew; not awaited. */
  forceRefreshFromMaintenance(): void {
    const ref = this.ref;
    // Without a start-up that loaded them, there is no flag client to set up anew.
    const flags = startUpFlagProviders();
    ref.invalidate(appStateProvider);
    if (flags) {
      ref.invalidate(flags.growthBookProvider);
      ref.invalidate(flags.growthBookSdkProvider);
    }
    void ref.read(appStateProvider.notifier).initialize();
  }
}

export const maintenanceManagerProvider = notifierProvider(() => new MaintenanceManager(), {
  name: 'maintenanceManagerProvider',
  autoDispose: true,
});

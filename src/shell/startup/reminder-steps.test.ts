/*
 * Runs whole launches through `appStateProvider` and checks when the reminder steps reach their
 * stores relative to the boot splash. The shared set-up stores a session, a finished onboarding
 * and focus areas, so a launch starts as a signed-in member's unless the test deletes the session
 * again. `launchWithMoveOn` records the two steps in an `order` array, and releasing the splash by
 * hand separates what runs inside the launch from what waits for the first screen. The splash and
 * the stored marks have to be in place before `initialize` is called, since the run reads them on
 * its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CURRENT_AUTH_SESSION_KEY } from '../../backend/session/auth-session';
import type { ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { notificationReminderSourceProvider } from '../../notifications/local/notification-reminder-source';
import { NotificationManager } from '../../notifications/notification-manager';
import { platform } from '../../platform/platform';
import {
  REMINDER_MIGRATION_COMPLETE_KEY,
  reminderMigrationControllerProvider,
} from '../../saved/reminder-migration-controller';
import { AppStateType, appStateProvider } from '../app-state';
import { BOOT_SPLASH_ID, releaseBootSplash } from '../boot-splash';
import {
  createLaunch,
  member,
  recordLogs,
  recordTraces,
  startProcess,
  storeFocusAreas,
  storeOnboardingDone,
  storeSession,
} from './test-support';

let containers: ProviderContainer[] = [];

beforeEach(async () => {
  await startProcess();
  recordLogs();
  await storeSession();
  await storeOnboardingDone();
  await storeFocusAreas();
});

afterEach(() => {
  vi.restoreAllMocks();
  // A test that fails before it releases its splash would leave the element behind, and the case
  // without a splash would then launch behind one.
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  for (const container of containers) container.dispose();
  containers = [];
});

/** A signed-in launch with the reminder move switched on, recording when the stores are read. */
function launchWithMoveOn() {
  const { container } = createLaunch({
    user: member(),
    flags: { 'pv-mobile-saved-reminder-migration': true },
  });
  containers.push(container);
  const order: string[] = [];
  const migration = container.read(reminderMigrationControllerProvider.notifier);
  // Bound before the spy goes in: looking up `migration.initialize` inside the mock would find the
  // mock itself and recurse without end.
  const move = migration.initialize.bind(migration);
  vi.spyOn(migration, 'initialize').mockImplementation(async () => {
    order.push('move');
    await move();
  });
  const source = container.read(notificationReminderSourceProvider);
  // The answer is an empty list, so only the choice of store is recorded: `useSql` true gives
  // `reconcile from database`, false `reconcile from object store`.
  vi.spyOn(source, 'loadAll').mockImplementation(async (useSql) => {
    order.push(`reconcile from ${useSql ? 'database' : 'object store'}`);
    return [];
  });
  return { container, order };
}

describe('the reminder steps of a launch', () => {
  it('open no reminder store while the splash stands, and move then reconcile once the first screen shows', async () => {
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
    const { container, order } = launchWithMoveOn();

    await container.read(appStateProvider.notifier).initialize();
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(order).toEqual([]);

    releaseBootSplash();
    // The move finds nothing to move, so the database serves the reminders it reconciles.
    await vi.waitFor(() => expect(order).toEqual(['move', 'reconcile from database']));
  });

  it.each([
    ['without a splash (a start-up run again later)', false, false],
    ['with the move already done', true, true],
  ])('%s run the move inside the launch', async (_case, withSplash, moveDone) => {
    if (withSplash) {
      const splash = document.createElement('div');
      splash.id = BOOT_SPLASH_ID;
      document.body.append(splash);
    }
    if (moveDone)
      await SyncSharedPreferences.instance.setBool(REMINDER_MIGRATION_COMPLETE_KEY, true);
    const { container, order } = launchWithMoveOn();

    await container.read(appStateProvider.notifier).initialize();
    // Done already, the move only reads its mark; the reconciliation still waits for the screen.
    expect(order).toEqual(withSplash ? ['move'] : ['move', 'reconcile from database']);
    // With no splash there was no screen to wait for, so both entries were already there when
    // `initialize` resolved.
    if (!withSplash) return;
    releaseBootSplash();
    await vi.waitFor(() => expect(order).toEqual(['move', 'reconcile from database']));
  });
});

describe("a visitor's launch", () => {
  it('sets up no notification and moves no reminder before its first screen, and does both once it shows', async () => {
    // Undoes the session stored in `beforeEach`. A null session together with a pending first
    // screen is what makes `#reminderSteps` put off both steps instead of awaiting them.
    await platform().secureStore.delete(CURRENT_AUTH_SESSION_KEY);
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
    const traces = recordTraces();
    // Spied on the prototype, because the manager is reached inside the launch and the test holds
    // no instance of it.
    const setUp = vi.spyOn(NotificationManager.prototype, 'initNotification');
    const { container, order } = launchWithMoveOn();

    await container.read(appStateProvider.notifier).initialize();
    expect(container.read(appStateProvider)).toBe(AppStateType.initialized);
    expect(setUp).not.toHaveBeenCalled();
    expect(order).toEqual([]);
    expect(traces).not.toContain('app_init_notifications');

    releaseBootSplash();
    // Then in the order of a launch without a splash: the move, the set-up, the reconciliation.
    await vi.waitFor(() => expect(order).toEqual(['move', 'reconcile from database']));
    expect(setUp).toHaveBeenCalledOnce();
    // Only the last two traces are compared, as the launch's own steps were traced before them.
    // `#runReminderSteps` gives the step named `move` the first of these traces and the other step
    // the second.
    expect(traces.slice(-2)).toEqual([
      'app_init_reminders_before_notifications',
      'app_init_notifications',
    ]);
  });
});

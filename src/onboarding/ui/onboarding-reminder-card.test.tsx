/*
 * Drives the reminder card through its switch, Remove button and repetition button, and checks
 * what ends up on screen, in the store and in the notification calls. `show` seeds both stores
 * with reminder 41, renders the card over the one a test picks, and returns spies and a reader for
 * that store. The reminder sheet is replaced by a function that resolves to `sheet.answer`, so a
 * test that opens the sheet sets that value before it clicks. The frequency text is also tested
 * directly, without rendering.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../design/overlays';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { Cadence } from '../../saved/cadence';
import { useSqlReminderBackendProvider } from '../../saved/reminder-migration-controller';
import type { ReminderRepositoryIF } from '../../saved/reminders/reminder';
import { Reminder } from '../../saved/reminders/reminder';
import { reminderRepositoryDriftProvider } from '../../saved/reminders/reminder-repository';
import { savedRemindersProvider } from '../../saved/saved-reminders-repository';
import { showReminderSetter } from '../../saved/set-reminder';
import { renderScreen } from '../../test/render-screen';
import { OnboardingReminderCard, reminderFrequencyString } from './onboarding-reminder-card';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses has to be hoisted with
 * it. The answer is read when the sheet is called, which lets a test set it long after the module
 * was replaced.
 */
const sheet = vi.hoisted(() => ({ answer: undefined as unknown }));
// Only the sheet function is replaced. The card also takes `SetReminderType` from this module, so
// the real exports are spread in first.
vi.mock(import('../../saved/set-reminder'), async (importOriginal) => ({
  ...(await importOriginal()),
  showReminderSetter: vi.fn(async () => sheet.answer as Reminder | undefined),
}));

/**
 * Months count from zero, so `new Date(2026, 2, 16, 7, 0)` is Monday 16 March 2026 at 7:00 local
 * time, which is why the tests look for "Every Mon, 7:00 AM".
 */
const reminder = (isActive: boolean) =>
  new Reminder({
    cardId: 41,
    contentType: 'card',
    headline: 'Pause',
    remindHeader: 'Pause',
    remindBody: 'Breathe first.',
    isActive,
    reminderDate: new Date(2026, 2, 16, 7, 0),
    cadence: Cadence.weekly,
  });

describe('reminderFrequencyString', () => {
  // The same kind of date gives different text by cadence: weekly keeps the weekday, once keeps
  // month and day (14 March becomes 3/14), and daily drops the date and shows the time alone.
  it.each([
    [Cadence.weekly, new Date(2026, 2, 16, 7, 0), 'Every Mon, 7:00 AM'],
    [Cadence.once, new Date(2026, 2, 14, 19, 30), 'Once, 3/14, 7:30 PM'],
    [Cadence.daily, new Date(2026, 2, 14, 8, 5), 'Every Day, 8:05 AM'],
  ])('%s', (cadence, time, expected) => {
    expect(reminderFrequencyString(cadence, time)).toBe(expected);
  });
});

/** The reminders database, in memory: the reminders by card id. */
function databaseOf(held: readonly Reminder[], failing = false) {
  const rows = new Map(held.map((each) => [each.cardId, each]));
  const repository: ReminderRepositoryIF = {
    getAll: async () => [...rows.values()],
    getById: async (cardId) => rows.get(cardId) ?? null,
    add: async (each) => void rows.set(each.cardId, each),
    addIfAbsent: async () => false,
    // With `failing` set, the call rejects before the row is touched, so the old value can still
    // be read afterwards. Otherwise only an existing row is replaced; an unknown card id is
    // ignored and does not create one.
    update: async (each) => {
      if (failing) throw new Error('database is locked');
      if (rows.has(each.cardId)) rows.set(each.cardId, each);
    },
    remove: async (cardId) => void rows.delete(cardId),
  };
  return repository;
}

type Store = 'object store' | 'reminders database';

/** The card of a stored reminder, as the reminders list shows it, in one of the stores. */
async function show(
  active: boolean,
  { store = 'reminders database', failing = false }: { store?: Store; failing?: boolean } = {},
) {
  // The database row and the card's prop come from separate `reminder(active)` calls. A change to
  // one object therefore can't pass for a change to the other.
  const database = databaseOf([reminder(active)], failing);
  const rendered = await renderScreen(
    <OverlayHost>
      <OnboardingReminderCard
        label="SLEEP"
        header="Pause"
        body="Breathe first."
        reminder={reminder(active)}
        showSwitch
        removable
      />
    </OverlayHost>,
    {
      overrides: [
        useSqlReminderBackendProvider.overrideWithValue(store === 'reminders database'),
        reminderRepositoryDriftProvider.overrideWithValue(database as never),
      ],
    },
  );
  const objectStore = rendered.providers.read(savedRemindersProvider);
  // The object store is filled in either case, with the cadence as a string. Which store a change
  // reaches depends on the backend override above, and `storedActive` reads that same one.
  await objectStore.add({
    cardId: 41,
    contentType: 'card',
    headline: 'Pause',
    remindHeader: 'Pause',
    remindBody: 'Breathe first.',
    isActive: active,
    reminderDate: new Date(2026, 2, 16, 7, 0),
    cadenceString: 'weekly',
  });
  /** Whether the store in use holds the reminder as on; null when it holds none. */
  const storedActive = async () =>
    store === 'reminders database'
      ? ((await database.getById(41))?.isActive ?? null)
      : ((await objectStore.find(41))?.isActive ?? null);
  const manager = rendered.providers.read(notificationManagerProvider);
  const schedule = vi.spyOn(manager, 'repeatNotification').mockResolvedValue();
  const activeWhenCancelled: (boolean | null)[] = [];
  // Records what the store holds at the moment of cancelling. A list of `[false]` thus proves both
  // that there was one cancellation and that the reminder had been stored as off before it.
  const cancel = vi.spyOn(manager, 'cancelNotification').mockImplementation(async () => {
    activeWhenCancelled.push(await storedActive());
  });
  // React keeps this input element across re-renders, so tests can go on reading `checked` and
  // `disabled` from it after a change.
  const toggle = screen.getByRole('switch') as HTMLInputElement;
  return { ...rendered, schedule, cancel, activeWhenCancelled, storedActive, toggle };
}

describe('ReminderSwitch', () => {
  it('schedules nothing itself when the sheet is closed without saving', async () => {
    sheet.answer = undefined;
    const { events, toggle, schedule } = await show(false);
    await events.click(toggle);
    // The switch is disabled while a change runs. Waiting for it to be enabled again means the
    // sheet's empty answer has been handled before the checks that nothing happened.
    await waitFor(() => expect(toggle.disabled).toBe(false));
    expect(toggle.checked).toBe(false);
    expect(schedule).not.toHaveBeenCalled();
    expect(screen.queryByText(/Every Mon/)).toBeNull();
  });

  it('hands the sheet the reminder as on, and shows the repetition once the sheet saved it', async () => {
    sheet.answer = reminder(true);
    const { events, toggle } = await show(false);
    await events.click(toggle);
    expect(await screen.findByText('Every Mon, 7:00 AM ›')).toBeTruthy();
    // The last call is read because the replaced sheet function is shared by the tests here. The
    // card's own reminder is off, so `isActive: true` must have been set on the way to the sheet.
    expect(vi.mocked(showReminderSetter).mock.calls.at(-1)?.[0]).toMatchObject({
      cardId: 41,
      isActive: true,
    });
  });

  it.each<Store>(['object store', 'reminders database'])(
    'off keeps the reminder in the %s as off, stored before its notification is cancelled',
    async (store) => {
      const { events, toggle, cancel, activeWhenCancelled, storedActive } = await show(true, {
        store,
      });
      await events.click(toggle);
      await waitFor(() => expect(cancel).toHaveBeenCalledWith(41));
      expect(activeWhenCancelled).toEqual([false]);
      expect(await storedActive()).toBe(false);
      expect(toggle.checked).toBe(false);
      expect(screen.queryByText(/Every Mon/)).toBeNull();
    },
  );

  it('a change that fails says so and leaves the reminder and its notification on', async () => {
    const { events, toggle, cancel, storedActive } = await show(true, { failing: true });
    await events.click(toggle);
    expect(
      await screen.findByText('We couldn’t change the reminder. Please try again.'),
    ).toBeTruthy();
    // Storing comes before cancelling, so the rejected update ends the change early and the
    // notification stays in step with the reminder that is still on.
    expect(cancel).not.toHaveBeenCalled();
    expect(await storedActive()).toBe(true);
    await waitFor(() => expect(toggle.disabled).toBe(false));
    expect(toggle.checked).toBe(true);
  });
});

describe('the card of a stored reminder', () => {
  it.each<Store>(['object store', 'reminders database'])(
    'Remove takes the reminder out of the %s and cancels its notification',
    async (store) => {
      const { events, cancel, storedActive } = await show(true, { store });
      await events.click(screen.getByRole('button', { name: 'Remove reminder: Pause' }));
      await waitFor(() => expect(cancel).toHaveBeenCalledWith(41));
      // Null means that no reminder is held, unlike the `false` left by switching it off.
      expect(await storedActive()).toBeNull();
    },
  );

  it('its repetition opens the reminder sheet and then shows the time saved there', async () => {
    sheet.answer = reminder(true).copyWith({
      cadence: Cadence.daily,
      reminderDate: new Date(2026, 2, 16, 8, 5),
    });
    const { events } = await show(true);
    // The accessible name begins with the current frequency, which this test changes. Matching
    // only its end finds the button whatever time it shows.
    const repetition = screen.getByRole('button', { name: /Change when: Pause$/ });
    expect(repetition.textContent).toBe('Every Mon, 7:00 AM ›');
    await events.click(repetition);
    await waitFor(() => expect(repetition.textContent).toBe('Every Day, 8:05 AM ›'));
    expect(vi.mocked(showReminderSetter).mock.calls.at(-1)?.[0]).toMatchObject({ cardId: 41 });
  });
});

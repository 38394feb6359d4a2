/*
 * Runs saving and removing a card's reminder against stubbed notification calls and a store kept
 * in a Map. The database switch is overridden to false, so these tests follow the object-store
 * path. They check the outcome together with its side effects: what is left in the store, what was
 * scheduled or cancelled, and which events were reported. Each test calls setUp for its own
 * container, so no stored reminder carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core';
import {
  NotificationManager,
  notificationManagerProvider,
} from '../../../notifications/notification-manager';
import { segmentProvider } from '../../../observability/analytics/segment';
import { Cadence } from '../../../saved/cadence';
import { useSqlReminderBackendProvider } from '../../../saved/reminder-migration-controller';
import {
  SavedRemindersRepository,
  savedRemindersProvider,
} from '../../../saved/saved-reminders-repository';
import { CardModel } from '../../card-model';
import { CardType } from '../../card-type';
import { removeCardReminder, saveCardReminder } from './reminder-card-actions';
import { toSavedReminder } from './reminder-records';

/**
 * The id 7304 ties the steps together: the reminder is stored, scheduled, removed and cancelled
 * under it.
 */
const card = new CardModel({
  cardId: 7304,
  type: CardType.reminder,
  headline: 'Notice one good moment',
  remindHeader: 'Notice one good moment',
  remindBody: 'Tell your child one thing they did well.',
});
/**
 * Months count from zero in this constructor, so the 2 means March; the time is local.
 */
const time = new Date(2026, 2, 3, 18, 30);

/** Object-store mode, with the reminder store in memory and the device's answers given. */
function setUp({
  granted = true,
  scheduled = true,
}: {
  /**
   * Null is allowed besides true and false because saveCardReminder goes on only when the answer
   * is exactly true.
   */
  granted?: boolean | null;
  scheduled?: boolean;
} = {}) {
  // A real manager with three methods replaced, so permission, scheduling and cancelling give set
  // answers without reaching the device.
  const notifications = new NotificationManager();
  vi.spyOn(notifications, 'requestNotificationPermission').mockResolvedValue(granted);
  const schedule = vi.spyOn(notifications, 'scheduleRepeating').mockResolvedValue(scheduled);
  const cancel = vi.spyOn(notifications, 'cancelNotification').mockResolvedValue();
  const stored = new Map<number, unknown>();
  // Object.create gives an object with the repository's prototype but does not run its
  // constructor. The two assigned functions hide any prototype methods of the same name and work
  // on the Map, which tests can then inspect.
  const repository = Object.assign(Object.create(SavedRemindersRepository.prototype), {
    add: vi.fn(async (reminder: { cardId: number }) => void stored.set(reminder.cardId, reminder)),
    removeById: vi.fn(async (id: number) => void stored.delete(id)),
  }) as SavedRemindersRepository;
  const sendReminderEvent = vi.fn();
  const container = new ProviderContainer({
    overrides: [
      notificationManagerProvider.overrideWithValue(notifications),
      savedRemindersProvider.overrideWithValue(repository),
      useSqlReminderBackendProvider.overrideWithValue(false),
      segmentProvider.overrideWithValue({ sendReminderEvent } as never),
    ],
  });
  return { container, schedule, cancel, stored, sendReminderEvent };
}

afterEach(() => vi.restoreAllMocks());

/**
 * The event is the last argument of sendReminderEvent, so at(-1) finds it whatever comes before.
 */
const eventNames = (send: ReturnType<typeof vi.fn>) =>
  send.mock.calls.map((call) => (call.at(-1) as { name: string }).name);

describe('saveCardReminder', () => {
  it('stores the reminder at the chosen time, schedules it and then reports it enabled', async () => {
    const { container, schedule, stored, sendReminderEvent } = setUp();
    // The reminder is built as weekly but saved as daily at another time. The expectations below
    // therefore prove that the arguments of the save win over what the record already held.
    const outcome = await saveCardReminder(
      container,
      card,
      toSavedReminder(card, Cadence.weekly, new Date()),
      Cadence.daily,
      time,
    );
    expect(outcome).toBe('scheduled');
    expect(stored.get(7304)).toMatchObject({ reminderDate: time, cadenceString: 'daily' });
    // The body comes before the id and the header after the time. The false says that the object
    // store, not the database, is in use.
    expect(schedule).toHaveBeenCalledWith(
      'Tell your child one thing they did well.',
      Cadence.daily,
      7304,
      time,
      'Notice one good moment',
      false,
      { payLoad: '' },
    );
    expect(eventNames(sendReminderEvent)).toEqual(['reminderEnabled']);
  });

  // Permission is asked before anything is stored, so a refusal has nothing to undo. Null must end
  // the same way as false.
  it.each([false, null])(
    'with permission answered %s stores and schedules nothing',
    async (granted) => {
      const { container, schedule, stored, sendReminderEvent } = setUp({ granted });
      const outcome = await saveCardReminder(
        container,
        card,
        toSavedReminder(card, Cadence.weekly),
        Cadence.weekly,
        time,
      );
      expect(outcome).toBe('permissionDenied');
      expect(stored.size).toBe(0);
      expect(schedule).not.toHaveBeenCalled();
      expect(sendReminderEvent).not.toHaveBeenCalled();
    },
  );

  it('takes the reminder out again and reports nothing when it could not be scheduled', async () => {
    // The reminder is added before scheduling is tried, so the empty store below shows that it was
    // taken out again, not that it was never added.
    const { container, stored, sendReminderEvent } = setUp({ scheduled: false });
    const outcome = await saveCardReminder(
      container,
      card,
      toSavedReminder(card, Cadence.weekly),
      Cadence.weekly,
      time,
    );
    expect(outcome).toBe('notScheduled');
    expect(stored.size).toBe(0);
    expect(sendReminderEvent).not.toHaveBeenCalled();
  });
});

describe('removeCardReminder', () => {
  it('reports it disabled, removes it and cancels its notification', async () => {
    const { container, cancel, stored, sendReminderEvent } = setUp();
    await saveCardReminder(
      container,
      card,
      toSavedReminder(card, Cadence.weekly),
      Cadence.weekly,
      time,
    );
    // A newly built record is enough here, because removal and cancelling go by its card id and
    // not by object identity.
    await removeCardReminder(
      container,
      toSavedReminder(card, Cadence.weekly, time),
      Cadence.weekly,
      time,
    );
    expect(stored.size).toBe(0);
    expect(cancel).toHaveBeenCalledWith(7304);
    // The first name comes from the save above, which reports only after scheduling succeeded; the
    // removal adds the second.
    expect(eventNames(sendReminderEvent)).toEqual(['reminderEnabled', 'reminderDisabled']);
  });
});

/*
 * Drives the reminder sheet through its rendered buttons, with a real NotificationManager whose
 * permission and scheduling methods are replaced by spies. Each test builds its own provider
 * container, and both setups switch the migration flag off, so a tap writes through
 * savedRemindersProvider. The middle group seeds a row for the card first and then reads the store
 * back to see what a tap changed, also when permission is refused or the write fails. The last
 * group puts the onboarding manager on a chosen step and checks where a tap leaves it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../core';
import { LocalizationsProvider } from '../design/l10n';
import { Logger } from '../lib/logging';
import {
  NotificationManager,
  notificationManagerProvider,
} from '../notifications/notification-manager';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import type { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { currentOnboardingManagerProvider } from '../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../onboarding/onboarding-step';
import { Cadence } from './cadence';
import { Reminder } from './reminders/reminder';
import { savedRemindersProvider } from './saved-reminders-repository';
import { formatReminderTime, SetReminder, SetReminderType } from './set-reminder';

/**
 * Months count from zero, so this is 3 March 2026, a Tuesday, at 20:05 local time. The formatters
 * also use the local zone, so the expected texts hold wherever the tests run.
 */
const tuesdayEvening = new Date(2026, 2, 3, 20, 5);

/**
 * Card id 5101 is also that of the seeded row, which makes a tap an update. The header differs
 * from the seeded 'Old', so a test can tell whether the row was overwritten.
 */
function reminder(cadence = Cadence.weekly) {
  return new Reminder({
    cardId: 5101,
    contentType: 'topic_learn',
    headline: 'Say what comes next',
    remindHeader: 'Tonight’s wind-down',
    remindBody: 'Say the three steps out loud.',
    isActive: true,
    reminderDate: tuesdayEvening,
    cadence,
  });
}

/** Refused notifications: the sheet says how to allow them; the parent closes that. */
async function closeHowToAllow() {
  // The dialog appears only after asynchronous work that the tap started, hence a query that
  // waits.
  const howTo = await screen.findByRole('alertdialog', {
    name: 'Please allow notifications in your phone settings.',
  });
  await act(async () => fireEvent.keyDown(howTo, { key: 'Escape' }));
  // Callers look at the store or the onboarding state next, so the dialog has to be gone before
  // this returns.
  await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

describe('formatReminderTime', () => {
  // Weekly and once share the form with a weekday; only daily leaves it out.
  it.each([
    [Cadence.weekly, 'Tue 8:05 PM'],
    [Cadence.once, 'Tue 8:05 PM'],
    [Cadence.daily, '8:05 PM'],
  ])('shows a %s reminder as %s', (cadence, text) => {
    expect(formatReminderTime(tuesdayEvening, cadence)).toBe(text);
  });
});

describe('SetReminder, before the reminders database serves reminders', () => {
  // One switch sets both the answer to the permission request and the reported state, so the two
  // cannot contradict each other.
  async function setUp(granted: boolean) {
    const notifications = new NotificationManager();
    vi.spyOn(notifications, 'requestNotificationPermission').mockResolvedValue(granted);
    vi.spyOn(notifications, 'notificationPermissionState').mockReturnValue(
      granted ? 'granted' : 'denied',
    );
    // Resolves without scheduling anything; the recorded arguments are what the tests inspect.
    const scheduled = vi.spyOn(notifications, 'repeatNotification').mockResolvedValue();
    const sendReminderEvent = vi.fn();
    const container = new ProviderContainer({
      overrides: [
        notificationManagerProvider.overrideWithValue(notifications),
        segmentProvider.overrideWithValue({ sendReminderEvent } as never),
        featureFlagsProvider.overrideWithValue({
          isSavedReminderMigrationEnabled: false,
        } as GrowthBookSDKExtension),
      ],
    });
    // Read from the container that the sheet is rendered in, so a spy put on this repository also
    // catches the sheet's own calls.
    const repository = container.read(savedRemindersProvider);
    // The row must be there before the tap, because the sheet looks it up to choose between an
    // update and a new reminder. Adding replaces a row of the same card, so leftovers of an
    // earlier test do not matter.
    await repository.add({
      cardId: 5101,
      contentType: 'topic_learn',
      headline: 'Say what comes next',
      remindHeader: 'Old',
      remindBody: 'Old',
      isActive: true,
      reminderDate: tuesdayEvening,
      cadenceString: 'weekly',
      cardModelData: '{"card_id":5101,"type":"text"}',
      focusArea: 'Sleep',
      userId: '12',
    });
    render(
      <ProviderScope container={container}>
        <LocalizationsProvider>
          <SetReminder reminder={reminder()} />
        </LocalizationsProvider>
      </ProviderScope>,
    );
    return { repository, scheduled, sendReminderEvent };
  }

  it('stores the chosen cadence, keeps the stored card data, schedules and reports an update', async () => {
    const { repository, scheduled, sendReminderEvent } = await setUp(true);
    // Anchored at the start only, because the button's text goes on with an arrow after the time.
    expect(screen.getByText(/^Tue 8:05 PM/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    // With the anchor, 'Tue 8:05 PM' would not match, so this proves that the weekday went away.
    expect(screen.getByText(/^8:05 PM/)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET REMINDER' })));
    // Scheduling starts after the write has finished, so once it was called the store can be read.
    await vi.waitFor(() => expect(scheduled).toHaveBeenCalled());
    const stored = await repository.find(5101);
    // The card data, focus area and user id are not passed in by the reminder under test; they
    // survive only because the sheet copies them from the seeded row. The header and cadence come
    // from the sheet.
    expect(stored).toMatchObject({
      cadenceString: 'daily',
      remindHeader: 'Tonight’s wind-down',
      cardModelData: '{"card_id":5101,"type":"text"}',
      focusArea: 'Sleep',
      userId: '12',
    });
    // Only body, cadence and card id are compared; the time, header and later arguments are cut
    // off.
    expect(scheduled.mock.calls[0]?.slice(0, 3)).toEqual([
      'Say the three steps out loud.',
      Cadence.daily,
      5101,
    ]);
    // The kind of change is the last argument of the event. The seeded row makes it an update;
    // without one it would be reminderEnabled.
    expect(sendReminderEvent.mock.calls[0]?.at(-1)?.name).toBe('reminderUpdated');
  });

  it('stores and schedules nothing when notifications are not allowed', async () => {
    const { repository, scheduled } = await setUp(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET REMINDER' })));
    await closeHowToAllow();
    // A write would have put the new header here, so 'Old' shows that the seeded row was left
    // alone.
    expect((await repository.find(5101))?.remindHeader).toBe('Old');
    expect(scheduled).not.toHaveBeenCalled();
  });

  // The error's kind picks the message: a QuotaExceededError leads to the storage text, another
  // error to the general one.
  it.each([
    [
      'the device is out of storage',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      'This reminder couldn’t be saved because this phone is out of storage. Free up some space and try again.',
    ],
    [
      'the store fails otherwise',
      new Error('The database connection is closing.'),
      'Something went wrong. Please try again.',
    ],
  ])('when %s, says so and keeps the sheet with its choices', async (_, failure, text) => {
    const { repository, scheduled } = await setUp(true);
    // The failure is expected to be logged, so the logger is silenced to keep the test output
    // readable.
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
    // Set after setUp, so the seeding is not hit. Only the first call rejects; the second tap
    // reaches the real method and stores the row.
    vi.spyOn(repository, 'add').mockRejectedValueOnce(failure);
    fireEvent.click(screen.getByRole('button', { name: 'Daily' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET REMINDER' })));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // The write comes before scheduling, so a failed write must leave no notification behind.
    expect(scheduled).not.toHaveBeenCalled();
    expect(screen.getByText(/^8:05 PM/)).toBeTruthy();
    // The button is disabled during a save and has to be usable again for the second tap.
    expect(screen.getByRole('button', { name: 'SET REMINDER' })).toHaveProperty('disabled', false);

    // The same choices are stored on the next tap.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET REMINDER' })));
    await vi.waitFor(() => expect(scheduled).toHaveBeenCalled());
    expect((await repository.find(5101))?.cadenceString).toBe('daily');
    // A new attempt clears the earlier message before it writes.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('SetReminder and the member onboarding', () => {
  // The defaults describe a member on the reminder step who allows notifications and has a weekly
  // preset; each test names only what differs.
  async function setUp({
    granted = true,
    step = OnboardingStep.setReminder,
    defaultInterval = 'weekly',
  }: {
    granted?: boolean;
    step?: OnboardingStep;
    defaultInterval?: string;
  } = {}) {
    const notifications = new NotificationManager();
    vi.spyOn(notifications, 'requestNotificationPermission').mockResolvedValue(granted);
    vi.spyOn(notifications, 'notificationPermissionState').mockReturnValue(
      granted ? 'granted' : 'denied',
    );
    vi.spyOn(notifications, 'repeatNotification').mockResolvedValue();
    // Spied without a replacement, so errors are still logged while their messages can be
    // searched.
    const error = vi.spyOn(Logger, 'error');
    const container = new ProviderContainer({
      overrides: [
        notificationManagerProvider.overrideWithValue(notifications),
        segmentProvider.overrideWithValue({ sendReminderEvent: vi.fn() } as never),
        featureFlagsProvider.overrideWithValue({
          isSavedReminderMigrationEnabled: false,
          isOnboardingRemindersEnabled: true,
          defaultReminderInterval: defaultInterval,
        } as GrowthBookSDKExtension),
      ],
    });
    const onboarding = container.read(currentOnboardingManagerProvider.notifier);
    // The saved state has to be loaded before the step is placed, so that the test does not set a
    // step while loading is still pending.
    await onboarding.awaitSavedStateLoaded();
    // Placed on the step directly: moving there by the step machine's rules is its own test's.
    onboarding.state = onboarding.state.copyWith({ currentStep: step });
    render(
      <ProviderScope container={container}>
        <LocalizationsProvider>
          <SetReminder reminder={reminder(Cadence.weekly)} type={SetReminderType.onboarding} />
        </LocalizationsProvider>
      </ProviderScope>,
    );
    // Joins the texts of all pressed buttons with commas, so two pressed cadences would give a
    // text such as 'Once,Daily' and fail the comparison.
    const pressed = () =>
      screen
        .getAllByRole('button', { pressed: true })
        .map((each) => each.textContent)
        .join();
    return { container, onboarding, pressed, error };
  }

  // The reminder itself is weekly, so neither expected cadence can come from it. 'once' is a known
  // name; 'fortnightly' is not, and ends as Daily with a logged error.
  it.each([
    ['once', 'Once', false],
    ['fortnightly', 'Daily', true],
  ])(
    'opens the onboarding form with the default interval %s as %s',
    async (value, shown, logged) => {
      const { pressed, error } = await setUp({ defaultInterval: value });
      expect(screen.getByRole('heading', { name: 'You Have a Good Kid' })).toBeTruthy();
      expect(pressed()).toBe(shown);
      // Searches all logged messages by their beginning, since other errors may be logged too and
      // the rest of the text is not of interest.
      expect(
        error.mock.calls.some(([message]) =>
          String(message).startsWith('Error parsing default reminder interval, '),
        ),
      ).toBe(logged);
    },
  );

  it.each([
    // A reminder step moves on (notifications now allowed, past the permission and soft-prompt
    // steps, to the community profile); any other step stays.
    [OnboardingStep.setReminder, OnboardingStep.communityNameLocation],
    [OnboardingStep.reminderSetting, OnboardingStep.communityNameLocation],
    [OnboardingStep.kidInfo, OnboardingStep.kidInfo],
  ])('a set reminder on the step %s leaves the onboarding on %s', async (step, after) => {
    const { container, onboarding } = await setUp({ step });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET REMINDER' })));
    // The count is set after the awaited move to the next step, so once it is 1 the step can be
    // checked.
    await vi.waitFor(() =>
      expect(container.read(currentOnboardingManagerProvider).reminderEnabledCount).toBe(1),
    );
    expect(onboarding.currentStep).toBe(after);
    expect(container.read(currentOnboardingManagerProvider).isNotificationsAllowed).toBe(true);
  });

  it('counts no enabled reminder and stays on its step when notifications are refused', async () => {
    const { container, onboarding } = await setUp({ granted: false });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SET REMINDER' })));
    await closeHowToAllow();
    await vi.waitFor(() =>
      expect(container.read(currentOnboardingManagerProvider).reminderEnabledCount).toBe(0),
    );
    // A refusal returns before the code that advances the onboarding, and the sheet stays open.
    expect(onboarding.currentStep).toBe(OnboardingStep.setReminder);
    expect(screen.getByRole('button', { name: 'SET REMINDER' })).toBeTruthy();
  });
});

import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { notificationManagerProvider } from '../../notifications/notification-manager';
import { Cadence } from '../../saved/cadence';
import { Reminder } from '../../saved/reminders/reminder';
import { RemindersController } from '../../saved/reminders/reminders-controller';
import { renderScreen } from '../../test/render-screen';
import { OnboardingReminderCard, reminderFrequencyString } from './onboarding-reminder-card';

const sheet = vi.hoisted(() => ({ answer: undefined as unknown }));
vi.mock('../../saved/set-reminder', () => ({
  SetReminderType: { onboarding: 'onboarding', editReminder: 'editReminder' },
  showReminderSetter: vi.fn(async () => sheet.answer),
}));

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
  it.each([
    [Cadence.weekly, new Date(2026, 2, 16, 7, 0), 'Every Mon, 7:00 AM'],
    [Cadence.once, new Date(2026, 2, 14, 19, 30), 'Once, 3/14, 7:30 PM'],
    [Cadence.daily, new Date(2026, 2, 14, 8, 5), 'Every Day, 8:05 AM'],
  ])('%s', (cadence, time, expected) => {
    expect(reminderFrequencyString(cadence, time)).toBe(expected);
  });
});

describe('ReminderSwitch', () => {
  async function show(active: boolean) {
    const rendered = await renderScreen(
      <OnboardingReminderCard
        label="SLEEP"
        header="Pause"
        body="Breathe first."
        reminder={reminder(active)}
        showSwitch
      />,
    );
    const manager = rendered.providers.read(notificationManagerProvider);
    const schedule = vi.spyOn(manager, 'repeatNotification').mockResolvedValue();
    const cancel = vi.spyOn(manager, 'cancelNotification').mockResolvedValue();
    const remove = vi.spyOn(RemindersController.prototype, 'remove').mockResolvedValue();
    return { ...rendered, schedule, cancel, remove, toggle: screen.getByRole('switch') };
  }

  it('schedules nothing itself when the sheet is closed without saving', async () => {
    sheet.answer = undefined;
    const { events, toggle, schedule } = await show(false);
    await events.click(toggle);
    await waitFor(() => expect((toggle as HTMLInputElement).disabled).toBe(false));
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(schedule).not.toHaveBeenCalled();
    expect(screen.queryByText(/Every Mon/)).toBeNull();
  });

  it('shows the repetition once the sheet saved it', async () => {
    sheet.answer = reminder(true);
    const { events, toggle } = await show(false);
    await events.click(toggle);
    expect(await screen.findByText('Every Mon, 7:00 AM ›')).toBeTruthy();
  });

  it('off removes the reminder and cancels its notification', async () => {
    const { events, toggle, remove, cancel } = await show(true);
    await events.click(toggle);
    await waitFor(() => expect(cancel).toHaveBeenCalledWith(41));
    expect(remove).toHaveBeenCalledWith(41);
    expect((toggle as HTMLInputElement).checked).toBe(false);
  });
});

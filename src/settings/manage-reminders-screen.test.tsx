/*
 * Renders the reminders screen with its two providers overridden and checks a filled list, a
 * running migration, an empty list and a failed read. Each test hands `open` a function that gives
 * the reminders or throws, and the controller subclass returns that function's promise from
 * `build`. The screen therefore gets its data asynchronously, so a test first awaits a `find`
 * query and then reads the rest of the page at once.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cadence } from '../saved/cadence';
import { isMigrationRunningProvider } from '../saved/reminder-migration-controller';
import { Reminder } from '../saved/reminders/reminder';
import {
  RemindersController,
  remindersControllerProvider,
} from '../saved/reminders/reminders-controller';
import { renderScreen } from '../test/render-screen';
import { ManageRemindersScreen } from './manage-reminders-screen';
import { recordingNavigator } from './test-support';

/**
 * Overrides only the load; the other methods stay those of the real controller.
 */
class Listed extends RemindersController {
  constructor(private readonly answer: () => Promise<Reminder[]>) {
    super();
  }
  override build(): Promise<Reminder[]> {
    return this.answer();
  }
}

/**
 * `fields` is spread last, so a test's value wins, even an explicit null. Months count from zero:
 * 11 is December, and 20:05 local time is what the list shows as 8:05 PM.
 */
const reminder = (cardId: number, fields: Partial<Reminder> = {}) =>
  new Reminder({
    cardId,
    contentType: 'card',
    headline: `Card ${cardId}`,
    remindHeader: `Header ${cardId}`,
    remindBody: `Body ${cardId}`,
    isActive: true,
    reminderDate: new Date(2026, 11, 31, 20, 5),
    cadence: Cadence.daily,
    focusArea: 'Sleep',
    ...fields,
  });

async function open(answer: () => Promise<Reminder[]>, migrating = false) {
  return renderScreen(recordingNavigator().wrap(<ManageRemindersScreen />), {
    overrides: [
      remindersControllerProvider.overrideWith(() => new Listed(answer)),
      isMigrationRunningProvider.overrideWithValue(migrating),
    ],
  });
}

describe('the reminders list', () => {
  it('lists every reminder with its switch, label and time', async () => {
    await open(async () => [reminder(1), reminder(2, { isActive: false, focusArea: null })]);
    const first = await screen.findByRole('switch', { name: 'Reminder: Header 1' });
    expect((first as HTMLInputElement).checked).toBe(true);
    const second = screen.getByRole('switch', { name: 'Reminder: Header 2' }) as HTMLInputElement;
    expect(second.checked).toBe(false);
    // `getByText` throws on a second match, so this also shows that the reminder with a null focus
    // area has no such label.
    expect(screen.getByText('Sleep')).toBeTruthy();
    // Its name starts with the words it shows, which speech input says to reach it.
    expect(
      screen.getByRole('button', { name: 'Every Day, 8:05 PM, Change when: Header 1' }).textContent,
    ).toBe('Every Day, 8:05 PM ›');
  });

  it('while the migration runs, says so and rests the controls', async () => {
    await open(async () => [reminder(1)], true);
    expect(
      await screen.findByText(
        'Reminder migration in progress. Some actions are temporarily disabled.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(
      (screen.getByRole('button', { name: 'Remove reminder: Header 1' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });

  it.each([
    ['no reminders', async () => [], 'No Reminders Set Yet'],
    [
      'a failed read',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, which the screen sees
        // as the provider's error state.
        throw new Error('store closed');
      },
      'Failed to load reminders',
    ],
  ])('shows %s', async (_label, answer, text) => {
    await open(answer);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

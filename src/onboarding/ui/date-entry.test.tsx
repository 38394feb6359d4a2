/*
 * Renders the date screens with a fixed clock and feeds their fields change events, checking what
 * the field shows, which message appears and what is kept. The onboarding screens run through one
 * table of cases and are checked against the onboarding manager's state, while the account's
 * birthday edit is checked through its Save button. They share one pattern: half-typed years
 * first, then a full day in range, then one out of range. The last group covers the child step's
 * first frame and its name field.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import { User } from '../../backend/models/user/user';
import { LocalDate } from '../../lib/dates/local-date';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import { EditKidBirthdayScreen } from '../../settings/edit-kid-birthday-screen';
import { recordingNavigator } from '../../settings/test-support';
import { demoMember, renderScreen } from '../../test/render-screen';
import { currentOnboardingManagerProvider } from '../current-onboarding-manager';
import { isWholeDay } from './date-picker-service';
import { KidInfoScreen } from './kid-info-screen';
import { PregnancyDueDateScreen } from './pregnancy-screens';

let clock: MemoryClock;
// The ranges depend on today, so the clock must be set before a screen renders. Months count from
// 0, so this is 30 December 2026: birthdays end on that day and due dates run to 20 October 2027.
beforeEach(() => {
  clock = platform().clock as MemoryClock;
  clock.set(new Date(2026, 11, 30, 10, 0));
});
// Puts the platform's clock back to the current time, so the December day does not carry over into
// later tests.
afterEach(() => clock.set(Date.now()));

/** What the browser's date field reports while 0 8 1 0 and then a year are typed key by key. */
const typedYear = (year: string) =>
  [1, 2, 3, 4].map((digits) => `${year.slice(0, digits).padStart(4, '0')}-08-10`);

/**
 * The overrides come after the spread, so they win over the demo member's own values: the
 * onboarding is unfinished and there are no saved children to begin with.
 */
const newMember = () =>
  User.fromJson({
    ...demoMember().toJson(),
    onboarding_complete: false,
    is_expecting: false,
    children: [],
  });

// Only the form and the year count here, not a range: 1999-12-31 is whole although the birthday
// fields refuse it, and 2026-08 fails for having no day.
describe('isWholeDay', () => {
  it.each([
    ['0002-08-10', false],
    ['0020-08-10', false],
    ['0202-08-10', false],
    ['2026-08-10', true],
    ['1999-12-31', true],
    ['', false],
    ['2026-08', false],
  ])('%j is a whole day: %s', (text, whole) => {
    expect(isWholeDay(text)).toBe(whole);
  });
});

/**
 * `render` and `user` are functions so that they run inside the test, after the clock is set, and
 * not when the table is built.
 */
interface DateCase {
  readonly name: string;
  readonly label: string;
  readonly render: () => ReactElement;
  readonly user: () => User;
  /** A year whose 10 August the field takes. */
  readonly takenYear: string;
  /** A whole day out of range, and the message it brings. */
  readonly refused: string;
  readonly message: RegExp;
  /** What the screen holds as taken. */
  readonly taken: (read: () => ReturnType<typeof readState>) => string | null | undefined;
}

/**
 * Reads the provider anew at each call, so a check made after a change event sees the state that
 * event left.
 */
function readState(providers: Awaited<ReturnType<typeof renderScreen>>['providers']) {
  return providers.read(currentOnboardingManagerProvider);
}

/**
 * The years are chosen against 30 December 2026. 2026-08-10 is past, so it can be a birthday, and
 * 2027-08-10 is not. As a due date 2027-08-10 falls before the last day, 2027-10-20, and
 * 2028-08-10 falls after it.
 */
const cases: readonly DateCase[] = [
  {
    name: 'the onboarding’s child step',
    label: 'Kid’s Birthday',
    render: () => <KidInfoScreen />,
    user: newMember,
    takenYear: '2026',
    refused: '2027-08-10',
    message: /^Please choose a birthday between 01\/01\/2000 and today\.$/,
    // The list may still be empty before a day is taken, so this can give undefined.
    taken: (read) => read().newChildren[0]?.birthDate,
  },
  {
    name: 'the onboarding’s due-date step',
    label: 'Due Date',
    render: () => <PregnancyDueDateScreen />,
    user: newMember,
    takenYear: '2027',
    refused: '2028-08-10',
    message: /^Please choose a due date between 12\/30\/2026 and 10\/20\/2027\.$/,
    taken: (read) => read().newChildren[0]?.dueDate,
  },
];

describe('typing a day key by key', () => {
  it.each(cases)(
    '$name takes the day once its year is whole, and keeps what is typed meanwhile',
    async (entry) => {
      const { providers } = await renderScreen(entry.render(), { user: entry.user() });
      const field = (await screen.findByLabelText(entry.label)) as HTMLInputElement;
      // For 2026 the steps are 0002-08-10, 0020-08-10, 0202-08-10 and 2026-08-10; only the last
      // has a year of 1000 or more.
      const steps = typedYear(entry.takenYear);
      for (const text of steps.slice(0, 3)) {
        fireEvent.change(field, { target: { value: text } });
        // A year still being typed stays in the field, with no message and nothing taken.
        expect(field.value).toBe(text);
        expect(screen.queryByText(entry.message)).toBeNull();
        // `|| null` folds undefined and an empty string into null, so every form of "nothing
        // taken" passes.
        expect(entry.taken(() => readState(providers)) || null).toBeNull();
      }
      fireEvent.change(field, { target: { value: steps[3] } });
      expect(field.value).toBe(`${entry.takenYear}-08-10`);
      expect(entry.taken(() => readState(providers))).toBe(`${entry.takenYear}-08-10`);

      // A whole day out of range is refused with the message and stays in the field to correct.
      fireEvent.change(field, { target: { value: entry.refused } });
      expect(screen.getByText(entry.message)).toBeTruthy();
      expect(field.value).toBe(entry.refused);
      expect(field.getAttribute('aria-invalid')).toBe('true');
      // The refused day is only shown: the state keeps the day taken before it.
      expect(entry.taken(() => readState(providers))).toBe(`${entry.takenYear}-08-10`);
    },
  );
});

describe('the account’s birthday edit', () => {
  const theo = new Child({
    id: 2102,
    name: 'Theo',
    birthDate: LocalDate.parse('2026-03-14'),
    childState: ChildState.born,
    isFocus: true,
  });

  it('waits for a whole year, refuses a future day with the message, and saves only a day in range', async () => {
    const navigator = recordingNavigator();
    await renderScreen(navigator.wrap(<EditKidBirthdayScreen child={theo} />));
    const field = screen.getByLabelText('Birthdate') as HTMLInputElement;
    // Looks the button up at each call, so `disabled` is read from the page as it stands after the
    // latest change.
    const save = () => screen.getByRole('button', { name: /save/i }) as HTMLButtonElement;
    expect(field.value).toBe('2026-03-14');
    for (const text of typedYear('2025').slice(0, 3)) {
      fireEvent.change(field, { target: { value: text } });
      expect(field.value).toBe(text);
      expect(screen.queryByText(/Please choose a birthday/)).toBeNull();
      // The child's saved birthday is valid, yet Save stays disabled, because what counts is the
      // unfinished text now in the field.
      expect(save().disabled).toBe(true);
    }
    fireEvent.change(field, { target: { value: '2025-08-10' } });
    expect(save().disabled).toBe(false);

    fireEvent.change(field, { target: { value: '2027-01-05' } });
    expect(screen.getByText('Please choose a birthday between 01/01/2000 and today.')).toBeTruthy();
    expect(field.value).toBe('2027-01-05');
    expect(save().disabled).toBe(true);

    // The two days either side of the lower bound: 1999-12-31 is refused, and 2000-01-01 is itself
    // allowed and clears the message.
    fireEvent.change(field, { target: { value: '1999-12-31' } });
    expect(save().disabled).toBe(true);
    fireEvent.change(field, { target: { value: '2000-01-01' } });
    expect(screen.queryByText(/Please choose a birthday/)).toBeNull();
    expect(save().disabled).toBe(false);
  });
});

describe('the child step’s name', () => {
  it('opens on its heading, with the first card to fill in after that frame is painted', async () => {
    // The frames are the test's: the first is painted when the test says, not whenever the
    // machine gets round to it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await renderScreen(<KidInfoScreen />, { user: newMember() });
      expect(
        screen.getByRole('heading', { level: 1, name: 'Tell us a bit about your kid(s).' }),
      ).toBeTruthy();
      expect(screen.queryByLabelText('Kid’s Name or Nickname')).toBeNull();
      // `act` lets React apply the updates this frame sets off before the test goes on.
      act(() => vi.advanceTimersToNextFrame());
    } finally {
      // Runs even when an expectation above fails, so faked frames cannot leak into later tests.
      vi.useRealTimers();
    }
    expect(await screen.findByLabelText('Kid’s Name or Nickname')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Add another kid/ })).toBeTruthy();
  });

  it('asks for no name before the member has been in the field (mend: the step opened in error)', async () => {
    const { events } = await renderScreen(<KidInfoScreen />, { user: newMember() });
    const name = await screen.findByLabelText('Kid’s Name or Nickname');
    expect(screen.queryByText('Please enter kid name')).toBeNull();
    expect(name.getAttribute('aria-invalid')).toBeNull();
    // Typing and clearing brings the field back to the empty value it opened with, so the error
    // that follows comes from the visit and not from the value alone.
    await events.type(name, 'Ada');
    await events.clear(name);
    expect(screen.getByText('Please enter kid name')).toBeTruthy();
    expect(name.getAttribute('aria-invalid')).toBe('true');
  });
});

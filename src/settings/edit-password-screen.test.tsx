/*
 * Checks when the password errors appear and disappear by typing into the fields and moving a fake
 * clock by exact amounts. The steps form one sequence, in which each part starts from the values
 * and timers the previous one left behind.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render-screen';
import { EditPasswordScreen } from './edit-password-screen';
import { recordingNavigator } from './test-support';

afterEach(() => {
  // Restores the real clock even when a case fails midway, so the fakes do not leak into the next
  // one.
  vi.useRealTimers();
});

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const shown = () => [...document.querySelectorAll('#password-errors p')].map((p) => p.textContent);
/**
 * The async act lets React apply the state set by the timer before the next check reads the page.
 */
const wait = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

describe('the password screen', () => {
  it('shows the errors only once the typing paused for 3 seconds, and hides them at each keystroke', async () => {
    await renderScreen(recordingNavigator().wrap(<EditPasswordScreen />));
    // Installed after the awaited render, which therefore runs on real timers; only the timeout
    // pair is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const save = screen.getByRole('button', { name: 'SAVE CHANGES' }) as HTMLButtonElement;
    type('Enter current password', 'parvela-demo');
    type('Enter new password', '1234567');
    type('Confirm new password', '1234567');
    await wait(2_999);
    expect(shown()).toEqual([]);
    await wait(1);
    expect(shown()).toEqual(['Password must be at least 8 characters']);
    expect(save.disabled).toBe(true);

    // A keystroke in the current password hides them without starting the wait again: nothing
    // comes back however long the page waits.
    type('Enter current password', 'parvela-dem');
    expect(shown()).toEqual([]);
    await wait(10_000);
    expect(shown()).toEqual([]);

    // Nor does it push back a wait already running for the new password.
    type('Enter new password', '12345678');
    // The 2,000 ms here and the 1,000 ms below make up the full 3,000, although the current
    // password changed in between.
    await wait(2_000);
    type('Enter current password', 'parvela-demo');
    await wait(1_000);
    expect(shown()).toEqual(['The passwords you entered do not match.']);
    type('Confirm new password', '12345678');
    expect(shown()).toEqual([]);
    expect(save.disabled).toBe(false);
  });
});

/*
 * Drives the date pickers and the notification settings dialog as a user would, by keyboard, click
 * and accessible role, and checks what their callbacks receive. Each test runs against a fresh
 * in-memory platform whose clock stands at NOW, so the selectable ranges and the expected labels
 * are fixed dates. Dialogs render into roots of their own outside Testing Library's containers, so
 * the tests open them inside act and the teardown closes whatever is left. Expected dates are
 * built from local year, month and day, with months counted from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { EnglishStrings } from '../l10n';
import {
  clampDueDate,
  closeAllDialogs,
  showDueDateDialog,
  showKidBirthdayDialog,
  showNotificationsSystemSettingsDialog,
} from '.';

// Monday 16 June 2025, 10:30 in New York (the pinned zone). The due-date range then runs from
// 16 June 2025 to 6 April 2026.
const NOW = new Date(2025, 5, 16, 10, 30);

beforeAll(async () => {
  // The string table is shared state that outlives a single test, so it is filled once and only if
  // nothing has done so yet. The CANCEL buttons read their label from it.
  if (!EnglishStrings.isInitialized) await EnglishStrings.initializeGlobalEnglishStrings();
});

// A new platform for each test keeps device state from leaking between them. Only its clock is set
// to NOW; timers stay real unless a test fakes them.
beforeEach(() => {
  const device = createMemoryPlatform();
  device.clock.set(NOW);
  installPlatform(device);
});

afterEach(async () => {
  // Testing Library's own cleanup doesn't know the roots that mountDialog creates, so a dialog
  // left open would show up in the next test's queries. The async act also lets the queued
  // microtask unmount them before the test ends.
  await act(async () => closeAllDialogs());
  vi.useRealTimers();
});

/**
 * Waits for the render and its effects, so the dialog is in the document and has taken the focus
 * when this resolves.
 */
async function open(show: () => void): Promise<void> {
  await act(async () => show());
}

/**
 * Gives the full label of the selected day, or null if the month on show has no selected cell. The
 * selected day can differ from the focused one, which the tests read from document.activeElement.
 */
function selectedDay(): string | null {
  const cell = screen.getByRole('grid').querySelector('td[aria-selected="true"] button');
  return cell?.getAttribute('aria-label') ?? null;
}

/**
 * Finds a wheel by its accessible name: Month, Day or Year. Throws if it isn't there.
 */
function spin(name: string): HTMLElement {
  return screen.getByRole('spinbutton', { name });
}

describe('the calendar due-date picker', () => {
  // A date beyond either end moves to that end: 16 June 2026 becomes 6 April 2026, and 1 January
  // 2024 becomes 16 June 2025. A date inside the range is kept.
  it.each([
    ['a year ahead', new Date(2026, 5, 16), 'Monday, April 6, 2026'],
    ['in the past', new Date(2024, 0, 1), 'Monday, June 16, 2025'],
    ['inside the range', new Date(2025, 8, 1, 15), 'Monday, September 1, 2025'],
  ])('opens an initial date %s at the nearest selectable day', async (_, initialDate, label) => {
    await open(() => showDueDateDialog(() => {}, { style: 'calendar', initialDate }));
    expect(selectedDay()).toBe(label);
    // The focus must start on the selected day, or the first arrow key would move from somewhere
    // else.
    expect(document.activeElement?.getAttribute('aria-label')).toBe(label);
  });

  it('offers no day and no month outside the range', async () => {
    await open(() => showDueDateDialog(() => {}, { style: 'calendar' }));
    const grid = screen.getByRole('grid', { name: 'June 2025' });
    expect(
      (within(grid).getByRole('button', { name: 'Sunday, June 15, 2025' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
    expect(
      (within(grid).getByRole('button', { name: 'Monday, June 16, 2025' }) as HTMLButtonElement)
        .disabled,
    ).toBe(false);
    // May 2025 lies wholly before the first selectable day, so there is nothing to page back to.
    expect(
      (screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('moves by keyboard within the bounds and answers the picked day at local midnight', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await open(() => showDueDateDialog(onSelected, { style: 'calendar' }));

    await user.keyboard('{ArrowLeft}'); // today is the first day: stays
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Monday, June 16, 2025');
    // A week down gives 23 June, a day right 24 June, and a month on 24 July.
    await user.keyboard('{ArrowDown}{ArrowRight}{PageDown}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Thursday, July 24, 2025');
    expect(screen.getByRole('grid', { name: 'July 2025' }).isConnected).toBe(true);
    await user.keyboard('{Enter}');
    expect(selectedDay()).toBe('Thursday, July 24, 2025');

    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onSelected).toHaveBeenCalledWith(new Date(2025, 6, 24));
    // Closing defers the unmount to a microtask; this empty act lets it run before the dialog is
    // looked up.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stops at the last day, even a year of Page Downs later', async () => {
    const user = userEvent.setup();
    await open(() => showDueDateDialog(() => {}, { style: 'calendar' }));
    // A year on from 16 June 2025 would be 16 June 2026, past the limit, so the focus stops at 6
    // April 2026 and End can't carry it further.
    await user.keyboard('{Shift>}{PageDown}{/Shift}{End}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Monday, April 6, 2026');
    expect((screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  // Dismissing the calendar due-date picker answers null, whereas the birthday wheels further down
  // don't call back at all.
  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'CANCEL',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'CANCEL' })),
    ],
  ])('answers none when dismissed with %s, and gives the focus back', async (_, dismiss) => {
    const user = userEvent.setup();
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener needs the focus before the dialog mounts, because ModalLayer remembers the active
    // element at that moment and returns to it on unmount.
    opener.focus();
    const onSelected = vi.fn();
    await open(() => showDueDateDialog(onSelected, { style: 'calendar' }));
    expect(document.activeElement).not.toBe(opener);

    await dismiss(user);
    await act(async () => {});
    expect(onSelected).toHaveBeenCalledWith(null);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('keeps Tab inside the dialog', async () => {
    const user = userEvent.setup();
    await open(() => showDueDateDialog(() => {}, { style: 'calendar' }));
    screen.getByRole('button', { name: 'OK' }).focus();
    // ModalLayer steps in only at the first and last focusable elements, so the check is that the
    // focus stays inside, not which element gets it.
    await user.tab();
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });
});

describe('the calendar birthday picker', () => {
  it('runs from 2000 to today and picks a year from its list', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await open(() => showKidBirthdayDialog(onSelected, { style: 'calendar' }));
    // Without an initial date the calendar starts on today, which is also the last allowed day, so
    // the right arrow below has nowhere to go. The wheels start a year earlier.
    expect(selectedDay()).toBe('Monday, June 16, 2025');
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Monday, June 16, 2025');

    await user.click(screen.getByRole('button', { name: /Choose year/ }));
    // The filter matches only buttons that report a pressed state of false, which leaves out
    // ordinary buttons such as OK. The first match is therefore the oldest year.
    const years = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(years[0]).toBe('2000');
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('2025');
    await user.click(screen.getByRole('button', { name: '2000' }));
    // Choosing a year keeps the month and day, so Enter picks 16 June 2000.
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(onSelected).toHaveBeenCalledWith(new Date(2000, 5, 16));
  });
});

describe('the wheel pickers', () => {
  // Joins the wheels' spoken values in display order, for example "June 16 2024".
  function shown(): string {
    return ['Month', 'Day', 'Year']
      .map((name) => spin(name).getAttribute('aria-valuetext'))
      .join(' ');
  }

  it('open the birthday wheels a year before today; "Done" without a turn returns that date', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await open(() => showKidBirthdayDialog(onSelected, { style: 'wheel' }));
    expect(screen.getByTestId('kid_birthday_cupertino_picker').isConnected).toBe(true);
    expect(shown()).toBe('June 16 2024');
    // The year wheel spans the whole allowed range, not just the years around the date it opens
    // on.
    expect(spin('Year').getAttribute('aria-valuemin')).toBe('2000');
    expect(spin('Year').getAttribute('aria-valuemax')).toBe('2025');
    expect(document.activeElement).toBe(spin('Month'));

    await user.click(screen.getByTestId('kid_birthday_cupertino_done_button'));
    expect(onSelected).toHaveBeenCalledWith(new Date(2024, 5, 16));
  });

  it('turn by keyboard, keep a day inside its month and stop at today', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await open(() =>
      showKidBirthdayDialog(onSelected, { style: 'wheel', initialDate: new Date(2024, 2, 31) }),
    );
    await user.keyboard('{ArrowDown}'); // March 31 → April, which has 30 days
    expect(shown()).toBe('April 30 2024');
    spin('Year').focus();
    await user.keyboard('{ArrowDown}'); // April 30, 2025 is still before today
    expect(shown()).toBe('April 30 2025');
    spin('Month').focus();
    // End asks for December with day 30, and 30 December 2025 is clamped to the maximum, so the
    // month and the day both change in one turn.
    await user.keyboard('{End}'); // December 2025 lies ahead: back to today
    expect(shown()).toBe('June 16 2025');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(onSelected).toHaveBeenCalledWith(new Date(2025, 5, 16));
  });

  it.each([
    [
      'CANCEL',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByTestId('kid_birthday_cupertino_cancel_button')),
    ],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('close on %s without answering', async (_, dismiss) => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await open(() => showKidBirthdayDialog(onSelected, { style: 'wheel' }));
    await dismiss(user);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unlike the calendar, no call is expected here, not even one with null.
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('offer only the due-date range', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    await open(() =>
      showDueDateDialog(onSelected, { style: 'wheel', initialDate: new Date(2027, 0, 1) }),
    );
    // 1 January 2027 is past the range, so the wheels open on its last day, and the year wheel has
    // just the two years the range touches.
    expect(shown()).toBe('April 6 2026');
    expect(spin('Year').getAttribute('aria-valuemin')).toBe('2025');
    expect(spin('Year').getAttribute('aria-valuemax')).toBe('2026');
    expect(screen.queryByTestId('kid_birthday_cupertino_done_button')).toBeNull();

    spin('Year').focus();
    // The turn asks for 6 April 2025, which is clamped forward to the minimum, so the month and
    // day wheels move along with the year.
    await user.keyboard('{ArrowUp}'); // April 2025 is before today: today
    expect(shown()).toBe('June 16 2025');
    spin('Day').focus();
    // Day 15 is clamped back to 16, which equals the current value, so no change is reported. The
    // next turn down gives 17 June, the date "Done" returns.
    await user.keyboard('{ArrowUp}'); // 15 June is gone
    expect(shown()).toBe('June 16 2025');
    await user.keyboard('{ArrowDown}');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(onSelected).toHaveBeenCalledWith(new Date(2025, 5, 17));
  });
});

describe('clampDueDate', () => {
  const earliest = new Date(2025, 5, 16);
  const latest = new Date(2026, 3, 6);
  // Limits are compared as exact moments, not days: one minute past midnight on 6 April 2026 is
  // already too late and becomes midnight. A date inside the range keeps its hours and minutes.
  it.each([
    ['before the range', new Date(2025, 5, 15, 23, 59), earliest],
    ['inside, keeping its time', new Date(2025, 8, 1, 15, 45), new Date(2025, 8, 1, 15, 45)],
    ['after the range by a minute', new Date(2026, 3, 6, 0, 1), latest],
  ])('moves a date %s', (_, date, expected) => {
    expect(clampDueDate(date, latest, earliest)).toEqual(expected);
  });
});

describe('showNotificationsSystemSettingsDialog', () => {
  // The dialog closes and its promise resolves in all three cases; only a request that answers
  // true runs the callback. A rejected request is logged and goes no further.
  it.each([
    ['the page opens', async () => true, 1],
    ['the page cannot open', async () => false, 0],
    ['the request fails', async () => Promise.reject(new Error('no settings')), 0],
  ])('closes half a second after "OK" when %s', async (_, openAppSettings, openedCalls) => {
    vi.useFakeTimers();
    const onOpened = vi.fn();
    const opener = vi.fn(openAppSettings);
    let closed = false;
    await act(async () => {
      void showNotificationsSystemSettingsDialog(onOpened, { openAppSettings: opener }).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('alertdialog', {
      name: 'Please allow notifications in your phone settings.',
    });
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'OK' }));

    // fireEvent is synchronous, so it works while the timers are faked; userEvent waits on timers
    // between its steps by default.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // 499 ms is one short of OPEN_SETTINGS_DELAY_MS, so nothing may have happened yet. The single
    // millisecond after it reaches 500 and triggers both the request and the close.
    await act(async () => vi.advanceTimersByTimeAsync(499));
    expect(screen.getByRole('alertdialog').isConnected).toBe(true);
    expect(opener).not.toHaveBeenCalled();

    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(opener).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(true);
    expect(onOpened).toHaveBeenCalledTimes(openedCalls);
  });

  it('explains in the browser where notifications are allowed, and closes on Escape', async () => {
    const user = userEvent.setup();
    let closed = false;
    await act(async () => {
      // With no opener passed, the dialog falls back to the browser form, the one case in which it
      // shows an explanation and links it through aria-describedby.
      void showNotificationsSystemSettingsDialog(() => {}).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('alertdialog');
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toMatch(/Notifications/);
    // Escape goes straight to closing, with no half-second wait, and still resolves the promise.
    await user.keyboard('{Escape}');
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(closed).toBe(true);
  });

  // The title and the explanation both depend on the allowed option, so each row checks the pair
  // together.
  it.each([
    [
      'off: how to allow them',
      false,
      'Please allow notifications in your phone settings.',
      "Open this site's settings from the icon beside the address bar and set Notifications to Allow.",
    ],
    [
      'allowed already: where to change them, never to allow them',
      true,
      'You can change notifications in your phone settings.',
      "Open this site's settings from the icon beside the address bar to change Notifications.",
    ],
  ])('says what fits the permission when %s', async (_, allowed, title, body) => {
    await act(async () => {
      void showNotificationsSystemSettingsDialog(() => {}, { allowed });
    });
    const dialog = screen.getByRole('alertdialog', { name: title });
    const description = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe(body);
  });
});

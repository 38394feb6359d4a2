/*
 * Drives what the main screen puts over its tabs: sheets, dialogs, saved cards, the streak toast
 * and modal, the workshop drawer, the timer warning and the start-up nudge. Most tests start a
 * shell at /main, render the overlay host on the same provider container, wait until the prompts
 * listen, then change a provider or navigate and look at the document. Tests of early requests
 * start on another route and go to /main afterwards. The overlay host is shared by all tests, so
 * it is reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { learningProgramsVideoToggleProvider } from '../../collections/learning-programs-video-toggle';
import { type ProviderContainer, ProviderScope } from '../../core';
import { CardModel } from '../../deck/card-model';
import { CardRepository } from '../../deck/card-repository';
import { streakModalControllerProvider } from '../../deck/streak-modal-controller';
import { StreakModel, Streaks, streaksProvider } from '../../deck/streaks';
import { STREAK_MESSAGE } from '../../design/components/snackbar';
import { LocalizationsProvider } from '../../design/l10n';
import { OverlayHost, overlayHost, useOverlay } from '../../design/overlays';
import { bottomSheetManagerProvider } from '../../design/overlays/bottom-sheet-manager';
import { dialogManagerProvider } from '../../design/overlays/dialog-manager';
import { AppTheme } from '../../design/theme';
import {
  ShowAubiShowPostOnboard,
  showAubiShowPostOnboardProvider,
} from '../../home/show-aubi-show-post-onboard';
import { BookmarkMigrationController } from '../../saved/bookmark-migration-controller';
import type { SavedReminder } from '../../saved/object-store/object-store-models';
import { ReminderMigrationController } from '../../saved/reminder-migration-controller';
import { savedRemindersProvider } from '../../saved/saved-reminders-repository';
import { ReferralsNudgeHandler } from '../../settings/referrals-nudge-handler';
import { pendingTimerWarningProvider } from '../../tracker/pending-timer-warning';
import { type Shell, type ShellOptions, startShell } from '../test-support';
import { currentTabProvider } from './current-tab';
import { LOAD_IN_MS } from './main-screen';
import { MainTab } from './main-tab';

let shell: Shell | undefined;

afterEach(() => {
  shell?.dispose();
  shell = undefined;
  // The streak toast's root goes a task after its main screen; the next test waits for its own.
  for (const host of document.querySelectorAll('[data-pv-streak-toast]')) host.remove();
  // The host is one imported object, so a sheet or dialog left open here would otherwise be
  // counted by the next test.
  overlayHost.resetForTests();
  // Done here so that real timers come back even when a test that faked them fails halfway.
  vi.useRealTimers();
});

/** The main screen, and the app's overlay host view that draws its sheets and dialogs. */
async function startMain(options: ShellOptions = {}): Promise<Shell> {
  // The options are spread last, so a caller that names initialEntries replaces /main.
  shell = await startShell({ initialEntries: ['/main'], ...options });
  await screen.findByTestId('home_tab');
  mountOverlayHost(shell.container);
  await promptsListening();
  return shell;
}

/**
 * The prompts come a painted frame and a code fetch after the tab bar; the streak toast's root
 * is put in by the same commit that starts their listeners.
 */
async function promptsListening(): Promise<void> {
  await waitFor(() => expect(document.querySelector('[data-pv-streak-toast]')).not.toBeNull());
}

/**
 * This tree is rendered apart from the shell's, so it needs its own theme and localization around
 * it. Sharing the container is what lets it see the same provider state as the app.
 */
function mountOverlayHost(container: ProviderContainer): void {
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider locale="en">
          <OverlayHost />
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
}

/**
 * Queries the document anew on each call, so a kept result goes stale. The order is that of the
 * document, which lets tests pick a later overlay by its index.
 */
function sheets(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-overlay="bottomSheet"]'));
}

function dialogs(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-overlay="dialog"]'));
}

/**
 * Content that closes its own overlay through useOverlay, for the one way of closing that comes
 * from inside the sheet.
 */
function DoneButton() {
  const overlay = useOverlay();
  return (
    <button type="button" onClick={() => overlay.close()}>
      Done
    </button>
  );
}

describe('presenting the managers’ requests', () => {
  it('shows a sheet filed while no main screen is mounted right after its first frame', async () => {
    // No main screen is mounted on this route, so the request has to wait in the manager until
    // /main opens.
    shell = await startShell({ initialEntries: ['/maintenanceScreen'] });
    mountOverlayHost(shell.container);
    const onDismiss = vi.fn();
    const manager = shell.container.read(bottomSheetManagerProvider.notifier);
    expect(manager.showBottomSheet(<p>Early sheet</p>, { heightFactor: 0.85, onDismiss })).toBe(
      true,
    );
    expect(sheets()).toHaveLength(0);

    await act(async () => shell?.appRouter.navigator.go('/main'));
    await screen.findByTestId('home_tab');

    // The prompts' code comes after the tab bar's frame, and the sheet a frame after they listen.
    await waitFor(() => expect(sheets()).toHaveLength(1));
    const box = within(sheets()[0] as HTMLElement).getByText('Early sheet').parentElement;
    expect(box?.dataset.heightFactor).toBe('0.85');
    expect(box?.style.getPropertyValue('--pv-height-factor')).toBe('0.85');
    // Picked up: the slot takes the next request while the sheet is still up.
    expect(shell.container.read(bottomSheetManagerProvider)).toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The closing actions are functions because the sheet they act on does not exist yet when this
  // table is built.
  it.each([
    ['the barrier', () => fireEvent.click(sheets()[0] as HTMLElement)],
    ['the back key', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the system back', () => void shell?.appRouter.router.navigate(-1)],
    ['its own button', () => fireEvent.click(screen.getByRole('button', { name: 'Done' }))],
  ])('runs onDismiss once when the sheet is closed by %s', async (_how, closeIt) => {
    await startMain();
    const onDismiss = vi.fn();
    act(() => {
      shell?.container
        .read(bottomSheetManagerProvider.notifier)
        .showBottomSheet(<DoneButton />, { onDismiss });
    });
    // No wait is needed, unlike for the early sheet: the listeners already run, so act has the
    // sheet drawn by the time it returns.
    expect(sheets()).toHaveLength(1);
    // The sheet's history entry is in place before it is closed by the system back.
    await waitFor(() =>
      expect(shell?.appRouter.router.state.location.state).toHaveProperty('pvOverlay'),
    );
    await act(async () => closeIt());
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    // Once the sheet and its history entry are gone, nothing is left to close it again.
    await waitFor(() => expect(sheets()).toHaveLength(0));
    await waitFor(() =>
      expect(shell?.appRouter.router.state.location.state ?? {}).not.toHaveProperty('pvOverlay'),
    );
    // The first check passes as soon as the count reaches one; this repeat catches a second call
    // made while the history entry was being removed.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows a sheet without a factor at its own height', async () => {
    await startMain();
    act(() => {
      shell?.container.read(bottomSheetManagerProvider.notifier).showBottomSheet(<p>Own</p>);
    });
    expect(
      within(sheets()[0] as HTMLElement).getByText('Own').parentElement?.dataset.heightFactor,
    ).toBeUndefined();
  });

  it('shows exactly one of two dialogs filed early, and a later one above it', async () => {
    shell = await startShell({ initialEntries: ['/maintenanceScreen'] });
    mountOverlayHost(shell.container);
    const manager = () => shell?.container.read(dialogManagerProvider.notifier);
    // The manager holds one request at a time: the first is taken and answers true, the second is
    // refused with false and not queued, so "Two" never appears later.
    expect([manager()?.showDialog(<p>One</p>), manager()?.showDialog(<p>Two</p>)]).toEqual([
      true,
      false,
    ]);
    await act(async () => shell?.appRouter.navigator.go('/main'));
    await screen.findByTestId('home_tab');
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(screen.queryByText('Two')).toBeNull();

    let answer: boolean | undefined;
    act(() => {
      // "One" has been picked up by now, so the slot is free and takes this request although that
      // dialog is still on screen. The two stack, with the new one at index 1.
      answer = manager()?.showDialog(<p>Three</p>, { barrierDismissible: false });
    });
    expect(answer).toBe(true);
    expect(dialogs()).toHaveLength(2);
    // Not dismissible: a tap on its barrier leaves it up.
    fireEvent.click(dialogs()[1] as HTMLElement);
    expect(screen.getByText('Three')).toBeTruthy();
  });
});

describe('a saved card opened from its reminder', () => {
  // Uses the JSON field names, since it serves both as the reminder's stored string and as input
  // to CardModel.fromJson.
  const card = { card_id: 42, type: 'text', title: 'Name the feeling', body: 'Say it out loud.' };

  // Starts the main screen with one stored reminder for card 42. The argument is the reminder's
  // own copy of the card, null when it has none.
  async function withReminder(cardModelData: string | null) {
    const reminder: SavedReminder = {
      cardId: 42,
      contentType: 'topic_learn',
      headline: '',
      remindHeader: '',
      remindBody: '',
      isActive: true,
      reminderDate: new Date(0),
      cadenceString: 'daily',
      cardModelData,
    };
    // The fetch finds nothing, so a card's title and text can only have come from the reminder.
    const fetchCard = vi.spyOn(CardRepository.prototype, 'fetchCard').mockResolvedValue(null);
    await startMain();
    // Stored before any test navigates, because opening the notification is what looks the card
    // up.
    await shell?.container.read(savedRemindersProvider).add(reminder);
    return { fetchCard };
  }

  // Acts out a tap on a notification: it goes to /main, which is already open, with the tap
  // described in the extra. For the same card, only the time tells two taps apart.
  const openFromNotification = (notificationTime?: number) =>
    act(async () =>
      shell?.appRouter.navigator.go('/main', {
        extra: notificationTime === undefined ? { cardId: 42 } : { cardId: 42, notificationTime },
      }),
    );

  it('shows the card once per notification time, again for a new tap', async () => {
    await withReminder(JSON.stringify(card));
    // Counted as presented, not as on screen: a later navigation may close an earlier dialog.
    const shown = vi.spyOn(overlayHost, 'showDialog');
    await openFromNotification(1_000);
    expect(await screen.findByRole('heading', { name: 'Name the feeling' })).toBeTruthy();
    expect(screen.getByText('Say it out loud.')).toBeTruthy();
    expect(shown).toHaveBeenCalledTimes(1);

    // Rebuilds and a repeated extra of the same tap show nothing more.
    await act(async () =>
      shell?.container.read(currentTabProvider.notifier).setTab(MainTab.library),
    );
    await openFromNotification(1_000);
    // Gives a wrongly repeated dialog 50 ms to appear; a check made at once could pass too early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown).toHaveBeenCalledTimes(1);

    // Time 1,000 has been handled and 2,000 has not, so the count goes from 1 to 2 for the same
    // card.
    await openFromNotification(2_000);
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('heading', { name: 'Name the feeling' })).toBeTruthy();
  });

  it.each([
    ['without card data', null],
    ['with unreadable card data', '{not json'],
  ])('names the card by its id %s', async (_label, data) => {
    // With no usable copy in the reminder, the card is fetched by its id, passed as the string
    // "42". That fetch gives null, which leaves the id as the heading.
    const { fetchCard } = await withReminder(data);
    await openFromNotification(3_000);
    expect(await screen.findByRole('heading', { name: 'card 42' })).toBeTruthy();
    expect(fetchCard).toHaveBeenCalledWith('42');
  });

  it('loads the card by its id when no reminder is stored', async () => {
    // The fetched card has id 42 while the notification asks for 7, so the heading shows that the
    // fetch's answer is what gets drawn.
    vi.spyOn(CardRepository.prototype, 'fetchCard').mockResolvedValue(CardModel.fromJson(card));
    await startMain();
    await act(async () =>
      shell?.appRouter.navigator.go('/main', { extra: { cardId: 7, notificationTime: 5 } }),
    );
    expect(await screen.findByRole('heading', { name: 'Name the feeling' })).toBeTruthy();
  });
});

describe('the streak snack bar', () => {
  // Builds a value that counts as an update, which the plain constructor does not; the table below
  // relies on that difference.
  const streak = (n: number) =>
    StreakModel.updated({ streakNumber: n, streakType: 'day', activityDateTimes: [] });

  // Fixes the streak the app starts with, so a test knows what its next value is compared against.
  // Later values are set through state.
  class StreakOf extends Streaks {
    constructor(private readonly first: StreakModel) {
      super();
    }
    override build() {
      return this.first;
    }
  }

  async function startWithStreak(first: StreakModel, flag: boolean) {
    await startMain({
      flags: { 'pv-mobile-streaks-v2': flag },
      overrides: [streaksProvider.overrideWith(() => new StreakOf(first))],
    });
    return shell?.container.read(streaksProvider.notifier) as Streaks;
  }

  it('shows the new number when an update grows the streak, with the flag on', async () => {
    const streaks = await startWithStreak(streak(3), true);
    act(() => {
      streaks.state = streak(4);
    });
    expect(await screen.findByText(STREAK_MESSAGE)).toBeTruthy();
    expect(document.querySelector('[data-streak-pill]')?.textContent).toBe('4');
  });

  // Each row breaks one condition and keeps the others: 3 to 4 with the flag off, 4 to 4 with it
  // on, and 3 to 4 with it on but built by the plain constructor.
  it.each([
    ['the flag is off', streak(3), streak(4), false],
    ['the streak did not grow', streak(4), streak(4), true],
    ['the new value is no update', streak(3), new StreakModel({ ...streak(4) }), true],
  ])('shows nothing when %s', async (_label, first, next, flag) => {
    const streaks = await startWithStreak(first, flag);
    act(() => {
      streaks.state = next;
    });
    expect(screen.queryByText(STREAK_MESSAGE)).toBeNull();
  });

  it('shows nothing for the streak read at start', async () => {
    // This first value is itself made as an update, so the toast stays away only because no
    // earlier streak grew into it.
    await startWithStreak(streak(5), true);
    expect(screen.queryByText(STREAK_MESSAGE)).toBeNull();
  });
});

describe('the main screen’s creation', () => {
  it('starts the bookmarks’ and the reminders’ moves once', async () => {
    // Spied on the prototype before the start, because the app creates the controllers itself. The
    // spies call through, so the real methods still run.
    const bookmarks = vi.spyOn(BookmarkMigrationController.prototype, 'initialize');
    const reminders = vi.spyOn(ReminderMigrationController.prototype, 'initialize');
    try {
      await startMain();
      await waitFor(() => expect(bookmarks).toHaveBeenCalledTimes(1));
      expect(reminders).toHaveBeenCalledTimes(1);
    } finally {
      bookmarks.mockRestore();
      reminders.mockRestore();
    }
  });
});

describe('listeners of the main screen', () => {
  it('marks the assistant post-onboarding done when the chat tab is selected', async () => {
    class Due extends ShowAubiShowPostOnboard {
      override build() {
        return true;
      }
    }
    // The app opens on the chat tab while the post-onboarding is due.
    shell = await startShell({
      initialEntries: ['/main'],
      overrides: [showAubiShowPostOnboardProvider.overrideWith(() => new Due())],
    });
    // startMain would not do here, as it waits for the home tab's content and this launch opens on
    // chat.
    await promptsListening();
    const tabs = shell?.container.read(currentTabProvider.notifier);
    // Chat is already selected, so the test leaves it first: going home must keep the flag true,
    // and only the change back to chat clears it.
    act(() => tabs?.setTab(MainTab.home));
    expect(shell?.container.read(showAubiShowPostOnboardProvider)).toBe(true);
    act(() => tabs?.setTab(MainTab.chat));
    expect(shell?.container.read(showAubiShowPostOnboardProvider)).toBe(false);
  });

  it('opens the streaks modal on request and resets the request', async () => {
    await startMain();
    act(() => shell?.container.read(streakModalControllerProvider.notifier).show());
    // The request drops to false as soon as it is heard, before the modal's code has loaded, so
    // the next show() is a change from false to true again.
    expect(shell?.container.read(streakModalControllerProvider)).toBe(false);
    // The modal's code comes when it is first opened.
    await waitFor(() => expect(document.querySelector('[data-streaks-modal]')).not.toBeNull());
  });

  it('opens a streaks modal asked for before the main screen listened, and hears the next', async () => {
    shell = await startShell({ initialEntries: ['/maintenanceScreen'] });
    mountOverlayHost(shell.container);
    const request = shell.container.read(streakModalControllerProvider.notifier);
    // Nothing listens yet, so the request stays true until the main screen comes up and finds it.
    act(() => request.show());
    await act(async () => shell?.appRouter.navigator.go('/main'));
    await screen.findByTestId('home_tab');
    await promptsListening();
    expect(shell.container.read(streakModalControllerProvider)).toBe(false);
    await waitFor(() => expect(document.querySelector('[data-streaks-modal]')).not.toBeNull());
    act(() => request.show());
    expect(shell.container.read(streakModalControllerProvider)).toBe(false);
    // The second modal opens beside the first, so a count of two proves that the later request was
    // heard as well.
    await waitFor(() => expect(document.querySelectorAll('[data-streaks-modal]')).toHaveLength(2));
  });

  it('opens the workshop drawer at 0.9 of the height on every toggle', async () => {
    await startMain();
    act(() => shell?.container.read(learningProgramsVideoToggleProvider.notifier).toggle());
    // Once its code is in, the workshop player starts loading its workshop in the drawer.
    await waitFor(() => expect(sheets()).toHaveLength(1));
    // Either title will do: the load may still be running or may already have failed when the
    // drawer is looked at.
    const drawer = within(sheets()[0] as HTMLElement).getByRole('heading', {
      name: /^(Loading|Error loading workshop)$/,
    });
    expect(drawer.closest<HTMLElement>('[data-height-factor]')?.dataset.heightFactor).toBe('0.9');
    // Toggling again does not close the drawer; the change opens another one, which makes two
    // sheets.
    act(() => shell?.container.read(learningProgramsVideoToggleProvider.notifier).toggle());
    await waitFor(() => expect(sheets()).toHaveLength(2));
  });

  it('shows the timer warning once raised as the tracker’s toast for 4 s, clearing it', async () => {
    await startMain();
    const warning = 'A timer is currently running. Finish it before logging another activity.';
    expect(screen.queryByText(warning)).toBeNull();
    // Faked only now because startMain waits in real time, yet before the warning is raised so
    // that the toast's own timer is a fake one.
    vi.useFakeTimers();
    act(() => shell?.container.read(pendingTimerWarningProvider.notifier).raise());
    const toast = screen.getByTestId('tracker-toast');
    expect(toast.textContent).toBe(warning);
    expect(toast.getAttribute('data-kind')).toBe('warning');
    expect(shell?.container.read(pendingTimerWarningProvider)).toBe(false);
    // At 3,900 ms the toast is still up; 100 more reach 4,000 and it is gone, which pins its life
    // to 4 s.
    await act(async () => vi.advanceTimersByTimeAsync(3900));
    expect(screen.queryByTestId('tracker-toast')).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByTestId('tracker-toast')).toBeNull();
  });
});

describe('the start-up nudge', () => {
  it('is asked for once, after the load-in, with the referrals hub as its action', async () => {
    // Answers false without running the real handler, so only the calls and their arguments matter
    // here.
    const maybeShow = vi
      .spyOn(ReferralsNudgeHandler.prototype, 'maybeShow')
      .mockResolvedValue(false);
    // With shouldAdvanceTime the fake clock also follows real time, so the waits inside startMain
    // can finish while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await startMain();
    expect(maybeShow).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTimeAsync(LOAD_IN_MS));
    // The nudge waits for the frame after the cover has gone.
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(maybeShow).toHaveBeenCalledTimes(1);
    // A change of tab followed by another full load-in period shows that the nudge is not asked
    // for again.
    await act(async () =>
      shell?.container.read(currentTabProvider.notifier).setTab(MainTab.bookmark),
    );
    await act(async () => vi.advanceTimersByTimeAsync(LOAD_IN_MS));
    expect(maybeShow).toHaveBeenCalledTimes(1);

    // The handler is mocked, so the test takes the action it was given as its first argument and
    // runs it directly.
    const learnMore = maybeShow.mock.calls[0]?.[0];
    await act(async () => learnMore?.());
    await waitFor(() =>
      expect(shell?.appRouter.router.state.location.pathname).toBe('/main/settings/referrals-hub'),
    );
  });
});

/*
 * Checks the seen flags directly, then the welcome sheets through a running shell whose tab bar is
 * tapped by label. The user's id comes from the global container and becomes part of the flag's
 * key, so each sign-in has to publish its shell's container. Preferences are reset between tests
 * but survive a second sign-in within one, which is how two members on one device are played out.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../backend/models/user/user';
import { fullUserJson } from '../../backend/models/user/user-fixture';
import { ProviderScope, setGlobalContainer } from '../../core';
import { OverlayHost, overlayHost } from '../../design/overlays';
import { AppTheme } from '../../design/theme';
import { SyncSharedPreferences } from '../../lib/preferences';
import { type Shell, startShell } from '../test-support';
import {
  CHATBOT_MODAL_TITLE,
  COMMUNITY_MODAL_TITLE,
  FirstTimeModal,
  getKeyForUser,
  hasSeenByUser,
  isFirstTimeDialog,
} from './first-time-modal';
import { MainTab } from './main-tab';

let shell: Shell | undefined;

// A flag left by an earlier test would keep a welcome from showing, so the store starts empty each
// time.
beforeEach(async () => {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
});

afterEach(() => {
  shell?.dispose();
  shell = undefined;
  setGlobalContainer(undefined);
  overlayHost.resetForTests();
});

describe('first-time modal flags', () => {
  it('keys the seen flag by modal and user', () => {
    expect(getKeyForUser(FirstTimeModal.chatbot, 7)).toBe('FirstTimeModal.chatbotModalSeenKey.7');
    // An explicit null means no user and gives the bare key; only an omitted id falls back to the
    // signed-in user.
    expect(getKeyForUser(FirstTimeModal.community, null)).toBe(
      'FirstTimeModal.communitModalSeenKey',
    );
  });

  it.each([
    [MainTab.chat, true],
    [MainTab.community, true],
    [MainTab.home, false],
    [MainTab.library, false],
    [MainTab.bookmark, false],
  ])('answers the first-time check for %s with %s while nothing was seen', async (tab, due) => {
    expect(await isFirstTimeDialog(tab, 7)).toBe(due);
  });
});

/**
 * May be called again within a test: it drops the previous shell and its overlays but leaves the
 * stored flags alone.
 */
async function startSignedIn(id: number): Promise<void> {
  shell?.dispose();
  overlayHost.resetForTests();
  shell = await startShell({
    initialEntries: ['/main'],
    user: User.fromJson({ ...fullUserJson(), id }),
  });
  setGlobalContainer(shell.container);
  await screen.findByTestId('home_tab');
  // The sheets are drawn by this host, rendered with the shell's own container.
  render(
    <ProviderScope container={shell.container}>
      <AppTheme>
        <OverlayHost />
      </AppTheme>
    </ProviderScope>,
  );
}

async function tap(label: string): Promise<void> {
  // The async `act` also lets promise work started by the tap, such as reading the flag, move on
  // before the test does.
  await act(async () => {
    fireEvent.click(within(screen.getByRole('tablist')).getByRole('tab', { name: label }));
  });
}

/**
 * Lists the headings of all open welcome sheets, so a duplicate shows up as a second entry and no
 * sheet as an empty list.
 */
function sheetTitles(): string[] {
  return Array.from(document.querySelectorAll('[data-main-tab-modal] h2')).map(
    (h) => h.textContent ?? '',
  );
}

describe('first-time modals on the tab bar', () => {
  it('shows each welcome once per user', async () => {
    await startSignedIn(1);
    await tap('Ask Aubi');
    expect(await screen.findByRole('heading', { name: CHATBOT_MODAL_TITLE })).toBeTruthy();
    // The flag is already stored while the sheet is still open; it does not depend on the user
    // pressing the button.
    expect(await hasSeenByUser(FirstTimeModal.chatbot, 1)).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    });
    await tap('Community');
    expect(await screen.findByRole('heading', { name: COMMUNITY_MODAL_TITLE })).toBeTruthy();
    await act(async () => {
      // The two sheets have different buttons, and a string name is matched by case: 'Continue'
      // for chat, 'CONTINUE' here.
      fireEvent.click(screen.getByRole('button', { name: 'CONTINUE' }));
    });
    await waitFor(() => expect(sheetTitles()).toEqual([]));
    await tap('Home');
    await tap('Ask Aubi');
    await tap('Community');
    // Gives an unwanted sheet time to appear before the list is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sheetTitles()).toEqual([]);

    // Another member on the same device gets the welcome too.
    await startSignedIn(2);
    // The flags stored so far have keys ending in '.1'; this user's end in '.2', so nothing counts
    // as seen.
    await tap('Ask Aubi');
    expect(await screen.findByRole('heading', { name: CHATBOT_MODAL_TITLE })).toBeTruthy();
  });

  it('shows the welcome once the tab it covers has been drawn, and marks it seen at the tap', async () => {
    await startSignedIn(3);
    // The frames are held: nothing waiting for one runs until it is let go.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric handle the real function would
    // return.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      await tap('Community');
      const tab = within(screen.getByRole('tablist')).getByRole('tab', { name: 'Community' });
      expect(tab.getAttribute('aria-selected')).toBe('true');
      // The flag is written before the wait for the frame ends. That is what makes the second tap
      // below find the welcome already seen.
      expect(await hasSeenByUser(FirstTimeModal.community, 3)).toBe(true);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sheetTitles()).toEqual([]);
      // A second tap before the frame brings no second sheet.
      await tap('Community');
      await act(async () => {
        // `splice(0)` empties the list before the callbacks run, so a frame requested by one of
        // them is held for a later batch.
        for (const run of frames.splice(0)) run(performance.now());
      });
      expect(await screen.findByRole('heading', { name: COMMUNITY_MODAL_TITLE })).toBeTruthy();
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(sheetTitles()).toEqual([COMMUNITY_MODAL_TITLE]);
    } finally {
      // Runs even when an assertion fails; otherwise later tests would wait for frames that nobody
      // releases.
      vi.unstubAllGlobals();
    }
  });
});

/*
 * Drives the started app shell through its rendered tabs, history and memory platform services,
 * and checks what the main screen does in return. A test calls startMain, acts through press, tap
 * or back, then reads the result from the DOM, the shell's provider container or the recorded
 * analytics calls. A tap takes effect in stages: the tab bar item is selected at once, the tab
 * switches after the next frame, and the back gesture's history entry follows a frame later, so
 * helpers and waits must match the stage being checked. The shell and the analytics recorder are
 * module variables that startMain fills anew and the helpers read, so startMain has to come first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { FocusAreas, focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import {
  LAUNCH_REQUESTS_KEY,
  resetLaunchRequestsForTests,
} from '../../backend/network/launch-requests';
import { circleNotificationsProvider } from '../../community/circle-notifications';
import { overlayHost } from '../../design/overlays';
import { isOverlayEntry } from '../../design/overlays/overlay-history';
import { communityPostsSectionViewModelProvider } from '../../home/community-posts-section-view-model';
import type { HomeScreenModel } from '../../home/data/model/home-screen-model';
import {
  HomeScreenDataModel,
  homeScreenDataModelProvider,
} from '../../home/home-screen-data-model';
import { homeScrollToTopRequestProvider } from '../../home/home-scroll-to-top-request';
import { liveEventsSectionViewModelProvider } from '../../home/live-events-section-view-model';
import { discoverNavigatorKeyProvider } from '../../library/discover-navigator-key';
import { aubiBadgeCountProvider } from '../../notifications/aubi-badge-count';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import type { MemoryClock } from '../../platform/clock/memory';
import { platform } from '../../platform/platform';
import type { MemoryShakeDetector } from '../../platform/shake/memory';
import {
  AubiFollowUps,
  aubiFollowUpsProvider,
  FollowUpItem,
  stateOf as followUpsStateOf,
} from '../../voice/aubi-follow-ups';
import { mainScreenPainted } from '../startup/main-screen-painted';
import {
  addPageSplash,
  keepFirstScreenHoldsUnlimited,
  releaseFirstScreen,
  type Shell,
  type ShellOptions,
  startShell,
} from '../test-support';
import { currentTabProvider, tabBarVisibilityProvider } from './current-tab';
import { MAIN_BACK_GUARD_MARKER } from './main-back-guard';
import { MainTab } from './main-tab';

/**
 * Just the two analytics calls the assertions read. startMain casts it to Segment through unknown,
 * so the type checker will not notice if the screen starts needing another member of Segment.
 */
interface Recorded {
  readonly track: ReturnType<typeof vi.fn>;
  readonly screen: ReturnType<typeof vi.fn>;
}

let shell: Shell | undefined;
let segment: Recorded;

// Real timers come back here because several tests fake frames or the whole clock and do not
// restore them. Left in place, faked frames would keep the next test's paintFrame from ever
// resolving.
afterEach(() => {
  shell?.dispose();
  shell = undefined;
  vi.useRealTimers();
});

/**
 * The options are spread after the default entry, so a test can start from another history, but
 * the overrides are written after the spread and joined: the analytics recorder stays in place and
 * the test's own overrides follow it. Waiting for home_tab means the home tab is in the DOM before
 * the caller acts.
 */
async function startMain(options: ShellOptions = {}): Promise<Shell> {
  segment = { track: vi.fn(), screen: vi.fn() };
  shell = await startShell({
    initialEntries: ['/main'],
    ...options,
    overrides: [
      segmentProvider.overrideWithValue(segment as unknown as Segment),
      ...(options.overrides ?? []),
    ],
  });
  await screen.findByTestId('home_tab');
  return shell;
}

/**
 * Looks the tab up afresh at each call, so no element from an earlier render is held. It throws
 * when the tab bar is hidden or has no item of that name, which is why the hidden bar is checked
 * with queryByRole instead.
 */
function tab(label: string): HTMLElement {
  return within(screen.getByRole('tablist')).getByRole('tab', { name: label });
}

/** A finger on a tab: the tab bar's tap alone, before its frame is painted. */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(tab(label));
  });
}

/** One frame painted, and the timers set from it run. */
async function paintFrame(): Promise<void> {
  // The timeout is set inside the frame, so zero-delay timers set by frame callbacks that were
  // queued earlier run before it resolves. It needs real frames: with requestAnimationFrame faked
  // nothing would advance it, so those tests use press and step the frame by hand.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** A tab tap and the frame after it, once which the tab has switched. */
async function tap(label: string): Promise<void> {
  await press(label);
  await paintFrame();
}

function currentTab(): MainTab | undefined {
  return shell?.container.read(currentTabProvider);
}

/** The heading of the tab screen that is shown (not merely mounted). */
function shownScreen(): string | undefined {
  // Tabs stay mounted while another is shown, so the panel without the inert attribute is the one
  // on show. The hidden option brings in panels outside the accessibility tree. The result is
  // undefined while the panel has no heading yet, so callers expecting a tab's heading poll for
  // it.
  const panel = screen
    .getAllByRole('tabpanel', { hidden: true })
    .find((p) => !p.hasAttribute('inert'));
  return panel?.querySelector('h1, h2')?.textContent ?? undefined;
}

/**
 * Keeps the order of the taps and drops other tracked events, so the length of the result is the
 * number of reported taps.
 */
function elementTapped(): Record<string, unknown>[] {
  return segment.track.mock.calls
    .filter(([event]) => event === 'Element Tapped')
    .map(([, options]) => (options as { properties: Record<string, unknown> }).properties);
}

describe('tabs', () => {
  it('shows the five tabs in tab bar order, position 1 being the library and 3 saved', async () => {
    await startMain();
    // Comparing the whole array checks the order as well as the names.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Home',
      'Library',
      'Ask Aubi',
      'Saved',
      'Community',
    ]);
    await tap('Library');
    expect(currentTab()).toBe(MainTab.library);
    // A tab's code may still be on its way when it is opened.
    await waitFor(() => expect(shownScreen()).toBe('Library'));
    await tap('Saved');
    expect(currentTab()).toBe(MainTab.bookmark);
    // A tab's code may still be on its way when it is opened.
    await waitFor(() => expect(shownScreen()).toBe('Saved'));
    // All five stay mounted; only one shows.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(5);
    expect(tab('Saved').getAttribute('aria-selected')).toBe('true');
  });

  // The frames are held back to show what the tap's own task does; the timers stay real.
  it('selects the tapped item in the tap’s frame, and switches the tab once it is painted', async () => {
    await startMain();
    // Faked only after startMain, so that start-up runs on real frames. With setTimeout left
    // alone, waitFor can still poll below.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    await press('Library');
    expect(tab('Library').getAttribute('aria-selected')).toBe('true');
    expect(tab('Home').getAttribute('aria-selected')).toBe('false');
    // Between the tap and its frame the two states differ on purpose: the bar already marks
    // Library while the tab provider still says home. Reading the provider to learn which item is
    // marked would be wrong in this gap.
    expect(currentTab()).toBe(MainTab.home);
    expect(shownScreen()).not.toBe('Library');
    vi.advanceTimersToNextFrame();
    await waitFor(() => expect(currentTab()).toBe(MainTab.library));
    expect(tab('Library').getAttribute('aria-selected')).toBe('true');
    expect(tab('Home').getAttribute('aria-selected')).toBe('false');
  });

  it('ends on the last tab tapped when a tab with a welcome sheet comes before that frame', async () => {
    await startMain();
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Both taps land before a single frame, so two switches compete. If the Library switch ran
    // after the one to the chat tab, the member would end on the tab tapped first.
    await press('Library');
    await press('Ask Aubi');
    vi.advanceTimersToNextFrame();
    // A zero timeout lets the work that the frame put on a timer run before the assertions.
    // Nothing is polled here, because a poll could pass before a late switch to Library undid the
    // result.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(currentTab()).toBe(MainTab.chat);
    expect(tab('Ask Aubi').getAttribute('aria-selected')).toBe('true');
    expect(tab('Library').getAttribute('aria-selected')).toBe('false');
  });

  it('shows the discover tab in the library place behind its flag', async () => {
    // The flag changes the label and the screen, not the slot: the Discover item still selects
    // MainTab.library, as the back gesture test for it shows.
    await startMain({ flags: { 'pv-mobile-library-v2': true } });
    await tap('Discover');
    // A tab's code may still be on its way when it is opened.
    await waitFor(() => expect(shownScreen()).toBe('Discover'));
    expect(segment.screen).toHaveBeenLastCalledWith('discover_tab', {
      properties: { page_group: 'Discover', page_subgroup: 'Discover Home' },
    });
  });

  it('reports each tap as "Element Tapped", with the badge the tapped item carries', async () => {
    const { container } = await startMain();
    act(() => {
      container.read(circleNotificationsProvider.notifier).state = 2;
    });
    await tap('Community');
    await tap('Ask Aubi');
    // Sent in an idle moment after the tap.
    await vi.waitFor(() => expect(elementTapped()).toHaveLength(2));
    // The first tap reports home_tab as its location and the second community_tab, so the location
    // is the tab being left. The count of 2 set on the community item is reported as true_dot,
    // without the number, and the chat item, which has nothing pending, reports the string false.
    expect(elementTapped()).toEqual([
      {
        action_performed: 'Direct to community_tab',
        destination: 'community_tab',
        element_content: 'Community',
        element_tapped: '',
        location: 'home_tab',
        element_type: 'icon',
        position: 'app bottom navigation bar',
        feature_group: 'App Navigation',
        feature_subgroup: 'Bottom Navigation',
        has_notification_badge: 'true_dot',
      },
      expect.objectContaining({
        destination: 'chat_tab',
        location: 'community_tab',
        has_notification_badge: 'false',
      }),
    ]);
  });

  it('marks the chat tap with a dot when the assistant has follow-ups', async () => {
    class PendingFollowUps extends AubiFollowUps {
      override build() {
        return followUpsStateOf([
          new FollowUpItem('s1', 'm1', '2026-01-01', 'How did bedtime go?'),
        ]);
      }
    }
    await startMain({
      overrides: [aubiFollowUpsProvider.overrideWith(() => new PendingFollowUps())],
    });
    // The follow-ups are read through a future, so they are awaited before the tap. A tap made
    // earlier could be reported without the badge.
    await act(async () => {
      await shell?.container.read(aubiFollowUpsProvider.future);
    });
    await tap('Ask Aubi');
    await vi.waitFor(() =>
      expect(elementTapped()[0]).toMatchObject({ has_notification_badge: 'true_dot' }),
    );
  });

  it('draws a dot on the chat and community items while they have something unseen', async () => {
    const { container } = await startMain();
    // The dot is found by part of its class name, so the check does not depend on what the style
    // build adds around that name. Starting from none shows that the dots below come from the two
    // counts.
    expect(
      document.querySelectorAll('[role="tab"] [aria-hidden="true"][class*="dot"]'),
    ).toHaveLength(0);
    act(() => {
      container.read(aubiBadgeCountProvider.notifier).state = 1;
      container.read(circleNotificationsProvider.notifier).state = 1;
    });
    const dotted = [...document.querySelectorAll('[role="tab"]')].filter((t) =>
      t.querySelector('[class*="dot"]'),
    );
    expect(dotted.map((t) => t.textContent)).toEqual(['Ask Aubi', 'Community']);
  });

  it('re-tapping home asks the home list to scroll to the top', async () => {
    const { container } = await startMain();
    // Home is already selected after start-up, so this first tap is a re-tap and raises the
    // request to 1. Coming back from Saved is an ordinary switch and leaves it at 1.
    await tap('Home');
    expect(container.read(homeScrollToTopRequestProvider)).toBe(1);
    await tap('Saved');
    await tap('Home');
    expect(container.read(homeScrollToTopRequestProvider)).toBe(1);
    // Tapping the selected tab sets it again, and it is tracked again. The switch back comes
    // after the tap's frame, which a loaded machine may paint a frame late.
    await vi.waitFor(() =>
      expect(segment.screen.mock.calls.filter(([name]) => name === 'home_tab')).toHaveLength(3),
    );
  });

  it('re-tapping the discover tab takes its own stack back to its first page', async () => {
    const { container } = await startMain({ flags: { 'pv-mobile-library-v2': true } });
    // A hand-made navigator that can always pop. The first tap on Discover comes from home and
    // only switches to it, so popUntilFirst must wait for the second tap.
    const discover = { canPop: () => true, pop: vi.fn(), popUntilFirst: vi.fn() };
    container.read(discoverNavigatorKeyProvider).current = discover;
    await tap('Discover');
    expect(discover.popUntilFirst).not.toHaveBeenCalled();
    await tap('Discover');
    expect(discover.popUntilFirst).toHaveBeenCalledTimes(1);
  });

  it('refreshes the home community sections on other tabs at most every 10 s', async () => {
    const { container } = await startMain();
    const posts = vi.spyOn(
      container.read(communityPostsSectionViewModelProvider.notifier),
      'refresh',
    );
    const events = vi.spyOn(container.read(liveEventsSectionViewModelProvider.notifier), 'refresh');
    // The clock moves only when advanced here. Library at 0 s refreshes; Saved and Home at 4 s
    // fall inside the 10 s limit; Community at 4 + 6.5 = 10.5 s is past it and gives the second
    // refresh.
    const clock = platform().clock as MemoryClock;
    await tap('Library');
    await vi.waitFor(() => expect(posts).toHaveBeenCalledTimes(1));
    clock.advance(4_000);
    await tap('Saved');
    await tap('Home');
    clock.advance(6_500);
    await tap('Community');
    await vi.waitFor(() => expect(posts).toHaveBeenCalledTimes(2));
    expect(events).toHaveBeenCalledTimes(2);
  });

  it('refreshes the home community sections in an idle moment, not on the tap’s timer', async () => {
    const { container } = await startMain();
    const posts = vi.spyOn(
      container.read(communityPostsSectionViewModelProvider.notifier),
      'refresh',
    );
    // Idle callbacks are collected instead of run, so the test decides when the idle moment comes.
    // The stub returns the list's new length, which serves as a handle that is never zero.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await tap('Library');
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // The tap's frame and a further zero timeout have passed by now, so a refresh hung on either
      // of them would already have been counted.
      expect(posts).not.toHaveBeenCalled();
      act(() => {
        // Emptying the list before running it means that a callback asking for another idle moment
        // is kept for later and does not extend this loop.
        for (const run of idle.splice(0)) run();
      });
      await vi.waitFor(() => expect(posts).toHaveBeenCalledTimes(1));
    } finally {
      // Done in a finally block because the shared afterEach restores timers but not stubbed
      // globals, and a failed assertion must not leave them to the next test.
      vi.unstubAllGlobals();
    }
  });

  it('hides the tab bar on request while the shown screen stays as it was', async () => {
    const { container } = await startMain();
    await tap('Saved');
    const saved = screen.getByRole('heading', { name: 'Saved', level: 1 });
    act(() => {
      container.read(tabBarVisibilityProvider.notifier).state = false;
    });
    expect(screen.queryByRole('tablist')).toBeNull();
    // Compares the element itself, not its text: a screen that was removed and built again would
    // show the same heading but fail here, having lost its scroll position and state.
    expect(screen.getByRole('heading', { name: 'Saved', level: 1 })).toBe(saved);
    act(() => {
      container.read(tabBarVisibilityProvider.notifier).state = true;
    });
    expect(tab('Saved').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the back gesture', () => {
  async function back(): Promise<void> {
    await act(async () => {
      await shell?.appRouter.router.navigate(-1);
    });
  }

  // The guard is a marker in the current history entry's state, not a different path, so pathname
  // alone cannot tell whether it is there. Entries without state give false.
  function guarded(): boolean {
    const state = shell?.appRouter.router.state.location.state as
      | Record<string, unknown>
      | null
      | undefined;
    return state?.[MAIN_BACK_GUARD_MARKER] === true;
  }

  function overlayEntry(): boolean {
    return isOverlayEntry(shell?.appRouter.router.state.location.state);
  }

  /** A tap away from home, and the back gesture's entry it puts on once its frame is drawn. */
  async function tapAway(label: string): Promise<void> {
    // Waiting matters because a back gesture made before the entry is on would leave /main instead
    // of returning to home. It does not suit a tab whose welcome sheet opens first, since the
    // guard then stays off until that sheet has closed.
    await tap(label);
    await waitFor(() => expect(guarded()).toBe(true));
  }

  // The frames are held back to show what the tap's own task does; the timers stay real.
  it('takes its history entry once the tap’s frame is drawn, not in the tap', async () => {
    // The page under /main gives the back gesture somewhere to go, so leaving the main screen
    // shows up as a change of path. Two frames are stepped: the first switches the tab, the second
    // puts the guard on.
    const { appRouter } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    await press('Library');
    vi.advanceTimersToNextFrame();
    await waitFor(() => expect(currentTab()).toBe(MainTab.library));
    expect(guarded()).toBe(false);
    vi.advanceTimersToNextFrame();
    await waitFor(() => expect(guarded()).toBe(true));
    expect(appRouter.navigator.pathname).toBe('/main');
  });

  it('takes no entry when home is tapped again before that frame', async () => {
    const { appRouter } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    // By the time the frame comes, home is the chosen tab again and there is nothing to guard. The
    // single back below then leaves /main at once, where a needless entry would have absorbed it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    await press('Library');
    await press('Home');
    vi.advanceTimersToNextFrame();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(guarded()).toBe(false);
    await back();
    expect(appRouter.navigator.pathname).toBe('/landingPage');
  });

  it('takes no entry over a page opened before that frame, which stays open', async () => {
    const { appRouter } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // As a link does: the tab, then a page over it, in one go.
    act(() => {
      shell?.container.read(currentTabProvider.notifier).setTab(MainTab.library);
    });
    void appRouter.navigator.push('/main/settings');
    vi.advanceTimersToNextFrame();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A second round of frame and timer, because the guard comes a frame after the switch. Had it
    // been put on over the settings page, the path would read /main again.
    vi.advanceTimersToNextFrame();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(appRouter.navigator.pathname).toBe('/main/settings');
  });

  it('switches another tab to home, and leaves the app from home', async () => {
    const { appRouter } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    // The history is now landing page, /main, and /main with the guard. The first back uses up the
    // guard and selects home with the path unchanged; the second leaves for the landing page.
    await tapAway('Library');
    await back();
    expect(currentTab()).toBe(MainTab.home);
    expect(appRouter.navigator.pathname).toBe('/main');
    await back();
    await waitFor(() => expect(appRouter.navigator.pathname).toBe('/landingPage'));
  });

  it('leaves from home also when home was chosen by a tap', async () => {
    const { appRouter } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    await tap('Saved');
    await tap('Home');
    // One back has to be enough. A guard left over from the visit to Saved would take this gesture
    // and keep the path at /main.
    await back();
    await waitFor(() => expect(appRouter.navigator.pathname).toBe('/landingPage'));
  });

  it('pops the discover tab first while it can', async () => {
    const { container } = await startMain({
      initialEntries: ['/landingPage', '/main'],
      flags: { 'pv-mobile-library-v2': true },
    });
    // Two pages can be popped: the first back takes depth from 2 to 1, the second from 1 to 0, and
    // the third finds canPop false and selects home instead.
    let depth = 2;
    const discover = {
      canPop: () => depth > 0,
      pop: vi.fn(() => {
        depth -= 1;
      }),
      popUntilFirst: vi.fn(),
    };
    container.read(discoverNavigatorKeyProvider).current = discover;
    await tapAway('Discover');
    await back();
    // Each handled back gesture puts the entry on again, once its frame is drawn.
    await waitFor(() => expect(guarded()).toBe(true));
    await back();
    expect(discover.pop).toHaveBeenCalledTimes(2);
    expect(currentTab()).toBe(MainTab.library);
    await waitFor(() => expect(guarded()).toBe(true));
    await back();
    expect(currentTab()).toBe(MainTab.home);
  });

  it('is not the main screen’s while a page covers it', async () => {
    const { appRouter } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    await tap('Community');
    // The tab's welcome comes first, its history entry on top; the tab's back entry goes on
    // once the welcome has closed, and the page opens over that.
    await waitFor(() => expect(overlayEntry()).toBe(true));
    expect(guarded()).toBe(false);
    await act(async () => {
      overlayHost.closeTop();
    });
    await waitFor(() => expect(guarded()).toBe(true));
    await act(async () => {
      void appRouter.navigator.push('/main/settings');
    });
    await screen.findByRole('heading', { name: 'My Account' });
    await back();
    expect(appRouter.navigator.pathname).toBe('/main');
    // Going back from the page lands on the guarded entry beneath it. The main screen must not
    // take that for a back gesture of its own, or it would switch Community to home.
    expect(currentTab()).toBe(MainTab.community);
  });
});

describe('a page over the main screen', () => {
  it('builds the screen no more while a page opens over it and closes again', async () => {
    const { appRouter, container } = await startMain({ initialEntries: ['/landingPage', '/main'] });
    // Read by the screen on every build, and by nothing else on the way.
    const builds = vi.spyOn(container.read(featureFlagsProvider), 'dailyAnchorVariant', 'get');
    // The hidden tabs are built one at a time after the first frame: until all are, and the
    // screen is still.
    await waitFor(() => {
      const panels = [...document.querySelectorAll('[role="tabpanel"]')];
      expect(panels.filter((panel) => panel.childElementCount === 0)).toEqual([]);
    });
    // Repeats until a full 300 ms passes without a new read. With 5 reads at first and 6 after the
    // wait it goes round again, and stops once 6 is still 6; starting at -1 forces at least one
    // wait.
    for (let seen = -1; seen !== builds.mock.calls.length; ) {
      seen = builds.mock.calls.length;
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    }
    // Clears the count but keeps the spy on the getter, so reads from here on belong to the page
    // opening or closing.
    builds.mockClear();
    await act(async () => {
      void appRouter.navigator.push('/main/settings');
    });
    await screen.findByRole('heading', { name: 'My Account' });
    expect(builds).not.toHaveBeenCalled();
    await act(() => appRouter.navigator.pop());
    await waitFor(() => expect(appRouter.navigator.pathname).toBe('/main'));
    expect(builds).not.toHaveBeenCalled();
    expect(screen.getByTestId('home_tab')).toBeTruthy();
  });
});

describe('load-in and help', () => {
  it('covers the screen for the load-in, then takes the cover away', async () => {
    // Faked before startMain so that the load-in's timers belong to the fake clock. Letting that
    // clock also advance with real time keeps the waits inside startMain from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await startMain();
    const cover = () => document.querySelector('[data-main-screen] [class*="loadInCover"]');
    expect(cover()).toBeTruthy();
    await act(async () => {
      vi.advanceTimersByTime(1_250);
    });
    expect(cover()).toBeNull();
  });

  it('offers help on a shake, once per 10 s, and opens it when confirmed', async () => {
    // Resolving to true stands for the member confirming, so no dialog is drawn and the number of
    // calls tells how often help was offered.
    const showDialog = vi.spyOn(overlayHost, 'showDialog').mockResolvedValue(true);
    const { appRouter } = await startMain({ flags: { 'pv-mobile-send-me-an-angel': true } });
    const shake = platform().shake as MemoryShakeDetector;
    expect(shake.activeCount).toBe(1);
    await act(async () => {
      shake.shake();
    });
    await waitFor(() => expect(appRouter.navigator.pathname).toBe('/main/help-placeholder'));
    expect(await screen.findByText('Help flow coming soon.')).toBeTruthy();
    // 9 s is still inside the 10 s limit, so the second shake must offer nothing and the count
    // stays at 1.
    (platform().clock as MemoryClock).advance(9_000);
    await act(async () => {
      shake.shake();
    });
    expect(showDialog).toHaveBeenCalledTimes(1);
  });

  it('starts no shake detector while the help flag is off', async () => {
    await startMain();
    expect((platform().shake as MemoryShakeDetector).activeCount).toBe(0);
  });
});

describe('the first screen', () => {
  // Keeps home loading until the test rejects it. The provider creates the notifier itself, so the
  // reject function is handed out through a static field, which does nothing until build has run
  // and belongs to the latest build after that.
  class HomeAnsweringWhenTold extends HomeScreenDataModel {
    static fail: (error: Error) => void = () => {};
    override build(): Promise<HomeScreenModel> {
      return new Promise((_, reject) => {
        HomeAnsweringWhenTold.fail = reject;
      });
    }
  }

  let removeSplash: (() => void) | undefined;
  afterEach(() => removeSplash?.());

  it("lets home's prefetch ask for its data once its first frame is painted", async () => {
    let painted = false;
    // Asked for before the screen starts, so the flag records the first paint whenever it happens.
    void mainScreenPainted().then(() => {
      painted = true;
    });
    await startMain();
    await waitFor(() => expect(painted).toBe(true));
  });

  it('is complete for the work waiting on it only once home has drawn its feed or error', async () => {
    removeSplash = addPageSplash();
    keepFirstScreenHoldsUnlimited();
    await startMain({
      overrides: [homeScreenDataModelProvider.overrideWith(() => new HomeAnsweringWhenTold())],
    });
    const firstScreen = releaseFirstScreen();
    expect(await screen.findByTestId('home_loading')).toBeTruthy();
    // The frames after the loading view's have been painted.
    await act(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // Painted frames are not enough: with the loading view still up, the work waiting on the first
    // screen stays held.
    expect(firstScreen.complete()).toBe(false);

    await act(async () => {
      // A failure counts as an answer too. Once the error view is drawn the first screen is
      // complete, so a home that cannot load does not hold the waiting work back for good.
      HomeAnsweringWhenTold.fail(new Error('home is down'));
    });
    expect(await screen.findByTestId('v2_home_error')).toBeTruthy();
    await waitFor(() => expect(firstScreen.complete()).toBe(true));
  });
});

describe('the next launch’s list of requests', () => {
  // Answers from build at once with a single area, as a catalogue already at hand would, so the
  // launch has no need to request it.
  class CachedCatalogue extends FocusAreas {
    override build(): readonly FocusArea[] {
      return [FocusArea.essentials];
    }
  }

  function listed(): string[] {
    // A missing key reads as an empty list, so the check below fails on its expectation and not on
    // a parse error.
    return JSON.parse(localStorage.getItem(LAUNCH_REQUESTS_KEY) ?? '[]') as string[];
  }

  it.each([
    { catalogue: 'none cached', overrides: [], listsCatalogue: true },
    {
      catalogue: 'one cached',
      overrides: [focusAreasProvider.overrideWith(() => new CachedCatalogue())],
      listsCatalogue: false,
    },
  ])(
    'with $catalogue, lists the catalogue: $listsCatalogue',
    async ({ overrides, listsCatalogue }) => {
      // What the last launch listed, which this one's list replaces once the screen shows.
      const before = JSON.stringify(['https://backend.invalid/api/p/earlier']);
      localStorage.setItem(LAUNCH_REQUESTS_KEY, before);
      resetLaunchRequestsForTests();
      await startMain({ overrides });
      // The old list must be gone before the new one is read. It does not hold the catalogue's
      // path, so reading it too early would let the cached case pass without proving anything.
      await waitFor(() => expect(localStorage.getItem(LAUNCH_REQUESTS_KEY)).not.toBe(before));
      // Compares the path alone, so the host and query of the listed address do not matter.
      expect(listed().some((url) => new URL(url).pathname === '/api/o/mapping')).toBe(
        listsCatalogue,
      );
    },
  );
});

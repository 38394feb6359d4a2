/*
 * Exercises the splash's timeout and headings under fake timers, with the current tab set through
 * the same notifier the component watches. A shared helper renders the splash and then makes
 * community the current tab, because the timeout only shows its message when that tab is current
 * as it fires. Tests then move the clock, rerender with another load key or switch tabs, and look
 * for the message or read the heading.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { renderScreen } from '../test/render-screen';
import { CommunitySplashScreen } from './community-splash-screen';

const NOT_LOADING = /Community isn't loading right now\.\s*We're on it - try again soon\./;

describe('the community splash', () => {
  beforeEach(() => {
    // Only these two timer functions are faked, the pair the splash's timeout uses; other clocks
    // keep running for the render helper and React.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => vi.useRealTimers());

  async function show(props: { isOnboardingTransition?: boolean; loadKey?: number } = {}) {
    const rendered = await renderScreen(
      <CommunitySplashScreen
        user={undefined}
        isOnboardingTransition={false}
        loadKey={0}
        {...props}
      />,
    );
    act(() => rendered.providers.read(currentTabProvider.notifier).setTab(MainTab.community));
    return rendered;
  }

  it('says the community is not loading after a minute of one load, and each load gets its own minute', async () => {
    const { rerender } = await show();
    expect(screen.getByRole('heading').textContent).toBe('Welcome back, ');
    // 59 s pass on the first load, then 59 s on the second: 118 s in all, but still 1 s short of
    // the second load's own limit. Had the first timer survived the key change, it would have
    // fired at 60 s and the message would already be there.
    act(() => vi.advanceTimersByTime(59_000));
    rerender(<CommunitySplashScreen user={undefined} isOnboardingTransition={false} loadKey={1} />);
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.queryByText(NOT_LOADING)).toBeNull();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByText(NOT_LOADING)).not.toBeNull();
    // A new load takes the message away and starts again.
    rerender(<CommunitySplashScreen user={undefined} isOnboardingTransition={false} loadKey={2} />);
    expect(screen.queryByText(NOT_LOADING)).toBeNull();
  });

  it('never times out while the onboarding builds the village', async () => {
    await show({ isOnboardingTransition: true });
    expect(screen.getByRole('heading').textContent).toBe('Building your village');
    act(() => vi.advanceTimersByTime(120_000));
    expect(screen.queryByText(NOT_LOADING)).toBeNull();
  });

  it('says nothing when the minute passes on another tab', async () => {
    const { providers } = await show();
    // The tab is read when the timer fires, not when it is set, so leaving before the minute ends
    // is enough to keep the message away.
    act(() => providers.read(currentTabProvider.notifier).setTab(MainTab.home));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.queryByText(NOT_LOADING)).toBeNull();
  });

  it('greets the first visit once the tab is first shown, though it went up while the tab was hidden', async () => {
    const user = { firstName: 'Jordan' } as never;
    // Rendered without the helper, so the community tab has not been set yet and the heading
    // starts as the returning member's. The tab change alone must redraw it.
    const { providers } = await renderScreen(
      <CommunitySplashScreen user={user} isOnboardingTransition={false} loadKey={0} />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Welcome back, Jordan');
    act(() =>
      providers
        .read(currentTabProvider.notifier)
        .setTab(MainTab.community, { shownFirstTimeDialog: true }),
    );
    expect(screen.getByRole('heading').textContent).toBe('Welcome to your parenting village');
    expect(screen.getByText("We're so glad you're here")).not.toBeNull();
  });
});

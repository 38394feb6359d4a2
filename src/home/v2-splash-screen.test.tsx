/*
 * Tests the splash screen on a faked clock, so its times can be checked to the millisecond. The
 * first suite covers the choice of message without rendering. The second follows the lock, read
 * from the same container that the rendered splash is given. The third adds the page's own splash
 * element to the document and checks when it is marked as revealed. Where timing matters, a test
 * steps to the first frame before moving the clock, because the delays count from that frame and
 * not from the render.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../core';
import { AppLocalizationsEn } from '../design/l10n';
import { BOOT_SPLASH_ID } from '../shell/boot-splash';
import { splashScreenLockControllerProvider } from './splash-screen-lock-controller';
import { getIntroMessage, splashMessages, V2SplashScreen } from './v2-splash-screen';

describe('the splash messages', () => {
  it('are the five pairs, one picked with equal chances', () => {
    const pairs = splashMessages(new AppLocalizationsEn());
    expect(pairs.map((p) => [p.title, p.subtitle])).toEqual([
      ['Breathe in', 'You belong here.'],
      ['You came back.', 'That matters.'],
      ['One hard moment', "doesn't erase all of\nthe good ones."],
      ['You can pause.', 'And begin again.'],
      ["It's not too late.", "It's never ever\ntoo late."],
    ]);
    // Five equal slices of the random range, the top of the range included.
    const picked = [0, 0.2, 0.4, 0.6, 0.8, 0.999999].map((r) => getIntroMessage(pairs, () => r));
    // Each lower bound belongs to the slice it opens, so 0.2 gives index 1 and not 0; 0.999999
    // stays at 4, the last index.
    expect(picked.map((p) => pairs.indexOf(p))).toEqual([0, 1, 2, 3, 4, 4]);
  });
});

describe('the splash lock', () => {
  let container: ProviderContainer;
  beforeEach(() => {
    // Only these three are faked; other clocks and promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    container = new ProviderContainer();
  });
  afterEach(() => {
    vi.useRealTimers();
    container.dispose();
  });

  // Reads the container afresh on each call, so it gives the lock's state at that moment.
  const locked = () => container.read(splashScreenLockControllerProvider);
  const show = () =>
    render(
      <ProviderScope container={container}>
        <V2SplashScreen />
      </ProviderScope>,
    );

  it('is released 3,975 ms after the first frame', () => {
    show();
    act(() => vi.advanceTimersToNextFrame());
    // One millisecond short of the release, so this step and the next pin the time from both
    // sides.
    act(() => vi.advanceTimersByTime(3974));
    expect(locked()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(locked()).toBe(false);
  });

  it.each([
    ['1,200 ms after the first frame', false, 1200],
    ['at once where motion is reduced', true, 0],
  ])('has its message laid out %s', (_, reduced, shownAfterMs) => {
    // Must be in place before the render. Other media queries get no match, so a row with
    // `reduced` true changes the motion preference alone.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduced && query === '(prefers-reduced-motion: reduce)',
    }));
    const page = show();
    const title = () => page.container.querySelector('p');
    act(() => vi.advanceTimersToNextFrame());
    if (shownAfterMs > 0) {
      act(() => vi.advanceTimersByTime(shownAfterMs - 1));
      // The paragraph is absent until its time, not merely hidden, so finding no `p` is enough.
      expect(title()).toBeNull();
      act(() => vi.advanceTimersByTime(1));
    }
    const titles = splashMessages(new AppLocalizationsEn()).map((pair) => pair.title);
    // The message is picked at random, so the title may be any of the five.
    expect(titles).toContain(title()?.textContent);
    vi.unstubAllGlobals();
  });

  it('is never released by a splash that left before its time', () => {
    const page = show();
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersByTime(2000));
    page.unmount();
    // 2,000 + 5,000 ms is well past the 3,975 ms release, so a timer that outlived the unmount
    // would show here.
    act(() => vi.advanceTimersByTime(5000));
    expect(locked()).toBe(true);
  });
});

describe("the page's splash", () => {
  let container: ProviderContainer;
  beforeEach(() => {
    // Cancelling is faked too, so that a frame requested on the fake clock can also be withdrawn
    // from it when the splash unmounts.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    container = new ProviderContainer();
    // The rendered component doesn't supply this element, so the test adds it under the id that
    // the lookup uses.
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
  });
  afterEach(() => {
    document.getElementById(BOOT_SPLASH_ID)?.remove();
    vi.useRealTimers();
    container.dispose();
  });

  // A missing element or attribute reads as not revealed.
  const revealed = () => document.getElementById(BOOT_SPLASH_ID)?.dataset.revealed === '';

  it.each([
    ['drawn', false, true],
    ['gone before its first frame', true, false],
  ])('gives way to this splash once it is %s', async (_case, leaves, expected) => {
    const page = render(
      <ProviderScope container={container}>
        <V2SplashScreen />
      </ProviderScope>,
    );
    expect(revealed()).toBe(false);
    // Leaves before any frame has run, so the step below must find nothing left to do.
    if (leaves) page.unmount();
    // Its picture and mark are drawn with it: the hand-over waits for that frame alone.
    await act(async () => {
      // The async `act` also lets promise callbacks settle after the frame, before the check.
      vi.advanceTimersToNextFrame();
    });
    expect(revealed()).toBe(expected);
  });

  it('is whole in its first frame: the mark and picture are drawn in it, no file to fetch', () => {
    const page = render(
      <ProviderScope container={container}>
        <V2SplashScreen />
      </ProviderScope>,
    );
    expect(page.getByRole('img', { name: 'Parvela' })).toBeTruthy();
    // An `img` element or an inline `url(` style would each mean a file to load; both are ruled
    // out right after the render, with no frame stepped.
    expect(page.container.querySelector('img')).toBeNull();
    expect(page.container.querySelector('[style*="url("]')).toBeNull();
  });
});

/*
 * Pins the boundaries of `progressStep` in a table, then drives `AnchorOverlayModel` on fake time.
 * Each clock test starts with the model opened and its initial UI shown, so the cover's second and
 * the 2.5 s overlay delay both count from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnchorOverlayModel, progressStep } from './anchor-overlay';

describe('anchor progress rules', () => {
  // Percentages are floored: 44,999 ms counts as 44 s, which is 73 %, while 45 s is exactly 75 %.
  // Likewise 58 of 60 s is 96 %, and 59 s is 98 %.
  it.each([
    // A 60 s video.
    { duration: 60_000, position: 0, step: 'restart' },
    { duration: 60_000, position: 999, step: 'restart' },
    { duration: 60_000, position: 1_000, step: null },
    { duration: 60_000, position: 44_999, step: null },
    { duration: 60_000, position: 45_000, step: 'info' },
    { duration: 60_000, position: 58_999, step: 'info' },
    { duration: 60_000, position: 59_000, step: 'ended' },
    // A 300 s video: the first three whole seconds are 0 %.
    { duration: 300_000, position: 2_999, step: 'restart' },
    { duration: 300_000, position: 3_000, step: null },
    // Whole seconds on both sides: 60.9 s counts as 60 s, so 59 s is already 98 %.
    { duration: 60_900, position: 59_000, step: 'ended' },
    // Shorter than a second: nothing changes.
    { duration: 999, position: 500, step: null },
    { duration: 0, position: 0, step: null },
  ])('$position ms of $duration ms → $step', ({ duration, position, step }) => {
    expect(progressStep(duration, position)).toBe(step);
  });
});

describe('anchor overlay clock', () => {
  let model: AnchorOverlayModel;
  beforeEach(() => {
    // Must come before `open`, or the model would start its timers on the real clock.
    vi.useFakeTimers();
    model = new AnchorOverlayModel();
    model.open();
    model.showInitialUI();
  });
  afterEach(() => {
    // Disposed while time is still fake, so the model clears its timers with the same clock that
    // made them.
    model.dispose();
    vi.useRealTimers();
  });

  it.each([
    { name: 'ready after 200 ms', readyAt: 200, coverUntil: 1000 },
    { name: 'ready after 3 s', readyAt: 3000, coverUntil: 3000 },
  ])('a video $name keeps the cover until $coverUntil ms', ({ readyAt, coverUntil }) => {
    const loadedAt = (t: number) => t >= readyAt;
    let now = 0;
    // `to` is a moment since opening, not a duration: going from 999 to 1000 advances the clock by
    // 1 ms.
    const step = (to: number) => {
      vi.advanceTimersByTime(to - now);
      now = to;
      return model.coverShown(loadedAt(now));
    };
    expect(step(0)).toBe(true);
    // One millisecond early, a different condition holds the cover in each case: the minimum
    // second for the video ready at 200 ms, the loading for the one ready at 3 s.
    expect(step(coverUntil - 1)).toBe(true);
    expect(step(coverUntil)).toBe(false);
    expect(step(coverUntil + 5000)).toBe(false);
  });

  it('brings the info overlay up at 2.5 s by itself', () => {
    const changes = vi.fn();
    model.subscribe(changes);
    vi.advanceTimersByTime(2499);
    expect(model.state.infoOverlay).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.state.infoOverlay).toBe(true);
    // The loading second and the overlay: two changes, nothing more.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('follows a 60 s video: on at 45 s, controls only from 59 s, back from the first second', () => {
    vi.advanceTimersByTime(2500);
    model.checkVideoProgress(60_000, 30_000);
    expect(model.state).toMatchObject({ infoOverlay: true, ended: false });
    model.checkVideoProgress(60_000, 59_000);
    expect(model.state).toMatchObject({ infoOverlay: false, ended: true });
    // 30 s is 50 %, which gives no step, so seeking back to the middle leaves the end state as it
    // was.
    model.checkVideoProgress(60_000, 30_000);
    expect(model.state).toMatchObject({ infoOverlay: false, ended: true });
    model.checkVideoProgress(60_000, 45_000);
    // The info step sets only `infoOverlay`; `ended` stays true until a position at 0 % resets it.
    expect(model.state).toMatchObject({ infoOverlay: true, ended: true });
    model.checkVideoProgress(60_000, 500);
    expect(model.state).toMatchObject({ infoOverlay: true, ended: false });
  });

  it('stops its timers when disposed', () => {
    const changes = vi.fn();
    model.subscribe(changes);
    model.dispose();
    vi.advanceTimersByTime(10_000);
    expect(changes).not.toHaveBeenCalled();
    // Disposal also drops the listeners, so their silence alone would not show that the state
    // stayed unchanged.
    expect(model.state.infoOverlay).toBe(false);
  });

  it('starts the initial overlay timer once', () => {
    vi.advanceTimersByTime(2000);
    // The pending timer makes this second call do nothing. Had it restarted the delay, the overlay
    // would come at 4.5 s and the check at 2.5 s would fail.
    model.showInitialUI();
    vi.advanceTimersByTime(500);
    expect(model.state.infoOverlay).toBe(true);
  });
});

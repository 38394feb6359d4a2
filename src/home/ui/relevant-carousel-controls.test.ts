/*
 * Drives the carousel's timer logic on a fake clock, without any rendering. A recording pager
 * turns each requested move into a short text, so a test can compare the whole sequence of slides
 * and jumps with what it expects. The controls under test are shared through a module variable,
 * which lets the cleanup dispose of whichever instance the test made last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RelevantCarouselControls } from './relevant-carousel-controls';

let moves: string[];
let controls: RelevantCarouselControls;

/**
 * Starts no timer; each test does so itself, which lets some set the carousel off screen first. A
 * slide to page 1 is recorded as "slide 1 425", the last number being its duration in
 * milliseconds.
 */
function make(count: number): RelevantCarouselControls {
  controls = new RelevantCarouselControls(count);
  controls.attachPager({
    jumpToPage: (page) => moves.push(`jump ${page}`),
    animateToPage: (page, ms) => moves.push(`slide ${page} ${ms}`),
  });
  return controls;
}

beforeEach(() => {
  vi.useFakeTimers();
  moves = [];
});

afterEach(() => {
  // Disposed while the fake clock is still installed, so that the interval is cleared on the clock
  // that created it.
  controls.dispose();
  vi.useRealTimers();
});

describe('auto-advance', () => {
  it('moves every 5 seconds and jumps back to the first card after the last', () => {
    make(3).startTimer();
    vi.advanceTimersByTime(4999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    // Ticks fall at 5000, 10000 and 15000 ms: index 0 to 1, 1 to 2, and then, as 2 + 1 reaches the
    // count of 3, a jump to 0.
    vi.advanceTimersByTime(5000 * 2);
    expect(moves).toEqual(['slide 1 425', 'slide 2 425', 'jump 0']);
    expect(controls.carouselIndex.value).toBe(0);
  });

  it('holds still while touched and goes on after', () => {
    make(3).startTimer();
    controls.setPaused(true);
    // Pausing leaves the interval running: the ticks at 5, 10 and 15 seconds come and are skipped,
    // and the one at 20 seconds moves again.
    vi.advanceTimersByTime(15_000);
    expect(moves).toEqual([]);
    controls.setPaused(false);
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual(['slide 1 425']);
  });

  it('stops for good after a swipe', () => {
    make(3).startTimer();
    controls.cancelTimerOnSwipe();
    // A second start must not revive the timer, since the swipe flag is never reset.
    controls.startTimer();
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    expect(controls.userHasSwiped.value).toBe(true);
  });

  // With the count made for the first list, a longer list stalled on its old last card and a
  // shorter one slid past its end; the count follows the list shown.
  it.each([
    ['grows from 2 to 4', 2, 4, ['slide 1 425', 'slide 2 425', 'slide 3 425', 'jump 0']],
    ['shrinks from 4 to 2', 4, 2, ['slide 1 425', 'jump 0', 'slide 1 425', 'jump 0']],
  ])('when the list %s it wraps after the new last card', (_name, from, to, expected) => {
    make(from).startTimer();
    controls.updateItemCount(to);
    // One period per expected move. Shrunk to 2, the index goes 0, 1, 0, 1, 0, so slides and jumps
    // alternate.
    vi.advanceTimersByTime(5000 * expected.length);
    expect(moves).toEqual(expected);
  });

  it('keeps the index on a card when the list shrinks under it', () => {
    make(4).updateCarouselIndex(3);
    // Index 3 is past a list of 2, so it is pulled back to the last card, 2 - 1 = 1.
    controls.updateItemCount(2);
    expect(controls.carouselIndex.value).toBe(1);
  });

  it('stands still off screen and starts a whole period when back', () => {
    make(3).startTimer();
    const firstRun = controls.timerRun.value;
    expect(firstRun).not.toBeNull();
    vi.advanceTimersByTime(4000);
    // The 4000 ms already waited are dropped, not kept: the next slide comes 5000 ms after the
    // return, not 1000.
    controls.setOnScreen(false);
    expect(controls.timerRun.value).toBeNull();
    vi.advanceTimersByTime(30_000);
    expect(moves).toEqual([]);
    controls.setOnScreen(true);
    // A different run number is what makes the indicator restart its fill.
    expect(controls.timerRun.value).not.toBe(firstRun);
    vi.advanceTimersByTime(4999);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(moves).toEqual(['slide 1 425']);
  });

  it.each([
    ['it was never started', (c: RelevantCarouselControls) => c],
    [
      'it was swiped',
      (c: RelevantCarouselControls) => {
        c.startTimer();
        c.cancelTimerOnSwipe();
        return c;
      },
    ],
  ])('coming on screen does not start it when %s', (_name, prepare) => {
    // Coming into view only resumes a timer that was asked for and not ended by a swipe; these two
    // cases break one condition each.
    prepare(make(3)).setOnScreen(false);
    controls.setOnScreen(true);
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    expect(controls.timerRun.value).toBeNull();
  });

  it('started while off screen, it waits to be on screen', () => {
    make(3).setOnScreen(false);
    // The request is remembered although no interval starts, so the later return to the screen is
    // enough to set it going.
    controls.startTimer();
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    controls.setOnScreen(true);
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual(['slide 1 425']);
  });

  it('a dispose cancels the timer', () => {
    make(3).startTimer();
    controls.dispose();
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
  });

  // A finger that came down as the carousel began to slide on tapped the card sliding in, which
  // the parent had not yet seen.
  it.each([
    [
      'as its own slide begins, it goes back to the card it left',
      100,
      ['slide 1 425', 'jump 0'],
      0,
    ],
    ['once its slide is over, it stays where it is', 500, ['slide 1 425'], 1],
  ])('touched %s', (_name, after, expected, index) => {
    make(3).startTimer();
    // The slide begins at 5000 and counts as over at 5425. A touch at 5100 falls inside it and
    // jumps back to card 0; one at 5500 comes too late and leaves card 1.
    vi.advanceTimersByTime(5000 + after);
    // Uses the same clock as the controls' own slide deadline, so it has to advance with the fake
    // timers.
    controls.touchStarted(performance.now());
    expect(moves).toEqual(expected);
    expect(controls.carouselIndex.value).toBe(index);
    // Held while touched.
    vi.advanceTimersByTime(10_000);
    expect(moves).toEqual(expected);
  });

  it('holds still after a card is opened, until it has been out of sight and back', () => {
    make(3).startTimer();
    controls.holdStill();
    expect(controls.timerRun.value).toBeNull();
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    // Being reported on screen again is not enough; only going off screen lifts the hold, as the
    // next pair of calls shows.
    controls.setOnScreen(true);
    vi.advanceTimersByTime(20_000);
    expect(moves).toEqual([]);
    controls.setOnScreen(false);
    controls.setOnScreen(true);
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual(['slide 1 425']);
  });
});

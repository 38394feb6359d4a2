/*
 * Renders the tab with made-up moments and checks two things about its list: which rows carry the
 * `data-entering` attribute, and how many rows are built. Time is in the tests' hands twice over:
 * the installed platform gets a memory clock made with `now`, and vitest's fake timers drive what
 * the list schedules. The tests on thousands of logs also put a recording class in place of
 * `IntersectionObserver`, so that a test itself says when the end of the list comes into view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { type Moment, MomentType } from '../domain/moment';
import { momentStartedAt } from '../domain/moment-fixture';
import { TodayTab } from './today-tab';

/**
 * The instant `moment` counts back from; the installed clock is given the same one, so ages and
 * clock agree.
 */
const now = new Date('2026-12-29T15:00:00Z');

/**
 * Minutes become milliseconds here: with `minutesAgo` at 10 the moment starts at 14:50 UTC.
 */
function moment(id: number, type: MomentType, minutesAgo: number): Moment {
  return momentStartedAt(id, type, new Date(now.getTime() - minutesAgo * 60_000));
}

/** Which rows of the list play their entry, by the row's label and id order. */
function entering(): boolean[] {
  const list = screen.getByRole('list', { name: "Today's logs" });
  // `getAllByRole` throws when the list has no rows, so an empty list fails the test here instead
  // of passing as an empty array.
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.hasAttribute('data-entering'));
}

/** Lets frames go by until every row is built: those past the first screenful come a slice a frame. */
function allRowsBuilt(total: number): void {
  // At most `total` turns, so a list that stops growing ends the loop and fails in the caller's
  // comparison instead of hanging the test.
  for (let frame = 0; frame < total && screen.getAllByRole('listitem').length < total; frame += 1) {
    act(() => {
      vi.advanceTimersByTime(17);
    });
    // A second `act`, because the first has to flush its state updates and effects before a timer
    // they set can run.
    act(() => {
      vi.advanceTimersByTime(1);
    });
  }
}

/**
 * The callbacks are new on each call, so a `rerender` gives the memoized rows changed props and
 * really renders them again.
 */
const tab = (moments: readonly Moment[]) => (
  <TodayTab moments={moments} onEntryTapped={() => {}} onStartLogging={() => {}} />
);

beforeEach(() => {
  installPlatform(createMemoryPlatform({ clock: new MemoryClock(now) }));
  vi.useFakeTimers();
  // Vitest runs the returned function after the test, which keeps fake timers from leaking into
  // the next one.
  return () => vi.useRealTimers();
});

describe("the day's list", () => {
  it('shows the rows it opens with, however many, without an entry animation', () => {
    // Sixty rows go past the first screenful, so rows built in later frames are checked along with
    // those of the first render.
    const day = Array.from({ length: 60 }, (_, i) =>
      moment(i + 1, i % 2 === 0 ? MomentType.feed : MomentType.diaper, i * 5),
    );
    render(tab(day));
    allRowsBuilt(day.length);
    expect(entering()).toEqual(day.map(() => false));
  });

  it('lets a row saved while the list is on view grow in, and keeps it growing through a re-render', () => {
    const first = [moment(1, MomentType.feed, 10), moment(2, MomentType.diaper, 20)];
    const { rerender } = render(tab(first));
    const saved = [moment(3, MomentType.sleep, 1), ...first];
    rerender(tab(saved));
    // Only id 3 was missing from the list shown before, and it comes first.
    expect(entering()).toEqual([true, false, false]);
    // Another change of the list (a row removed) must not cut the new row's entry short.
    rerender(tab(saved.slice(0, 2)));
    // Ids 3 and 1 were both on view before this change, so the tab now names no entering row. The
    // `true` comes from the state row 3 took on mounting, which its key, the id, carries over.
    expect(entering()).toEqual([true, false]);
  });

  it('lets the rows a cleared filter brings back grow in, and not the ones that stayed', () => {
    const day = [
      moment(1, MomentType.feed, 10),
      moment(2, MomentType.diaper, 20),
      moment(3, MomentType.feed, 30),
    ];
    render(tab(day));
    fireEvent.click(screen.getByRole('button', { name: '1 Diaper' }));
    expect(entering()).toEqual([false]);
    fireEvent.click(screen.getByRole('button', { name: 'Show All' }));
    // The filter unmounted rows 1 and 3, which now mount anew; row 2 stayed mounted and keeps its
    // `false`.
    expect(entering()).toEqual([true, false, true]);
  });

  describe('on a day of thousands of logs', () => {
    /** The observers the list made, as a page's would report what comes into view. */
    const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
    const endInView = (inView: boolean) =>
      act(() => {
        // The newest observer still connected gets the report; with none left the helper throws,
        // so a test can't scroll a list that has stopped watching.
        const live = observers.at(-1);
        if (!live) throw new Error('Nothing watches the end of the list.');
        live.callback(
          live.targets.map((target) => ({ target, isIntersecting: inView })) as never,
          {} as never,
        );
      });
    beforeEach(() => {
      // Emptied in place, since the stub class and `endInView` share this one array.
      observers.length = 0;
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
          constructor(callback: IntersectionObserverCallback) {
            this.entry = { callback, targets: [] };
            observers.push(this.entry);
          }
          observe(target: Element) {
            this.entry.targets.push(target);
          }
          disconnect() {
            // Taking the entry out on disconnect is what lets a test assert that nothing watches
            // the list any longer.
            observers.splice(observers.indexOf(this.entry), 1);
          }
        },
      );
      return () => vi.unstubAllGlobals();
    });
    // Types alternate, which gives 1,000 feeds and 1,000 diapers, the count the chip is checked
    // against.
    const day = Array.from({ length: 2_000 }, (_, i) =>
      moment(i + 1, i % 2 === 0 ? MomentType.feed : MomentType.diaper, i),
    );
    const rows = () =>
      screen.getByRole('list', { name: "Today's logs" }).querySelectorAll('li').length;

    it('builds a few screenfuls on opening, however long frames go by, and more only as scrolling nears their end', () => {
      render(tab(day));
      // Frames go by as on a phone; the list must not build itself further by them.
      for (let frame = 0; frame < 20; frame += 1) {
        act(() => {
          vi.advanceTimersByTime(18);
        });
      }
      const opened = rows();
      expect(opened).toBeGreaterThanOrEqual(12);
      // The bounds leave the exact slice size open: enough rows to fill a screen, yet far fewer
      // than 2,000.
      expect(opened).toBeLessThanOrEqual(40);
      // A report that the end is out of view must build nothing.
      endInView(false);
      expect(rows()).toBe(opened);
      endInView(true);
      const scrolled = rows();
      expect(scrolled).toBeGreaterThan(opened);
      expect(scrolled - opened).toBeLessThanOrEqual(40);
      // The chips still count the whole day, not the rows built.
      expect(screen.getByRole('button', { name: '1000 Diapers' })).toBeTruthy();
    });

    it('comes to every row of the day as scrolling goes on', () => {
      const shorter = day.slice(0, 100);
      render(tab(shorter));
      // Each turn has to add a row or more; the turn limit ends the loop if none come.
      for (let turn = 0; turn < shorter.length && rows() < shorter.length; turn += 1) {
        endInView(true);
      }
      expect(rows()).toBe(shorter.length);
      // Once all rows are built, the list must have let go of its observer.
      expect(observers).toHaveLength(0);
    });
  });
});

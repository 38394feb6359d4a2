import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { createMemoryPlatform } from '../../platform/memory';
import { installPlatform } from '../../platform/platform';
import { type Moment, MomentType } from '../domain/moment';
import { momentStartedAt } from '../domain/moment-fixture';
import { TodayTab } from './today-tab';

const now = new Date('2026-12-29T15:00:00Z');

function moment(id: number, type: MomentType, minutesAgo: number): Moment {
  return momentStartedAt(id, type, new Date(now.getTime() - minutesAgo * 60_000));
}

/** Which rows of the list play their entry, by the row's label and id order. */
function entering(): boolean[] {
  const list = screen.getByRole('list', { name: "Today's logs" });
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.hasAttribute('data-entering'));
}

/** Lets frames go by until every row is built: those past the first screenful come a slice a frame. */
function allRowsBuilt(total: number): void {
  for (let frame = 0; frame < total && screen.getAllByRole('listitem').length < total; frame += 1) {
    act(() => {
      vi.advanceTimersByTime(17);
    });
    act(() => {
      vi.advanceTimersByTime(1);
    });
  }
}

const tab = (moments: readonly Moment[]) => (
  <TodayTab moments={moments} onEntryTapped={() => {}} onStartLogging={() => {}} />
);

beforeEach(() => {
  installPlatform(createMemoryPlatform({ clock: new MemoryClock(now) }));
  vi.useFakeTimers();
  return () => vi.useRealTimers();
});

describe("the day's list", () => {
  it('shows the rows it opens with, however many, without an entry animation', () => {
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
    expect(entering()).toEqual([true, false, false]);
    // Another change of the list (a row removed) must not cut the new row's entry short.
    rerender(tab(saved.slice(0, 2)));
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
    expect(entering()).toEqual([true, false, true]);
  });
});

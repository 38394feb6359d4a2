/*
 * Covers the list's value class and the component that renders it. The component tests tap buttons
 * by their visible name, then compare either the pressed labels on screen or the arrays passed to
 * `onChanged`. Together they pin down the order of the selection, when a starting list replaces
 * the user's choice, single-choice mode and matching by value.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed } from '../buttons/test-support';
import {
  ToggleButtonList,
  ToggleButtonListThemeData,
  ToggleButtonListViewData,
} from './toggle-button-list';

const roles = [
  { name: 'Dad', value: 1 },
  { name: 'Mom', value: 2 },
  { name: 'Grandparent', value: 3 },
  { name: 'Caregiver', value: 4 },
];

const theme = ToggleButtonListThemeData.create({ itemSpacing: 8 });

/**
 * Builds a new instance on every call, so comparisons between two results cannot pass by identity
 * alone.
 */
function viewData(selectedList: number[] = [], isMultiSelectSupported = true) {
  return new ToggleButtonListViewData({ items: roles, selectedList, isMultiSelectSupported });
}

function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Gives the labels in document order, not in the order they were tapped. `getAllByRole` throws
 * when nothing is pressed, so an empty selection has to be checked another way.
 */
function pressed(): string[] {
  return screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent ?? '');
}

describe('ToggleButtonListViewData', () => {
  it('compares its lists element by element', () => {
    expect(viewData([4, 1]).equals(viewData([4, 1]))).toBe(true);
    expect(viewData([4, 1]).hashCode()).toBe(viewData([4, 1]).hashCode());
    // Order counts as part of the selection: the same two values the other way round are not
    // equal.
    expect(viewData([4, 1]).equals(viewData([1, 4]))).toBe(false);
    expect(viewData([4, 1]).equals(viewData([4, 1], false))).toBe(false);
    expect(
      viewData()
        .copyWith({ selectedList: [2] })
        .equals(viewData([2])),
    ).toBe(true);
  });
});

/**
 * Each render passes a new array and a new view data object, so the list sees a different
 * `selectedList` reference every time. It has to compare elements to notice that "rebuild" changed
 * nothing.
 */
function Parent() {
  const [start, setStart] = useState<number[]>([]);
  const [, setTick] = useState(0);
  return (
    <>
      <ToggleButtonList theme={theme} viewData={viewData([...start])} onChanged={() => {}} />
      <button type="button" onClick={() => setTick((n) => n + 1)}>
        rebuild
      </button>
      <button type="button" onClick={() => setStart([3])}>
        reset
      </button>
    </>
  );
}

describe('ToggleButtonList', () => {
  it('shows the items in order with the gap under every one', () => {
    renderThemed(<ToggleButtonList theme={theme} viewData={viewData([2])} onChanged={() => {}} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Dad', 'Mom', 'Grandparent', 'Caregiver']);
    expect(pressed()).toEqual(['Mom']);
    // The gap sits on the wrapper around each button, so the test climbs to the nearest ancestor
    // whose inline style mentions it.
    const rows = buttons.map((b) => b.closest('[style*="margin-bottom"]') as HTMLElement);
    expect(rows.map((row) => row.style.marginBottom)).toEqual(['8px', '8px', '8px', '8px']);
  });

  it('reports the selection in tap order, deselects on a second tap, down to empty', () => {
    const onChanged = vi.fn();
    renderThemed(<ToggleButtonList theme={theme} viewData={viewData()} onChanged={onChanged} />);
    tap('Caregiver');
    tap('Dad');
    tap('Mom');
    tap('Caregiver');
    tap('Dad');
    tap('Mom');
    // New values go to the end and removal keeps the order of the rest: taking 4 out of [4, 1, 2]
    // leaves [1, 2], and the last tap reports an empty list, not nothing at all.
    expect(onChanged.mock.calls.map(([values]) => values)).toEqual([
      [4],
      [4, 1],
      [4, 1, 2],
      [1, 2],
      [2],
      [],
    ]);
  });

  it('reports frozen copies that later taps do not change', () => {
    const reported: (readonly number[])[] = [];
    renderThemed(
      <ToggleButtonList
        theme={theme}
        viewData={viewData()}
        onChanged={(values) => reported.push(values)}
      />,
    );
    tap('Dad');
    tap('Mom');
    const [first] = reported;
    expect(first).toEqual([1]);
    expect(Object.isFrozen(first)).toBe(true);
    // The cast gets past the readonly type so that the freeze itself is tested at run time.
    expect(() => (first as number[]).push(9)).toThrow(TypeError);
    tap('Grandparent');
    expect(reported.at(-1)).toEqual([1, 2, 3]);
  });

  it('keeps the user selection when rebuilt with an equal starting list; a new one replaces it', () => {
    renderThemed(<Parent />);
    tap('Mom');
    tap('rebuild');
    expect(pressed()).toEqual(['Mom']);
    // The starting list goes from [] to [3]. As the two differ, the user's "Mom" is dropped, not
    // merged with the new value.
    tap('reset');
    expect(pressed()).toEqual(['Grandparent']);
  });

  it('with one choice only, a tap moves the selection', () => {
    const onChanged = vi.fn();
    renderThemed(
      <ToggleButtonList theme={theme} viewData={viewData([1], false)} onChanged={onChanged} />,
    );
    // 2 is not in [1], so the result is [2] alone. "Dad" then receives `isToggled` false after
    // true, and that change is what makes its button drop its own pressed state.
    tap('Mom');
    expect(onChanged).toHaveBeenLastCalledWith([2]);
    expect(pressed()).toEqual(['Mom']);
    // Single choice does not mean one is required: tapping the selected item again clears it.
    tap('Mom');
    expect(onChanged).toHaveBeenLastCalledWith([]);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('finds object values by equality', () => {
    const onChanged = vi.fn();
    // The starting selection below holds a separate `{ hour: 19 }` object, so a search by identity
    // would neither show "Evening" as pressed nor remove it on a tap.
    const items = [
      { name: 'Morning', value: { hour: 8 } },
      { name: 'Evening', value: { hour: 19 } },
    ];
    renderThemed(
      <ToggleButtonList
        theme={theme}
        viewData={
          new ToggleButtonListViewData({
            items,
            selectedList: [{ hour: 19 }],
            isMultiSelectSupported: true,
          })
        }
        onChanged={onChanged}
      />,
    );
    expect(pressed()).toEqual(['Evening']);
    tap('Evening');
    expect(onChanged).toHaveBeenLastCalledWith([]);
  });
});

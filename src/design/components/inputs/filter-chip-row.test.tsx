/*
 * Renders the chip row under a theme and checks it through roles and data attributes. The cases
 * cover selection and taps, a value that matches no item, an empty list, the end inset and the
 * loading skeleton. Taps are recorded by a mock, while the selected value stays what the test
 * passed in.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FilterChipRow } from './filter-chip-row';
import { renderThemed } from './testing';

const topics = [
  { value: 'all', label: 'ALL' },
  { value: 'sleep', label: 'SLEEP' },
  { value: 'tantrums', label: 'TANTRUMS' },
];

describe('FilterChipRow', () => {
  it('marks the chip of the selected value and reports every tap, also on the selected chip', () => {
    const onSelected = vi.fn();
    renderThemed(
      <FilterChipRow items={topics} selectedValue="sleep" onSelected={onSelected} label="Topics" />,
    );
    const group = screen.getByRole('group', { name: 'Topics' });
    // `getByRole` throws unless exactly one element matches, so this also proves that no second
    // chip is pressed.
    const selected = within(group).getByRole('button', { pressed: true });
    expect(selected.textContent).toBe('SLEEP');
    // The style sheet draws the selected look from the attribute.
    expect(selected.dataset.selected).toBe('true');
    const other = within(group).getByRole('button', { name: 'ALL' });
    // An unselected chip gets `undefined`, not `false`, so React leaves the attribute out
    // altogether.
    expect(other.dataset.selected).toBeUndefined();

    fireEvent.click(selected);
    fireEvent.click(other);
    expect(onSelected.mock.calls).toEqual([['sleep'], ['all']]);
    // The row holds no selection: only a new selectedValue changes what is shown.
    expect(within(group).getByRole('button', { pressed: true }).textContent).toBe('SLEEP');
  });

  it('shows every chip unselected for a value no item has, and an empty row for no items', () => {
    const { unmount } = renderThemed(
      <FilterChipRow items={topics} selectedValue="none" onSelected={() => {}} />,
    );
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    // Without this the three chips of the first row would still be in the document and break the
    // count of zero below.
    unmount();
    renderThemed(<FilterChipRow items={[]} selectedValue="all" onSelected={() => {}} />);
    expect(document.querySelector('[data-filter-chip-row]')).not.toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('names the room at its ends for the style sheet', () => {
    renderThemed(
      <FilterChipRow items={topics} selectedValue="all" onSelected={() => {}} inset="page" />,
    );
    expect(screen.getByRole('group').dataset.inset).toBe('page');
  });

  it('draws the skeleton as five inert loading chips', () => {
    renderThemed(<FilterChipRow.skeleton />);
    const zone = document.querySelector('[data-skeleton-zone]') as HTMLElement;
    expect(zone.getAttribute('aria-hidden')).toBe('true');
    expect(zone.querySelectorAll('[class*="leaf"]')).toHaveLength(5);
    expect(zone.textContent).toBe('Label'.repeat(5));
    // The skeleton draws spans instead of buttons, and role queries skip `aria-hidden` content by
    // default.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EdgeInsets } from '../../theme/styles';
import { FilterChipRow, FilterChipRowThemeData } from './filter-chip-row';
import { renderThemed, themedContext } from './testing';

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
    const selected = within(group).getByRole('button', { pressed: true });
    expect(selected.textContent).toBe('SLEEP');
    expect(selected.style.backgroundColor).toBe('rgb(230, 246, 238)');
    expect(selected.style.boxShadow).toBe('inset 0 0 0 2px #1b9e6c');
    const other = within(group).getByRole('button', { name: 'ALL' });
    expect(other.style.boxShadow).toBe('inset 0 0 0 1px #eaeaea');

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
    unmount();
    renderThemed(<FilterChipRow items={[]} selectedValue="all" onSelected={() => {}} />);
    const row = document.querySelector('[data-filter-chip-row]') as HTMLElement;
    expect(row.style.minHeight).toBe('42px');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('puts the insets around the scrolling content', () => {
    renderThemed(
      <FilterChipRow
        items={topics}
        selectedValue="all"
        onSelected={() => {}}
        contentInsets={EdgeInsets.symmetric({ horizontal: 16 })}
      />,
    );
    const scroller = screen.getByRole('group');
    expect(scroller.style.padding).toBe('0px 16px');
  });

  it('draws the skeleton as five inert loading chips', () => {
    renderThemed(<FilterChipRow.skeleton />);
    const zone = document.querySelector('[data-skeleton-zone]') as HTMLElement;
    expect(zone.getAttribute('aria-hidden')).toBe('true');
    expect(zone.querySelectorAll('[class*="leaf"]')).toHaveLength(5);
    expect(zone.textContent).toBe('Label'.repeat(5));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('takes the documented fallback look', () => {
    const theme = FilterChipRowThemeData.fallback(themedContext());
    expect(theme.textStyle).toMatchObject({
      fontFamily: 'RobotoMono',
      fontSize: 10,
      fontWeight: 700,
      height: 1.4,
      letterSpacing: 0.6,
      color: 0xff0a0a0a,
    });
    expect(theme.height).toBe(42);
    expect(theme.equals(FilterChipRowThemeData.fallback(themedContext()))).toBe(true);
  });
});

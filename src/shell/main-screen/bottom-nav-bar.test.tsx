import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../design/theme';
import { BottomNavBar, BottomNavBarViewData, type NavBarItemInfo } from './bottom-nav-bar';

const items: NavBarItemInfo[] = [
  {
    label: 'One',
    inactiveIconAsset: 'assets/images/one_off.svg',
    activeIconAsset: 'assets/images/one_on.svg',
    tabKey: 'one_tab',
  },
  {
    label: 'Two',
    inactiveIconAsset: 'assets/images/two_off.svg',
    activeIconAsset: 'assets/images/two_on.svg',
    tabKey: 'two_tab',
    badge: <span data-testid="badge" />,
  },
];

function draw(currentTabIndex: number, onItemTapped = vi.fn()) {
  render(
    <AppTheme>
      <BottomNavBar
        viewData={new BottomNavBarViewData(items, currentTabIndex)}
        onItemTapped={onItemTapped}
      />
    </AppTheme>,
  );
  return onItemTapped;
}

function iconOf(label: string): HTMLElement | null {
  return screen.getByRole('tab', { name: label }).querySelector('[data-asset]');
}

describe('BottomNavBar', () => {
  it('draws the selected item with its active icon in the selected colour, the others inactive', () => {
    draw(0);
    const one = iconOf('One');
    const two = iconOf('Two');
    expect(one?.getAttribute('data-asset')).toBe('assets/images/one_on.svg');
    expect(two?.getAttribute('data-asset')).toBe('assets/images/two_off.svg');
    expect(one?.style.backgroundColor).not.toBe(two?.style.backgroundColor);
    expect(screen.getByRole('tab', { name: 'One' }).getAttribute('aria-selected')).toBe('true');
  });

  it('puts the key on the unselected icon only, and the badge on both states', () => {
    draw(1);
    expect(document.querySelector('[data-tab-key="one_tab"]')).toBeTruthy();
    expect(document.querySelector('[data-tab-key="two_tab"]')).toBeNull();
    expect(screen.getAllByTestId('badge')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Two' }).contains(screen.getByTestId('badge'))).toBe(
      true,
    );
  });

  it('hands the tapped index to the caller without selecting it itself', () => {
    const tapped = draw(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Two' }));
    expect(tapped).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: 'Two' }).getAttribute('aria-selected')).toBe('false');
  });

  it('compares view data by its items and index', () => {
    const data = new BottomNavBarViewData(items, 0);
    expect(data.equals(new BottomNavBarViewData([...items], 0))).toBe(true);
    expect(data.equals(data.copyWith({ currentTabIndex: 1 }))).toBe(false);
    expect(data.equals(data.copyWith({ items: items.slice(0, 1) }))).toBe(false);
  });
});

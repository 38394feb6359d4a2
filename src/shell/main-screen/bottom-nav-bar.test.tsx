/*
 * Tests the tab bar in two groups. The first renders it with sample assets that reach the page as
 * `data-asset` elements, and checks selection, keys, badges and taps through them. The second
 * takes the app's own tab pictures and compares each inline drawing with its file under public/,
 * shape by shape, so that the two cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../design/theme';
import { BottomNavBar, BottomNavBarViewData, type NavBarItemInfo } from './bottom-nav-bar';
import { tabIcon } from './tab-icons';

/**
 * Only the second item has a badge, so exactly one is expected whichever tab is selected.
 */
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

/**
 * Gives back the tap mock for the test to inspect. The default is evaluated at each call, so no
 * two tests share a mock's recorded calls.
 */
function draw(currentTabIndex: number, onItemTapped = vi.fn(), drawn = items) {
  render(
    <AppTheme>
      <BottomNavBar
        viewData={new BottomNavBarViewData(drawn, currentTabIndex)}
        onItemTapped={onItemTapped}
      />
    </AppTheme>,
  );
  return onItemTapped;
}

/**
 * Works for icons drawn from an asset file only; an inline drawing has no `data-asset`, and the
 * result is then null.
 */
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
    // The tint is compared, not named, so the test holds for whatever two colours the theme gives.
    expect(one?.style.backgroundColor).not.toBe(two?.style.backgroundColor);
    expect(screen.getByRole('tab', { name: 'One' }).getAttribute('aria-selected')).toBe('true');
  });

  it('puts the key on the unselected icon only, and the badge on both states', () => {
    // Selecting index 1 leaves item one unselected, which keeps its key, and puts the badge on the
    // selected item.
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
    // The view data passed in still says index 0, so the tap alone must not move the selection.
    expect(screen.getByRole('tab', { name: 'Two' }).getAttribute('aria-selected')).toBe('false');
  });

  it('compares view data by its items and index', () => {
    const data = new BottomNavBarViewData(items, 0);
    // The spread makes a new array of the same items, which shows that content counts and not the
    // array's identity.
    expect(data.equals(new BottomNavBarViewData([...items], 0))).toBe(true);
    expect(data.equals(data.copyWith({ currentTabIndex: 1 }))).toBe(false);
    expect(data.equals(data.copyWith({ items: items.slice(0, 1) }))).toBe(false);
  });
});

// The pictures the main screen names for its tabs, as files under public/.
const APP_TAB_ASSETS = [
  'home_active',
  'home_inactive',
  'library_active_v2',
  'library_inactive',
  'discover_active_v2',
  'discover_inactive_v2',
  'ask_aubi_active_v2',
  'ask_aubi_inactive_v2',
  'saved_active',
  'saved_inactive',
  'community_active_v2',
  'community_inactive_v2',
].map((name) => `assets/images/${name}.svg`);

/** Each shape of a drawing: its geometry, and whether it is filled or outlined. */
function shapesOf(svg: Element, painted: string): string[] {
  // Fill and stroke are inherited in SVG, so the nearest element that sets the attribute decides.
  // For a path without a fill inside a group with `fill="none"`, the path gives null, the group
  // gives `none`, and the path counts as unfilled. The walk ends at the svg itself, so the page
  // around a rendered drawing has no say.
  const paintOf = (element: Element, attribute: string): string | null => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const value = at.getAttribute(attribute);
      if (value !== null) return value;
      if (at === svg) break;
    }
    return null;
  };
  // Groups are left out as shapes and count only through the paint they pass down. The matches
  // come in document order, so the order of shapes is compared too.
  const shapes = [...svg.querySelectorAll('*')].filter((element) =>
    ['path', 'circle'].includes(element.tagName),
  );
  return shapes.map((shape) => {
    // A missing attribute becomes an empty value, so a path yields `cx=` on both sides and still
    // compares equal.
    const geometry = ['d', 'cx', 'cy', 'r', 'fill-rule']
      .map((name) => `${name}=${shape.getAttribute(name) ?? ''}`)
      .join(' ');
    // The file and the component name their paint differently, so each is reduced to whether it
    // uses the paint given by `painted`. `#000` in the file and `currentColor` in the drawing both
    // become `filled`.
    const fill = paintOf(shape, 'fill') === painted ? 'filled' : 'unfilled';
    const stroke = (paintOf(shape, 'stroke') ?? 'none') === 'none' ? 'bare' : 'stroked';
    return `${shape.tagName} ${geometry} ${fill} ${stroke}`;
  });
}

describe('the tab pictures', () => {
  it.each(APP_TAB_ASSETS)('draws %s inline, in the shapes of its file', (asset) => {
    const Drawing = tabIcon(asset);
    expect(Drawing).toBeDefined();
    // The expectation above has already failed the test in this case; the return narrows the type
    // for the JSX below.
    if (!Drawing) return;
    const file = readFileSync(resolve(__dirname, '../../../public', asset), 'utf8');
    const fromFile = new DOMParser().parseFromString(file, 'image/svg+xml').documentElement;
    const { container } = render(<Drawing size={24} color="red" />);
    const drawn = container.querySelector('svg');
    expect(drawn).not.toBeNull();
    if (!drawn) return;
    expect(shapesOf(drawn, 'currentColor')).toEqual(shapesOf(fromFile, '#000'));
    // Two empty lists would pass the comparison above, so at least one shape is required.
    expect(shapesOf(drawn, 'currentColor').length).toBeGreaterThan(0);
  });

  it("draws the app's tabs with no picture file, each in its state's colour", () => {
    const appItems: NavBarItemInfo[] = [
      {
        label: 'Home',
        inactiveIconAsset: 'assets/images/home_inactive.svg',
        activeIconAsset: 'assets/images/home_active.svg',
        tabKey: 'home_tab',
      },
      {
        label: 'Saved',
        inactiveIconAsset: 'assets/images/saved_inactive.svg',
        activeIconAsset: 'assets/images/saved_active.svg',
        tabKey: 'bookmark_tab',
      },
    ];
    draw(0, vi.fn(), appItems);
    const home = screen.getByRole('tab', { name: 'Home' });
    const saved = screen.getByRole('tab', { name: 'Saved' });
    expect(home.querySelector('[data-asset]')).toBeNull();
    expect(home.querySelector('svg')?.getAttribute('data-icon')).toBe('HomeActiveIcon');
    expect(saved.querySelector('svg')?.getAttribute('data-icon')).toBe('SavedInactiveIcon');
    // Checked first because the comparison below would also pass if this colour were missing and
    // only the other one set.
    expect(home.querySelector('svg')?.style.color).not.toBe('');
    expect(home.querySelector('svg')?.style.color).not.toBe(
      saved.querySelector('svg')?.style.color,
    );
    // The unselected icon still carries its tab's key.
    expect(saved.querySelector('[data-tab-key="bookmark_tab"] svg')).not.toBeNull();
  });
});

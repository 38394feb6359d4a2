/*
 * Renders the gallery screen inside `AppTheme` and checks its sections against fixed counts, token
 * names and a few sample values. A second group checks that the route is listed only when internal
 * pages are enabled, and that its screen appears after loading on demand.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../design/theme/app-theme';
import type { PageProps } from '../../shell/navigation';
import { internalDesignRoutes, themeGalleryRoute } from './route';
import { ThemeGalleryScreen } from './theme-gallery-screen';

/**
 * Finds a section by its accessible name; `getByRole` throws when there is no match or more than
 * one, so a renamed section fails here.
 */
function section(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

describe('theme gallery', () => {
  it('shows every colour role, palette colour and text style from the tokens', () => {
    render(
      <AppTheme>
        <ThemeGalleryScreen />
      </AppTheme>,
    );
    const appScheme = section('App colour scheme');
    // The totals are exact, so adding or removing a token means changing the number here too.
    expect(within(appScheme).getAllByRole('listitem')).toHaveLength(46);
    const primary = appScheme.querySelector('[data-token="--pv-color-primary"]');
    // The attribute holds the colour as an unsigned decimal string: 0xff1fb17a becomes
    // "4280267130".
    expect(primary?.getAttribute('data-argb')).toBe(String(0xff1fb17a));
    expect(within(appScheme).getAllByText('0xFF1FB17A').length).toBeGreaterThan(0);

    expect(
      section('Palette colour scheme').querySelector('[data-token="--pv-v2-color-primary"]'),
    ).not.toBeNull();
    expect(within(section('Palette colours')).getAllByRole('listitem')).toHaveLength(35);
    expect(within(section('Palette colours')).getByText('0x1EFFFFFF')).toBeDefined();
    expect(within(section('Legacy named colours')).getAllByRole('listitem')).toHaveLength(21);

    const textTheme = section('Text theme');
    expect(within(textTheme).getAllByRole('listitem')).toHaveLength(15);
    // A style without a value still has its entry in the section.
    expect(within(textTheme).getByText('displayLarge: unset')).toBeDefined();
    const headline = textTheme.querySelector('[data-text-style="headlineLarge"] p');
    expect(headline?.className).toContain('pv-text-headline-large');
    expect(within(section('Type scale')).getAllByRole('listitem')).toHaveLength(16);
  });

  it('states the text-scale bounds of the screen', () => {
    render(
      <AppTheme>
        <ThemeGalleryScreen />
      </AppTheme>,
    );
    // The wider bound starts above 375: a width of 375 still expects 1.5, 376 expects 1.85.
    const expected = window.innerWidth > 375 ? '0.99 – 1.85' : '0.99 – 1.5';
    expect(screen.getByTestId('text-scale-bounds').textContent).toBe(expected);
  });
});

describe('theme gallery route', () => {
  it('exists only where internal pages are enabled', () => {
    expect(internalDesignRoutes(false)).toEqual([]);
    expect(internalDesignRoutes(true)).toEqual([themeGalleryRoute]);
    expect(themeGalleryRoute.path).toBe('theme-gallery');
  });

  it('loads the gallery on demand', async () => {
    const props = {} as PageProps;
    render(<AppTheme>{themeGalleryRoute.screen(props)}</AppTheme>);
    // `findByRole` keeps retrying, which gives the lazily loaded screen time to arrive.
    expect(await screen.findByRole('heading', { name: 'Theme gallery' })).toBeDefined();
  });
});

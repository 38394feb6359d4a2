/*
 * Renders the focus-area selection section inside the theme and localizations, then checks that
 * its parts are present and that a child button and an area tile become pressed when clicked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../../design/l10n';
import { AppTheme } from '../../../design/theme/app-theme';
import { FocusAreaSelectionSection } from './focus-area-selection';

describe('the focus-area selection gallery section', () => {
  it('shows the sheet and each of its parts, and its demo selector and tiles respond', () => {
    render(
      <AppTheme>
        <LocalizationsProvider>
          <FocusAreaSelectionSection />
        </LocalizationsProvider>
      </AppTheme>,
    );
    const section = screen.getByRole('region', { name: 'Focus-area selection' });
    expect(within(section).getByRole('heading', { name: 'Your Daily Deck' })).toBeTruthy();
    expect(within(section).getAllByRole('button', { name: /View Workshop/ })).toHaveLength(1);

    // More than one button may carry Leo's name, so the first match is taken.
    const leo = within(section).getAllByRole('button', { name: /Leo/ })[0] as HTMLElement;
    fireEvent.click(leo);
    expect(leo.getAttribute('aria-pressed')).toBe('true');

    // Asks for the unpressed Tantrums button and keeps the element, because the same query would
    // no longer match it after the click.
    const tantrums = within(section).getByRole('button', { name: 'Tantrums', pressed: false });
    fireEvent.click(tantrums);
    expect(tantrums.getAttribute('aria-pressed')).toBe('true');
  });
});

/*
 * Renders the feature error screen inside the real theme and English texts, once for each source,
 * and checks which of the two layouts appears. The home screen case also checks the logged line.
 * Both cases press the layout's button and expect the one retry mock that show returns to have
 * been called once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme';
import { Logger } from '../../lib/logging';
import { ErrorScreen, ErrorSource } from './error-screen';

function show(source: ErrorSource, onRetry = vi.fn()) {
  render(
    <AppTheme>
      <LocalizationsProvider locale="en">
        <ErrorScreen
          source={source}
          errorMessage="load failed"
          error={new Error('503')}
          onRetry={onRetry}
        />
      </LocalizationsProvider>
    </AppTheme>,
  );
  return onRetry;
}

describe('ErrorScreen', () => {
  it('shows the tab error screen for the home screen, logging why', () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const retry = show(ErrorSource.homeScreen);
    // The source appears by its bare name, not as ErrorSource.homeScreen, and the error through
    // String, which turns new Error('503') into "Error: 503".
    expect(error).toHaveBeenCalledWith(
      'ErrorScreen shown. Source: homeScreen, errorMessage: load failed, error: Error: 503',
    );
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Taken from ErrorSource.values, so a source added to that list is expected to show the generic
  // screen.
  it.each(ErrorSource.values.filter((s) => s !== ErrorSource.homeScreen))(
    'shows the generic error screen for %s',
    (source) => {
      vi.spyOn(Logger, 'error').mockImplementation(() => {});
      const retry = show(source);
      expect(screen.getByRole('heading', { name: "Oops. Let's try that again." })).toBeTruthy();
      expect(screen.getByText('Tap above to refresh.')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Reload Page' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );
});

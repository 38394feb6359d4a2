/*
 * Renders the recent searches section with its provider replaced by a read function the test
 * passes in, so a list, an empty answer and a rejected read all go through renderRecent. Checks go
 * by role and visible text, and the failing case also spies on the logger.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import { Logger } from '../../lib/logging';
import { recentSearchesProvider } from '../data/search-repository';
import { RecentSearches } from './search-sections';

let container: ProviderContainer | undefined;

// renderRecent builds the container by hand, so it is disposed here after each test.
afterEach(() => container?.dispose());

function renderRecent(read: () => Promise<string[]>) {
  container = new ProviderContainer({ overrides: [recentSearchesProvider.overrideWith(read)] });
  const onTap = vi.fn();
  render(
    <ProviderScope container={container}>
      <AppTheme>
        <LocalizationsProvider>
          <RecentSearches onTap={onTap} />
        </LocalizationsProvider>
      </AppTheme>
    </ProviderScope>,
  );
  return onTap;
}

describe('the recent searches', () => {
  it('lists them under their heading, each tappable', async () => {
    const onTap = renderRecent(async () => ['sleep', 'tantrums']);
    expect(await screen.findByRole('heading', { name: 'Recent Searches' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'tantrums' }));
    expect(onTap).toHaveBeenCalledWith('tantrums');
  });

  it.each([
    ['before the first search', async () => [] as string[], false],
    [
      'when they cannot be read',
      async (): Promise<string[]> => {
        // Not an Error: in the log line it turns into "[object Object]", so the check below
        // matches just the fixed start of the line.
        throw { code: 'storage', reason: 'locked' };
      },
      true,
    ],
  ])('take no place %s: no heading, no error text', async (_, read, logs) => {
    const warned = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    renderRecent(read);
    // While loading there is no heading and no text either, so without this wait the next two
    // checks would pass before the read had settled.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.body.textContent).toBe('');
    expect(warned.mock.calls.some(([line]) => String(line).startsWith('The recent searches'))).toBe(
      logs,
    );
  });
});

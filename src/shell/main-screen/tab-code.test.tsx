import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSameReleaseForTests } from '../screen-code-loading';
import { type Shell, startShell } from '../test-support';

// The saved tab's code, as the network delivers it: not at all while `offline` is set.
const network = vi.hoisted(() => ({ offline: false, fetches: 0 }));
vi.mock('../../saved/bookmark-screen', () => {
  network.fetches += 1;
  if (network.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return { BookmarkScreen: () => <h1>Saved items</h1> };
});

let shell: Shell | undefined;
let restoreReleaseCheck: (() => void) | undefined;

beforeEach(() => {
  network.offline = true;
  network.fetches = 0;
  // The same release is served: code that does not arrive fails where it is asked for.
  restoreReleaseCheck = useSameReleaseForTests();
});

afterEach(() => {
  shell?.dispose();
  shell = undefined;
  restoreReleaseCheck?.();
});

function panelOf(label: string): HTMLElement {
  const tab = within(screen.getByRole('tablist')).getByRole('tab', { name: label });
  const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
  if (!panel) throw new Error(`No panel for ${label}.`);
  return panel;
}

async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(screen.getByRole('tablist')).getByRole('tab', { name: label }));
  });
}

describe('a tab whose code does not arrive', () => {
  it('shows the failure in its own panel, keeps the other tabs, and loads on a retry', async () => {
    shell = await startShell({ initialEntries: ['/main'] });
    await screen.findByTestId('home_tab');

    await tap('Saved');
    const saved = panelOf('Saved');
    const failure = await within(saved).findByTestId('screen_load_error');
    // Fetched ahead once the first screen was up, then tried again on opening, with its retries.
    expect(network.fetches).toBeGreaterThan(1);
    expect(screen.getByRole('tablist')).toBeTruthy();

    await tap('Home');
    expect(within(panelOf('Home')).getByTestId('home_tab')).toBeTruthy();

    network.offline = false;
    await tap('Saved');
    await act(async () => {
      fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    });
    expect(await within(saved).findByRole('heading', { name: 'Saved items' })).toBeTruthy();
    expect(within(saved).queryByTestId('screen_load_error')).toBeNull();
  });
});

/*
 * Holds back the home screen's module with a promise and checks the main screen on both sides of
 * its arrival: first a tab bar with a busy home panel, then the home content inside that same
 * panel. The mock's factory waits on the promise, so the test decides when the import resolves.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Shell, startShell } from '../test-support';

// The home tab's code, held back until the test lets it arrive.
const delivery = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive: () => arrive() };
});
// This call is lifted above the imports, so what its factory uses has to come from vi.hoisted.
vi.mock('../../home/home-screen', async () => {
  await delivery.arrived;
  return { HomeScreen: () => <h1 data-testid="home_tab">Home feed</h1> };
});

let shell: Shell | undefined;

afterEach(() => {
  shell?.dispose();
  shell = undefined;
});

describe("the home tab's code", () => {
  it('does not hold the tab bar back, and builds home in its panel once it arrives', async () => {
    shell = await startShell({ initialEntries: ['/main'] });

    const tabs = await screen.findByRole('tablist', {}, { timeout: 10_000 });
    const home = within(tabs).getByRole('tab', { name: 'Home' });
    expect(home.getAttribute('aria-selected')).toBe('true');
    const panel = document.getElementById(home.getAttribute('aria-controls') ?? '');
    expect(panel?.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(screen.queryByTestId('home_tab')).toBeNull();

    await act(async () => {
      delivery.arrive();
    });
    const feed = await screen.findByTestId('home_tab');
    expect(panel?.contains(feed)).toBe(true);
    expect(panel?.querySelector('[aria-busy="true"]')).toBeNull();
  });
});

/*
 * Loads the real home screen through a held import and checks two stages: while the import waits,
 * the tab bar stands over a busy panel and the first screen is not complete; after it arrives,
 * home fills the panel and the first screen completes. Two promises steer this: one tells the test
 * that the import has begun, the other lets it finish.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  addPageSplash,
  keepFirstScreenHoldsUnlimited,
  releaseFirstScreen,
  type Shell,
  startShell,
} from '../test-support';

// Home's code comes after the main screen's on a launch: its fetch is held here until the test
// lets it through.
const homeCode = vi.hoisted(() => {
  let arrive = () => {};
  let ask = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const asked = new Promise<void>((resolve) => {
    ask = resolve;
  });
  return { arrive, arrived, ask, asked };
});
vi.mock('../../home/home-screen', async (importOriginal) => {
  homeCode.ask();
  await homeCode.arrived;
  // The real module is returned, so home's own loading takes part in when the first screen
  // completes.
  return importOriginal();
});

beforeEach(keepFirstScreenHoldsUnlimited);

let shell: Shell | undefined;
let removeSplash: (() => void) | undefined;
afterEach(() => {
  shell?.dispose();
  shell = undefined;
  removeSplash?.();
});

it('shows the tab bar while home’s code is on the way, and the first screen waits for home', async () => {
  removeSplash = addPageSplash();
  shell = await startShell({ initialEntries: ['/main'] });
  const tabs = await screen.findByRole('tablist');
  const firstScreen = releaseFirstScreen();
  await act(async () => {
    // Waiting for the request first makes sure the checks below see an import that is pending, not
    // one that has yet to start.
    await homeCode.asked;
  });
  const home = within(tabs).getByRole('tab', { name: 'Home' });
  expect(home.getAttribute('aria-selected')).toBe('true');
  const panel = document.getElementById(home.getAttribute('aria-controls') ?? '');
  expect(panel?.querySelector('[aria-busy="true"]')).not.toBeNull();
  expect(screen.queryByTestId('home_tab')).toBeNull();
  expect(firstScreen.complete()).toBe(false);

  await act(async () => {
    homeCode.arrive();
  });
  expect(panel?.contains(await screen.findByTestId('home_tab'))).toBe(true);
  // Home, once built, holds the first screen until it has drawn what its data gave.
  await waitFor(() => expect(firstScreen.complete()).toBe(true));
  expect(screen.queryByTestId('home_loading')).toBeNull();
});

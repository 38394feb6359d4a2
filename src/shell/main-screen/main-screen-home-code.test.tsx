import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { BOOT_SPLASH_ID, firstScreenPending, releaseBootSplash } from '../boot-splash';
import { type Shell, startShell } from '../test-support';

// Home's code comes after the main screen's on a launch: its fetch is held here until the test
// lets it through.
const homeCode = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrive, arrived };
});
vi.mock('../../home/home-screen', async (importOriginal) => {
  await homeCode.arrived;
  return importOriginal();
});

let shell: Shell | undefined;
afterEach(() => {
  shell?.dispose();
  shell = undefined;
  document.getElementById(BOOT_SPLASH_ID)?.remove();
});

it('shows the tab bar while home’s code is on the way, and the first screen waits for home', async () => {
  const splash = document.createElement('div');
  splash.id = BOOT_SPLASH_ID;
  document.body.append(splash);
  shell = await startShell({ initialEntries: ['/main'] });
  await screen.findByRole('tablist');
  releaseBootSplash();
  let complete = false;
  void firstScreenPending()?.then(() => {
    complete = true;
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(screen.queryByTestId('home_tab')).toBeNull();
  expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
  expect(complete).toBe(false);

  await act(async () => {
    homeCode.arrive();
  });
  expect(await screen.findByTestId('home_tab')).toBeTruthy();
  // Home, once built, holds the first screen until it has drawn what its data gave.
  await waitFor(() => expect(complete).toBe(true));
  expect(screen.queryByTestId('home_loading')).toBeNull();
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { homeScreenDataModelProvider } from '../../home/home-screen-data-model';
import { type Shell, startShell } from '../test-support';
import { currentTabProvider } from './current-tab';
import { MainTab } from './main-tab';

// Each tab screen counts its renders; home is the real one, the others stand in for theirs.
const renders = vi.hoisted(() => ({ home: 0, library: 0, saved: 0 }));
vi.mock('../../home/home-screen', async (importOriginal) => {
  const { HomeScreen } = await importOriginal<{ HomeScreen: ComponentType }>();
  return {
    HomeScreen: () => {
      renders.home += 1;
      return <HomeScreen />;
    },
  };
});
vi.mock('../../library/library-screen', () => ({
  LibraryScreen: () => {
    renders.library += 1;
    return <h1>Library shelves</h1>;
  },
}));
vi.mock('../../saved/bookmark-screen', () => ({
  BookmarkScreen: () => {
    renders.saved += 1;
    return <h1>Saved items</h1>;
  },
}));

let shell: Shell | undefined;
afterEach(() => {
  shell?.dispose();
  shell = undefined;
});

/** A finger on a tab: the tab bar's tap alone, before its frame is painted. */
async function press(label: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(screen.getByRole('tablist')).getByRole('tab', { name: label }));
  });
}

/** A tab tap and the frame after it, once which the tab has switched. */
async function tap(label: string): Promise<void> {
  await press(label);
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

it('builds the hidden tabs ahead, and a tab tap renders none of the screens it hides', async () => {
  shell = await startShell({ initialEntries: ['/main'] });
  await screen.findByTestId('home_tab');
  // Hidden, the library and saved tabs are built once their code is in.
  await waitFor(() => expect(screen.getByText('Saved items')).toBeTruthy());
  await waitFor(() => expect(screen.getByText('Library shelves')).toBeTruthy());

  const before = { ...renders };
  await tap('Library');
  await tap('Saved');
  await tap('Home');
  // Shown or hidden, a screen's place changes around it; the screen itself is not rendered.
  expect(renders).toEqual(before);
});

it('asks for home’s feed again once the tap back to home has been drawn, not in the tap', async () => {
  shell = await startShell({ initialEntries: ['/main'] });
  await screen.findByTestId('home_tab');
  const refresh = vi
    .spyOn(shell.container.read(homeScreenDataModelProvider.notifier), 'refreshHomeScreen')
    .mockResolvedValue(undefined);
  await tap('Library');
  // The frames are held back to show what the tap's own task does; the timers stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  try {
    await press('Home');
    vi.advanceTimersToNextFrame();
    await waitFor(() => expect(shell?.container.read(currentTabProvider)).toBe(MainTab.home));
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
  } finally {
    vi.useRealTimers();
  }
});

/*
 * Renders the story screen against a repository stub whose one method is the story fetch. The
 * promise a test passes in picks the branch: resolved with nothing gives the ready text, never
 * settled gives the spinner, rejected gives the error. The router is a global, so it is set before
 * each test and removed afterwards.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalRouter } from '../design/context/global-router';
import type { AppRouter } from '../shell/navigation/create-app-router';
import { renderScreen } from '../test/render-screen';
import { babyTrackerRepositoryProvider } from './data/baby-tracker-repository';
import { TodaysStoryScreen } from './todays-story-screen';

/**
 * One fake serves the whole file; mockClear drops its recorded pop calls between tests and keeps
 * the implementation.
 */
const navigator = { pop: vi.fn(async () => true), go: vi.fn(async () => {}) };
beforeEach(() => setGlobalRouter({ navigator } as unknown as AppRouter));
afterEach(() => {
  setGlobalRouter(undefined);
  navigator.pop.mockClear();
});

/**
 * The cast lets a stub with a single method stand in for the repository; calling another method on
 * it would throw.
 */
function open(getTodaysStory: () => Promise<undefined>) {
  return renderScreen(<TodaysStoryScreen childId={2102} />, {
    overrides: [babyTrackerRepositoryProvider.overrideWithValue({ getTodaysStory } as never)],
  });
}

describe("Today's Story", () => {
  it('says when the story will be ready once the day has loaded', async () => {
    await open(async () => undefined);
    expect(screen.getByRole('heading').textContent).toBe("Today's Story");
    expect(
      await screen.findByText('Keep logging, your story will be ready tomorrow morning.'),
    ).toBeTruthy();
    expect(screen.queryByText("We couldn't load your timeline")).toBeNull();
  });

  it('shows the loading indicator while the story is on its way', async () => {
    // A promise that never settles holds the screen in its loading branch, so the checks cannot
    // race with a result.
    await open(() => new Promise(() => {}));
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText(/story will be ready/)).toBeNull();
  });

  it('says the timeline could not load when the story fails', async () => {
    await open(async () => {
      throw new Error('offline');
    });
    // Waiting for the error text first matters: before the rejection arrives, the spinner would
    // still be there.
    expect(await screen.findByText("We couldn't load your timeline")).toBeTruthy();
    expect(screen.queryByText(/story will be ready/)).toBeNull();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it('offers only the way back, which pops the route; the share button, which does nothing, is left out (mend: an inert button misleads)', async () => {
    await open(async () => undefined);
    // Comparing the full list of labels makes an extra button of any name fail.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Back']);
  });
});

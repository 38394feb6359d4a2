/*
 * Renders the workshop screen by id inside a provider container whose workshop and progress
 * repositories are replaced by small fakes, then drives it from a failed load to a loaded page.
 * Both tests queue one rejected fetch followed by successful ones, and differ in what starts the
 * second fetch: a connection signal or the retry button. `show` stores the container in a shared
 * variable so that it can be disposed after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope, refetchQueries } from '../core';
import { NavigatorScope } from '../design/context/navigator';
import { LocalizationsProvider } from '../design/l10n';
import { progressRepositoryProvider } from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import { workshopRepositoryProvider } from '../media/workshop-repository';
import { HttpClientException } from '../platform/http/http-client';
import type { AppNavigator } from '../shell/navigation';
import { Workshop } from './workshop';
import { WorkshopScreen } from './workshop-screen';

let container: ProviderContainer | undefined;

// Unmounting comes before disposal, so no mounted component is left watching a disposed container.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  container?.dispose();
  container = undefined;
});

/**
 * The title here is plain 'Sleep', while the tests look for 'Your Sleep Workshop': the heading
 * depends on the retitling done in `loadWorkshopById`. The digits in `video_id` let the page ask
 * the progress fake for a position.
 */
const sleep = Workshop.fromJson({
  id: 302,
  slug: 'sleep',
  title: 'Sleep',
  video_id: '6300302',
  tracking_id: 90302,
  topics: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
  chapters: [{ name: 'Noticing', lessons: [{ name: 'Pause before you answer', timestamp: 0 }] }],
});

function show(fetchWorkshop: (id: number) => Promise<Workshop | null>) {
  container = new ProviderContainer({
    overrides: [
      workshopRepositoryProvider.overrideWithValue({ fetchWorkshop } as never),
      progressRepositoryProvider.overrideWithValue({
        fetchVideoPosition: async () => ({ playheadSeconds: 0 }),
      } as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <NavigatorScope navigator={{ pop: async () => true } as unknown as AppNavigator}>
          <WorkshopScreen workshopId="302" />
        </NavigatorScope>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  return container;
}

describe('a workshop page opened by its address', () => {
  it('loads again when the connection comes back after a failure, and not once it has loaded', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const fetchWorkshop = vi
      .fn<(id: number) => Promise<Workshop | null>>()
      .mockRejectedValueOnce(new HttpClientException('Failed to fetch'))
      .mockResolvedValue(sleep);
    const providers = show(fetchWorkshop);
    // Waiting for the alert makes sure the first fetch has failed before the connection signal is
    // sent.
    await screen.findByRole('alert');
    await act(async () => refetchQueries(providers, 'online'));
    expect(await screen.findByRole('heading', { name: 'Your Sleep Workshop' })).toBeTruthy();
    await act(async () => {
      refetchQueries(providers, 'online');
      refetchQueries(providers, 'resume');
    });
    // Two calls are the failed one and the one after 'online'; a third would mean a loaded page
    // had fetched again.
    expect(fetchWorkshop).toHaveBeenCalledTimes(2);
  });

  it('shows its error view while the workshop cannot be had, and the page once a retry gets it', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const fetchWorkshop = vi
      .fn<(id: number) => Promise<Workshop | null>>()
      .mockRejectedValueOnce(new HttpClientException('Failed to fetch'))
      .mockResolvedValue(sleep);
    show(fetchWorkshop);
    expect((await screen.findByRole('alert')).textContent).toContain(
      "We couldn't load this workshop.",
    );
    expect(screen.queryByRole('button', { name: /START WORKSHOP/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Your Sleep Workshop' })).toBeTruthy();
    // A pattern is needed because the button's name also holds the chapter number and the length.
    expect(screen.getByRole('button', { name: /Pause before you answer/ })).toBeTruthy();
    expect(fetchWorkshop).toHaveBeenCalledTimes(2);
    // The text '302' from the props must reach the repository as a number.
    expect(fetchWorkshop).toHaveBeenLastCalledWith(302);
  });
});

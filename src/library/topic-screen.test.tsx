import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicItem } from '../backend/content/topic-item';
import { answerJson, signedInContainer } from '../backend/user/user-test-harness';
import { type ProviderContainer, ProviderScope } from '../core';
import { NavigatorScope } from '../design/context/navigator';
import { LocalizationsProvider } from '../design/l10n';
import { progressRepositoryProvider } from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import type { AppNavigator } from '../shell/navigation';
import { TopicScreen } from './topic-screen';

let container: ProviderContainer;

beforeEach(() => {
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(Logger, 'warning').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  container.dispose();
});

const startHere = {
  heading: 'Start here',
  content: [
    { id: 4050, tracking_id: 14050, type: 'article', heading: 'The bedtime pause' },
    { id: 4051, tracking_id: 14051, type: 'video', heading: 'Sleep in one minute' },
  ],
};

/** The Sleep topic: by default one carousel holding an article and a video. */
async function openSleep(carousels: readonly unknown[] = [startHere]) {
  answerJson('GET', 'g/library/topic/sleep', 200, {
    id: 5,
    name: 'Sleep',
    is_focus_area: true,
    carousels,
  });
  container = await signedInContainer([
    progressRepositoryProvider.overrideWithValue({
      fetchVideoPosition: async () => ({ playheadSeconds: 0 }),
    } as never),
  ]);
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <NavigatorScope navigator={{ pop: async () => true } as unknown as AppNavigator}>
          <TopicScreen topic={TopicItem.sleep} />
        </NavigatorScope>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  await screen.findByRole('region', { name: 'Start here' });
}

const filter = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
const pressed = () =>
  screen
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => ['All', 'Videos', 'Articles', 'Scripts'].includes(text ?? ''));

describe('the topic page’s content filters', () => {
  it('a tap on a filter lists its kind, a second tap brings the carousels back, another filter switches', async () => {
    await openSleep();
    expect(pressed()).toEqual([]);

    fireEvent.click(filter('Videos'));
    expect(pressed()).toEqual(['Videos']);
    expect(screen.queryByRole('region', { name: 'Start here' })).toBeNull();
    expect(screen.getByRole('button', { name: /Sleep in one minute/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /The bedtime pause/ })).toBeNull();

    fireEvent.click(filter('Articles'));
    expect(pressed()).toEqual(['Articles']);
    expect(screen.getByRole('button', { name: /The bedtime pause/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Sleep in one minute/ })).toBeNull();

    fireEvent.click(filter('Articles'));
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('region', { name: 'Start here' })).toBeTruthy();
  });
});

describe('the topic page’s carousels', () => {
  it('come one after the other: the first with the page, the next once that is drawn', async () => {
    await openSleep([
      startHere,
      {
        heading: 'Watch and say',
        content: [{ id: 4060, tracking_id: 14060, type: 'script', heading: 'Saying goodnight' }],
      },
    ]);
    expect(screen.queryByRole('region', { name: 'Watch and say' })).toBeNull();
    await screen.findByRole('region', { name: 'Watch and say' });
    expect(screen.getByRole('button', { name: /Saying goodnight/ })).toBeTruthy();
  });
});

/*
 * Drives the whole topic page against canned backend answers: its filters, the order in which its
 * parts appear, and the picture in its header. A test registers the answers it needs, then
 * renderSleep builds a signed-in container and mounts the page, and the test waits for what it
 * wants to see before looking further. The container sits in a module variable so that the hook
 * after each test can dispose of it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicItem } from '../backend/content/topic-item';
import {
  answer,
  answerJson,
  sentCalls,
  signedInContainer,
} from '../backend/user/user-test-harness';
import { type ProviderContainer, ProviderScope } from '../core';
import { NavigatorScope } from '../design/context/navigator';
import { LocalizationsProvider } from '../design/l10n';
import { progressRepositoryProvider } from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import { httpReply } from '../platform/http/memory';
import type { AppNavigator } from '../shell/navigation';
import { TopicScreen } from './topic-screen';

let container: ProviderContainer;

beforeEach(() => {
  vi.spyOn(Logger, 'error').mockImplementation(() => {});
  vi.spyOn(Logger, 'warning').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the page lets go of its providers before their container is
  // disposed of.
  cleanup();
  container.dispose();
});

/**
 * One article and one video, so that each of those two filters has an item to keep and one to
 * drop.
 */
const startHere = {
  heading: 'Start here',
  content: [
    { id: 4050, tracking_id: 14050, type: 'article', heading: 'The bedtime pause' },
    { id: 4051, tracking_id: 14051, type: 'video', heading: 'Sleep in one minute' },
  ],
};

const sleepTopic = (carousels: readonly unknown[]) => ({
  id: 5,
  name: 'Sleep',
  is_focus_area: true,
  carousels,
});

async function renderSleep() {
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
}

/** The Sleep topic: by default one carousel holding an article and a video. */
async function openSleep(carousels: readonly unknown[] = [startHere]) {
  // The answer has to stand before the page mounts, as mounting is what sends the request.
  answerJson('GET', 'g/library/topic/sleep', 200, sleepTopic(carousels));
  await renderSleep();
  await screen.findByRole('region', { name: 'Start here' });
}

/**
 * Anchored at both ends, so a content button whose name merely contains the word does not match.
 */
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

    // Tapping the filter that is already on sets the selection back to none, which brings the
    // carousels back.
    fireEvent.click(filter('Articles'));
    expect(pressed()).toEqual([]);
    expect(screen.getByRole('region', { name: 'Start here' })).toBeTruthy();
  });
});

describe('the topic page’s first frames', () => {
  it('ask for the featured collections beside the topic, not once it has come', async () => {
    let sendTopic = () => {};
    answer(
      'GET',
      'g/library/topic/sleep',
      () =>
        new Promise((resolve) => {
          // The reply is held until the test calls sendTopic, which gets its real body once the
          // request arrives.
          sendTopic = () => resolve(httpReply.json(200, sleepTopic([startHere])));
        }),
    );
    await renderSleep();
    await vi.waitFor(() =>
      expect(sentCalls().join(' / ')).toContain('GET g/library/collection?primary_topics='),
    );
    // No toolbar yet shows that the collections were asked for while the topic was still on its
    // way.
    expect(screen.queryByRole('toolbar')).toBeNull();
    sendTopic();
    await screen.findByRole('region', { name: 'Start here' });
  });

  it('show the filters first, then the collections, then each carousel once the one before is drawn', async () => {
    // Both answers are ready before the page mounts, so the order seen below comes from the page's
    // own staging.
    answerJson('GET', 'g/library/collection', 200, {
      featured_content: [{ entity_id: 'calm-nights', title: 'Calm nights', subtitle: 'Seven' }],
    });
    answerJson(
      'GET',
      'g/library/topic/sleep',
      200,
      sleepTopic([
        startHere,
        {
          heading: 'Watch and say',
          content: [{ id: 4060, tracking_id: 14060, type: 'script', heading: 'Saying goodnight' }],
        },
      ]),
    );
    await renderSleep();
    const seen: string[] = [];
    const steps = [
      ['filters', () => screen.queryByRole('toolbar')],
      ['collections', () => screen.queryByRole('button', { name: /Calm nights/ })],
      ['Start here', () => screen.queryByRole('region', { name: 'Start here' })],
      ['Watch and say', () => screen.queryByRole('region', { name: 'Watch and say' })],
    ] as const;
    // Each commit is looked at as it lands: a part counts as shown with the first that has it.
    const observer = new MutationObserver(() => {
      const now = steps.filter(([, find]) => find() !== null).map(([name]) => name);
      // Only a change is kept: a commit that leaves the parts at "filters" adds no second entry. A
      // look before any part is there records an empty string.
      if (now.join() !== seen.at(-1)) seen.push(now.join());
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await screen.findByRole('region', { name: 'Watch and say' });
    observer.disconnect();
    // The empty entry of the loading page is dropped. Each entry must then extend the one before
    // by a single part, so two parts landing in one commit would fail.
    expect(seen.filter((each) => each !== '')).toEqual([
      'filters',
      'filters,collections',
      'filters,collections,Start here',
      'filters,collections,Start here,Watch and say',
    ]);
    expect(screen.getByRole('button', { name: /Saying goodnight/ })).toBeTruthy();
  });

  it('draw the topic’s picture in its header inline, not as a picture file of its own', async () => {
    await openSleep();
    const header = document.querySelector('[data-screen="TopicScreen"] > header');
    // TopicIcon puts data-asset on its inline svg and not on the img it falls back to, so this
    // finds nothing if the picture is loaded as a file.
    expect(header?.querySelector('svg[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/library/sleep.svg',
    );
    expect(header?.querySelector('img')).toBeNull();
  });
});

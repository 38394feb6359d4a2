import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../backend/content/resource-id';
import { ProviderContainer } from '../core';
import { ContentType } from '../design/content/content-type';
import type { AppRouter } from '../shell/navigation';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import { collectionOrchestratorProvider } from './collection-orchestrator';
import { CollectionFrameScreenParams, DeckViewerScreenParams } from './collection-route-params';

let container: ProviderContainer;
let steps: string[];

beforeEach(() => {
  steps = [];
  const navigator = {
    pushNamed: vi.fn(async (name: string, options?: { extra?: unknown }) => {
      steps.push(`push ${name} ${String(options?.extra)}`);
    }),
    pop: vi.fn(async () => {
      steps.push('pop');
      return true;
    }),
  };
  container = new ProviderContainer({
    overrides: [routerProvider.overrideWithValue({ navigator } as unknown as AppRouter)],
  });
});

afterEach(() => container.dispose());

describe('CollectionOrchestrator.playItem', () => {
  const id = ResourceId.int(31);

  it.each([
    [
      'a deck in the deck viewer',
      ContentType.deck,
      RouteName.deckViewerScreen,
      new DeckViewerScreenParams('c1', id),
    ],
    [
      'a video in the frame',
      ContentType.video,
      RouteName.collectionFrameScreen,
      new CollectionFrameScreenParams('c1', id),
    ],
    [
      'an item without a kind in the frame',
      null,
      RouteName.collectionFrameScreen,
      new CollectionFrameScreenParams('c1', id),
    ],
  ])('opens %s', (_, type, route, extra) => {
    container.read(collectionOrchestratorProvider).playItem('c1', type, id);
    expect(steps).toEqual([`push ${route} ${String(extra)}`]);
  });

  it('with replaceCurrent takes the top page off before the next item goes on', async () => {
    container.read(collectionOrchestratorProvider).playItem('c1', ContentType.article, id, {
      replaceCurrent: true,
    });
    await vi.waitFor(() => expect(steps).toHaveLength(2));
    expect(steps[0]).toBe('pop');
  });
});

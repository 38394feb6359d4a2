import type { ResourceId } from '../backend/content/resource-id';
import { provider, type Ref } from '../core';
import { ContentType } from '../design/content/content-type';
import { routerProvider } from '../shell/router';
import { RouteName } from '../shell/routes';
import {
  CollectionCompletionScreenParams,
  CollectionFrameScreenParams,
  DeckViewerScreenParams,
} from './collection-route-params';

export interface PlayItemOptions {
  /** The item takes the place of the top page instead of going on top of it. */
  readonly replaceCurrent?: boolean;
}

/** Opens an item of a collection on the player screen that suits its kind. */
export class CollectionOrchestrator {
  constructor(private readonly ref: Ref) {}

  /**
   * A deck opens in the deck viewer, anything else (no kind included) in the collection frame.
   * Items played one after another replace each other, so back leads to the screen that
   * opened the first one.
   */
  playItem(
    collectionId: string,
    contentType: ContentType | null | undefined,
    itemId: ResourceId,
    options: PlayItemOptions = {},
  ): void {
    const navigator = this.ref.read(routerProvider).navigator;
    const [name, extra] =
      contentType === ContentType.deck
        ? [RouteName.deckViewerScreen, new DeckViewerScreenParams(collectionId, itemId, null)]
        : [RouteName.collectionFrameScreen, new CollectionFrameScreenParams(collectionId, itemId)];
    const open = () => void navigator.pushNamed(name, { extra });
    if (options.replaceCurrent ?? false) {
      void navigator.pop().then(open);
    } else {
      open();
    }
  }

  /** The completion screen takes the place of the last item's screen. */
  playCollectionCompletion(collectionId: string): void {
    const navigator = this.ref.read(routerProvider).navigator;
    const extra = new CollectionCompletionScreenParams(collectionId);
    void navigator
      .pop()
      .then(() => navigator.pushNamed(RouteName.collectionCompletionScreen, { extra }));
  }
}

export const collectionOrchestratorProvider = provider((ref) => new CollectionOrchestrator(ref), {
  name: 'collectionOrchestratorProvider',
  autoDispose: true,
});

import { createElement, type ReactNode } from 'react';
import { CollectionTapSource } from '../backend/content/collection-tap-source';
import type { Resource } from '../backend/content/resource';
import { ResourceNotFound } from '../backend/content/resource-not-found';
import { ChatbotSource } from '../chat/chatbot-source';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { PickerDestination, PreviewDestination } from '../child-picker/collection-tap-destination';
import {
  COLLECTION_DETAILS_LOCATION,
  CollectionDetailsScreenArgs,
} from '../collections/collection-details-screen-args';
import { collectionOrchestratorProvider } from '../collections/collection-orchestrator';
import { provider, type Ref } from '../core';
import { stackOf } from '../core/errors';
import { cardRepositoryProvider } from '../deck/card-repository';
import { currentCardManagerProvider } from '../deck/current-card-manager';
import { DeckFullScreenArgs } from '../deck/deck-full-screen-args';
import { DeckByIdDeckType } from '../deck/deck-type';
import { fullScreenControllerProvider } from '../deck/full-screen-controller';
import { WeeklyAnchorVideoModal } from '../deck/weekly-anchor-video-modal';
import { ContentType } from '../design/content/content-type';
import { bottomSheetManagerProvider } from '../design/overlays/bottom-sheet-manager';
import { dialogManagerProvider } from '../design/overlays/dialog-manager';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { progressRepositoryProvider } from '../focus/progress-repository';
import type { RelevantContentItemModel } from '../home/data/model/relevant-content-item-model';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { WeeklyAnchorV2Player } from '../home/weekly-anchor-v2-player';
import { Logger } from '../lib/logging';
import type { WorkshopProgress } from '../library/workshop';
import { featureFlagsProvider } from '../observability/flags';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import type { AppRouter } from '../shell/navigation';
import { routerProvider } from '../shell/router';
import { loadContentOpener } from './content-openers';

export const MAIN_LOCATION = '/main';

export interface HandleResourceOptions {
  /** Opened from the home feed's content of the week (articles and videos). */
  readonly isWeeklyContent?: boolean;
  /** The home-feed item behind an anchor or a prompt; those two need it. */
  readonly item?: RelevantContentItemModel | null;
  /** Playback reports no progress, and none is flushed when its sheet closes. */
  readonly preventProgress?: boolean;
  /** Where a collection was tapped; only collections look at it. */
  readonly source?: CollectionTapSource;
  /** Where a workshop starts playing, in whole seconds. */
  readonly startPositionSeconds?: number | null;
  readonly workshopProgress?: WorkshopProgress | null;
}

/**
 * Opens any piece of content by its kind: a sheet, a dialog, a route or a flow. Every screen
 * that opens content and the link router go through `handle`, so a failure to open is always
 * told to the user the same way. It reads what it needs through its provider reference at
 * call time and keeps nothing between calls.
 */
export class ResourceHandler {
  constructor(private readonly ref: Ref) {}

  /**
   * True once the content was handed to its screen or flow; false after a failure was logged
   * and shown to the user. Never fails. Work that goes on after the hand-over (a deck that
   * loads, the prompt's message, a pushed page) reports its own failures.
   */
  async handle(resource: Resource, options: HandleResourceOptions = {}): Promise<boolean> {
    const type = resource.type.value;
    try {
      const router = this.ref.read(routerProvider);
      Logger.debug(`Handling resource of type ${type} with id ${resource.id}`);
      await this.#open(resource, router, options);
      return true;
    } catch (error) {
      if (error instanceof ResourceNotFound) {
        Logger.error(`Resource not found: ${error.message}`, error.stack);
        this.#tellUser(`Unable to open this ${type} right now.`);
      } else {
        Logger.error(
          `Error fetching resource for content type ${type}, id ${resource.id}. ${String(error)}`,
          stackOf(error),
        );
        this.#tellUser(`Unable to retrieve this ${type}.`);
      }
      return false;
    }
  }

  /**
   * Opens a deck on its own: the main screen becomes the whole stack and the deck is shown full
   * screen at once, where its own loading, failure and retry show; waiting for its cards first
   * would leave a tap that fails, or hangs, without a word. From the main screen standing alone
   * (a tile on home) there is nothing to go to: a navigation to where the router already is
   * would render the main screen and its tabs again in the tap's own task.
   */
  async loadDeckDirectly(resource: Resource): Promise<void> {
    const deckType = new DeckByIdDeckType(resource.id);
    const navigator = this.ref.read(routerProvider).navigator;
    if (navigator.location !== MAIN_LOCATION || navigator.canPop()) {
      await navigator.go(MAIN_LOCATION);
    }
    // Asked for now, beside the screen's code: the deck's page shows how its load goes.
    this.ref.read(currentCardManagerProvider(deckType));
    await this.ref
      .read(fullScreenControllerProvider.notifier)
      .presentDeck(new DeckFullScreenArgs(deckType));
  }

  /** Opens an item inside the player of the collection that holds it. */
  loadCollectionItem(resource: Resource): void {
    const parentId = resource.resourceParentId;
    if (parentId === undefined) {
      throw new ResourceNotFound(resource, 'No collection holds this item.');
    }
    this.ref
      .read(collectionOrchestratorProvider)
      .playItem(parentId.asString, resource.type, resource.id);
  }

  async #open(
    resource: Resource,
    router: AppRouter,
    options: HandleResourceOptions,
  ): Promise<void> {
    const inCollection = resource.resourceParentId !== undefined;
    const preventProgress = options.preventProgress ?? false;
    const isWeeklyContent = options.isWeeklyContent ?? false;
    switch (resource.type) {
      case ContentType.article: {
        if (inCollection) return this.loadCollectionItem(resource);
        const { ArticleModal } = await loadContentOpener('modals');
        this.#showSheet(createElement(ArticleModal, { contentId: resource.id, isWeeklyContent }));
        return;
      }
      case ContentType.card: {
        const card = await this.ref.read(cardRepositoryProvider).fetchCard(resource.id.asString);
        if (card === null) throw new ResourceNotFound(resource, 'Card not found');
        const { SavedCardDialog } = await loadContentOpener('savedCardDialog');
        this.ref
          .read(dialogManagerProvider.notifier)
          .showDialog(createElement(SavedCardDialog, { cardId: card.cardId, cardModel: card }));
        return;
      }
      case ContentType.deck:
        if (inCollection) return this.loadCollectionItem(resource);
        // The deck opens after the answer; its load's failures are the deck page's to show.
        this.loadDeckDirectly(resource).catch((error: unknown) => {
          Logger.error(
            `Error opening deck ${resource.id} directly: ${String(error)}`,
            stackOf(error),
          );
        });
        return;
      case ContentType.script: {
        const { ScriptModal } = await loadContentOpener('modals');
        this.#showSheet(createElement(ScriptModal, { contentId: resource.id }));
        return;
      }
      case ContentType.video: {
        if (inCollection) return this.loadCollectionItem(resource);
        const { VideoModal } = await loadContentOpener('modals');
        this.#displayModalAndReloadHome(
          createElement(VideoModal, { contentId: resource.id, preventProgress, isWeeklyContent }),
          preventProgress,
        );
        return;
      }
      case ContentType.workshop: {
        const { V2WorkshopLoader } = await loadContentOpener('workshopLoader');
        this.#displayModalAndReloadHome(
          createElement(V2WorkshopLoader, {
            workshopId: resource.id,
            workshopProgress: options.workshopProgress ?? null,
            preventProgress,
            startPositionSeconds: options.startPositionSeconds ?? null,
          }),
          preventProgress,
        );
        return;
      }
      case ContentType.anchor: {
        const item = options.item;
        if (!item) throw new ResourceNotFound(resource, 'No anchor item found');
        if (this.ref.read(featureFlagsProvider).isAnchorPlayerV2Enabled) {
          this.#showSheet(createElement(WeeklyAnchorV2Player, { item }), 1.0);
        } else {
          this.#showSheet(createElement(WeeklyAnchorVideoModal, { item }));
        }
        return;
      }
      case ContentType.prompt: {
        const item = options.item;
        if (!item) throw new ResourceNotFound(resource, 'No item found');
        this.ref.read(currentTabProvider.notifier).setTab(MainTab.chat);
        await this.#sendToChat(item.title);
        return;
      }
      case ContentType.collection:
        return this.#openCollection(resource, router, options.source ?? CollectionTapSource.direct);
      default:
        Logger.error(`Handling for ${resource.type.value} is not implemented yet.`);
        throw new ResourceNotFound(resource, 'Handling not implemented.');
    }
  }

  async #openCollection(
    resource: Resource,
    router: AppRouter,
    source: CollectionTapSource,
  ): Promise<void> {
    const collectionId = resource.id.asString;
    const push = (previewMode: boolean) => {
      void router.navigator.push(COLLECTION_DETAILS_LOCATION, {
        extra: new CollectionDetailsScreenArgs(collectionId, previewMode),
      });
    };
    if (source === CollectionTapSource.direct) {
      push(false);
      return;
    }
    // On the discover screens the child picker decides, when the user has several children.
    const picker = this.ref.read(childPickerControllerProvider.notifier);
    const destination = await picker.resolveCollectionTapDestination(collectionId);
    if (destination instanceof PickerDestination) {
      // The picker opens the collection once a child is chosen.
      picker.beginCollectionTapPicker(
        collectionId,
        destination.progressByChildId,
        destination.showProgress,
      );
    } else {
      push(destination instanceof PreviewDestination);
    }
  }

  async #sendToChat(title: string): Promise<void> {
    // The controller's code comes apart from the screens that open prompts, with the chat tab.
    const { chatControllerProvider } = await import('../chat/chat-controller');
    // The chat shows the reply and handles its own failures; none of it is this answer's.
    this.ref
      .read(chatControllerProvider.notifier)
      .handleSendMessage(title, ChatbotSource.user, false, { creatingNewSession: true })
      .catch((error: unknown) => {
        Logger.error(`Error sending prompt to chat: ${String(error)}`, stackOf(error));
      });
  }

  /** A sheet request; a pending request declines it, which is not this call's failure. */
  #showSheet(view: ReactNode, heightFactor?: number): void {
    this.ref
      .read(bottomSheetManagerProvider.notifier)
      .showBottomSheet(view, heightFactor === undefined ? {} : { heightFactor });
  }

  /**
   * Shows playing content in a sheet. Once it closes, the progress queued while it played is
   * posted (unless progress was kept off) and the home feed refreshed; neither is waited for.
   */
  #displayModalAndReloadHome(view: ReactNode, preventProgress: boolean): void {
    this.ref.read(bottomSheetManagerProvider.notifier).showBottomSheet(view, {
      onDismiss: () => {
        if (!preventProgress) void this.ref.read(progressRepositoryProvider).flushLocalCache();
        this.ref
          .read(homeScreenDataModelProvider.notifier)
          .refreshHomeScreen()
          .catch((error: unknown) => {
            Logger.error(`Error refreshing home screen: ${String(error)}`, stackOf(error));
          });
      },
    });
  }

  #tellUser(message: string): void {
    try {
      this.ref.read(snackbarAndBannerManagerProvider.notifier).showSnackbarWithMessage(message);
    } catch (error) {
      Logger.error(`Error showing snack bar: ${String(error)}`, stackOf(error));
    }
  }
}

export const resourceHandlerProvider = provider((ref) => new ResourceHandler(ref), {
  name: 'resourceHandlerProvider',
});

/*
 * Starts a learning program's item and records the tap. The item's type decides between going to
 * the completion route, loading and opening a practice deck, and toggling the workshop video's
 * state. Only the deck path has to load something first, and a failure there ends in a log entry
 * and a snackbar. All three paths meet in one analytics event, which does not wait for navigation
 * or loading.
 */
import type { ProviderContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { deckTypeForId } from '../../deck/deck-type';
import { englishPlainTexts } from '../../design/l10n/plain-texts';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging';
import { libraryRepositoryProvider } from '../../library/data/library-repository';
import { segmentProvider } from '../../observability/analytics/segment';
import type { AppNavigator } from '../../shell/navigation';
import { learningProgramsVideoToggleProvider } from '../learning-programs-video-toggle';
import { type LearningProgramsItemModel, ProgramItemType } from './learning-programs-models';
import { learningProgramsActiveDeckTypeProvider } from './learning-programs-module-provider';

export const LEARNING_PROGRAMS_DETAILS = '/main/learningProgramsDetails';
export const LEARNING_PROGRAMS_DECK = '/main/learningProgramsDetails/learningProgramsDeck';
export const LEARNING_PROGRAMS_COMPLETE = '/main/learningProgramsDetails/learningProgramsComplete';

/** Where an item was started from, for its tap event. */
export interface StartLocation {
  readonly location: 'home screen' | 'program details screen';
  readonly position: 'body_main_task' | 'none';
  readonly elementType: 'button' | null;
}

/**
 * Opens a practice's deck once its cards are loaded: the deck page stands over the program's
 * details, and the finished deck names the item it belongs to.
 */
export async function navigateToDeckViewer(
  container: ProviderContainer,
  navigator: AppNavigator,
  item: LearningProgramsItemModel,
): Promise<void> {
  // The content id decides the deck type, and both later steps depend on it. A rejection at any
  // await leaves the function before navigation, and the caller handles it.
  const contentId = await container.read(libraryRepositoryProvider).mapToContentId(item.resourceId);
  const deckType = deckTypeForId(contentId.asString);
  // Set before the route changes, so the active deck type is already in place when the deck page
  // opens.
  container.read(learningProgramsActiveDeckTypeProvider.notifier).set(deckType);
  // Awaited only for its completion; the result is not used here. Navigating earlier would open
  // the page before the cards are there.
  await container.read(currentCardManagerProvider(deckType).future);
  await navigator.go(LEARNING_PROGRAMS_DECK, {
    extra: { item: item.itemNumber, part: item.partNumber },
  });
}

/** Starts an item by its kind: a workshop's player, a practice's deck, or the check-in. */
export function startProgramItem(
  container: ProviderContainer,
  navigator: AppNavigator,
  item: LearningProgramsItemModel,
  from: StartLocation,
): void {
  let action: string;
  if (item.type === ProgramItemType.checkIn) {
    void navigator.go(LEARNING_PROGRAMS_COMPLETE);
    action = 'Open Check-In';
  } else if (item.type === ProgramItemType.practice) {
    // Not awaited, because this function is synchronous. The tap event below therefore goes out
    // while the deck is still loading, and also when opening it fails later.
    navigateToDeckViewer(container, navigator, item).catch((error: unknown) => {
      Logger.error(`The practice deck could not be opened: ${String(error)}`, stackOf(error));
      container
        .read(snackbarAndBannerManagerProvider.notifier)
        .showSnackbarWithMessage(englishPlainTexts.lpDeckOpenFailed);
    });
    action = 'Open practice deck';
  } else {
    // Every type other than check-in and practice ends up here.
    container.read(learningProgramsVideoToggleProvider.notifier).toggle();
    action = 'Open Workshop';
  }
  // Each branch has set the action by now, so a practice sends "Open practice deck" with the
  // item's title. The caller's location fills the remaining fields, where the element type may be
  // null.
  container
    .read(segmentProvider)
    .elementTapped(action, item.title, 'button', 'button', from.location, {
      elementType: from.elementType,
      position: from.position,
    });
}

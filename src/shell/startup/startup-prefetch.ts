import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import { aubiCheckinProvider } from '../../chat/aubi-checkin';
import { preloadLearningProgramsEntry } from '../../collections/learning-programs/learning-programs-home-entry';
import { type Ref, StateError } from '../../core';
import { stackOf } from '../../core/errors';
import { currentCardManagerProvider } from '../../deck/current-card-manager';
import { TodayDeckType } from '../../deck/deck-type';
import { asyncFocusAreaWorkshopProvider } from '../../focus/focus-area-workshop';
import { isLearnProgramsEnabledProvider } from '../../home/home-screen-config';
import { homeScreenDataModelProvider } from '../../home/home-screen-data-model';
import { withTimeout } from '../../lib/async/timeout';
import { Logger } from '../../lib/logging';
import { remoteNotificationPermissionProvider } from '../../notifications/remote-notification-permission';
import { totalBadgeCountProvider } from '../../notifications/total-badge-count';
import { growthBookProvider } from '../../observability/flags/growth-book-providers';
import { GrowthBookSDKExtension } from '../../observability/flags/growth-book-sdk-extension';
import { shareMembersProvider } from '../../settings/share-members';
import { FOCUS_AREAS_FETCH_TIMEOUT_MS, NO_FOCUS_AREAS_MESSAGE } from '../app-state';
import { firstScreenPending } from '../boot-splash';
import { mainScreenPainted } from './main-screen-painted';
import { setPushChannelHandler } from './push-channel';

// The home data a signed-in launch fetches before it leaves the splash. A module of its own,
// fetched only when there is home data to fetch, so that a signed-out launch never loads the
// home, deck and check-in code it reaches.

function errorText(error: unknown): string {
  return String(error);
}

async function warmHomeScreenData(ref: Ref): Promise<void> {
  try {
    await ref.read(homeScreenDataModelProvider.future);
  } catch (error) {
    Logger.error(`Error warming home screen data: ${errorText(error)}`, stackOf(error));
  }
}

/**
 * The children of the home header, which the main screen shows only once they are there:
 * asked for now, beside the rest of the prefetch, rather than when the main screen first
 * renders. Its code comes with the main screen's.
 */
async function warmChildPicker(ref: Ref): Promise<void> {
  try {
    const { childPickerControllerProvider } = await import(
      '../../child-picker/child-picker-controller'
    );
    if (ref.mounted) await ref.read(childPickerControllerProvider.future);
  } catch (error) {
    Logger.error(`Error warming the child picker: ${errorText(error)}`, stackOf(error));
  }
}

/** The promise as it is, with its failure also marked as handled until it is awaited. */
function started<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

/**
 * Fetches the home data: the catalogue of focus areas (awaited first: without it the launch
 * fails, and `focusAreasUnavailable` is called before the failure is thrown), then the
 * check-in, today's deck and the workshop, awaited in that order but asked for side by side,
 * since none of them needs another's answer.
 */
export async function prefetchHomeData(
  ref: Ref,
  earlyCatalogue: Promise<void> | null,
  focusAreasUnavailable: () => void,
): Promise<void> {
  const flags = new GrowthBookSDKExtension(ref.read(growthBookProvider).sdk);
  // The home tab's data and code (its answer's models come in the home tab's file) are drawn
  // under the load-in cover, after the tab bar: asked for once the main screen's first frame
  // is painted, so that neither the link nor the main thread works for them before it, or once
  // the first screen shows where the launch does not show the main screen.
  const fallback = firstScreenPending() ?? Promise.resolve();
  void Promise.race([mainScreenPainted(), fallback]).then(() => {
    if (!ref.mounted) return;
    void warmHomeScreenData(ref);
    // The badge counts follow the home's answer; kept alive for as long as this build of the
    // app state lives.
    ref.listen(totalBadgeCountProvider, () => {});
    if (ref.read(isLearnProgramsEnabledProvider)) preloadLearningProgramsEntry();
  });
  void warmChildPicker(ref);
  setPushChannelHandler((method) => {
    if (method !== 'pushReceived') return;
    ref
      .read(homeScreenDataModelProvider.notifier)
      .refreshHomeScreen()
      .catch((error: unknown) => {
        Logger.error(`Error refreshing home screen on push: ${errorText(error)}`, stackOf(error));
      });
  });

  const focusAreas = ref.read(focusAreasProvider.notifier);
  if (ref.read(focusAreasProvider).length === 0) {
    try {
      await withTimeout(
        earlyCatalogue ?? focusAreas.fetchAllFocusAreas(),
        FOCUS_AREAS_FETCH_TIMEOUT_MS,
      );
    } catch (error) {
      focusAreasUnavailable();
      throw error;
    }
    if (ref.read(focusAreasProvider).length === 0) {
      focusAreasUnavailable();
      throw new StateError(NO_FOCUS_AREAS_MESSAGE);
    }
  } else if (earlyCatalogue === null) {
    focusAreas.fetchAllFocusAreas().catch((error: unknown) => {
      Logger.error(`Error refreshing focus areas: ${errorText(error)}`, stackOf(error));
    });
  }

  const checkin = flags.aubiHomeCheckinEnabled
    ? started(ref.read(aubiCheckinProvider.future))
    : null;
  const todayDeck = started(ref.read(currentCardManagerProvider(TodayDeckType).future));
  const workshop = started(ref.read(asyncFocusAreaWorkshopProvider(null).future));

  if (checkin) await checkin;

  void (async () => {
    const status = await ref.read(remoteNotificationPermissionProvider.future);
    await ref.read(remoteNotificationPermissionProvider.notifier).identifyPermissionStatus(status);
  })().catch((error: unknown) => {
    Logger.error(`Error fetching notification permission: ${errorText(error)}`, stackOf(error));
  });

  await todayDeck;
  await workshop;

  if (flags.isFamilySharingEnabled) {
    void ref.read(shareMembersProvider.future).catch((error: unknown) => {
      Logger.error(`Error prefetching share members: ${errorText(error)}`, stackOf(error));
      return [];
    });
  }
}

import { preloadLearningProgramsEntry } from '../../collections/learning-programs/learning-programs-home-entry';
import type { Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { isLearnProgramsEnabledProvider } from '../../home/home-screen-config';
import { homeScreenDataModelProvider } from '../../home/home-screen-data-model';
import { Logger } from '../../lib/logging';
import { totalBadgeCountProvider } from '../../notifications/total-badge-count';

// What a member's prefetch starts only once the main screen's first frame is painted: home's
// answer with its model and repository, and the badge counts that follow it. A file of its own
// that the member's code worker fetches behind the main screen's, so that neither the prefetch's
// file nor the main screen's carries it before the tab bar, and its import at that frame finds it
// in: in the home tab's file, home's answer would wait for all of that file.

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

/** Asks for home's answer and keeps the badge counts alive for as long as `ref` lives. */
export function warmHome(ref: Ref): void {
  void warmHomeScreenData(ref);
  ref.listen(totalBadgeCountProvider, () => {});
  if (ref.read(isLearnProgramsEnabledProvider)) preloadLearningProgramsEntry();
}

/** Home's answer asked for again, as a push tells that it changed. */
export function refreshHomeOnPush(ref: Ref): void {
  ref
    .read(homeScreenDataModelProvider.notifier)
    .refreshHomeScreen()
    .catch((error: unknown) => {
      Logger.error(`Error refreshing home screen on push: ${errorText(error)}`, stackOf(error));
    });
}

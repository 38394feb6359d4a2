import { useWatch } from '../core';
import { featureFlagsProvider } from '../observability/flags';
import { MainTab } from '../shell/main-screen/main-tab';
import { usePageCodeAhead } from '../shell/main-screen/page-code-ahead';

/**
 * Fetches the code of the page home's avatar opens (the family's settings with family plans on,
 * the account page otherwise) in an idle moment while home shows, when the service worker holds
 * it: the avatar's tap then opens the page without its code's round trip.
 */
export function useSettingsPageCodeAhead(): void {
  const familyPlans = useWatch(featureFlagsProvider).isFamilyPlansEnabled;
  usePageCodeAhead(MainTab.home, familyPlans ? 'preloadFamilySettingsPage' : 'preloadSettingsPage');
}

import { EnglishStrings, lookupAppLocalizations } from '../design/l10n';
import type { AppNavigator } from '../shell/navigation';
import type { Workshop } from './workshop';

/** Opens a topic's workshop page; the page's title names the topic. */
export function openWorkshop(
  navigator: Pick<AppNavigator, 'push'>,
  workshop: Workshop,
  topicTitle: string,
): Promise<unknown> {
  const table = EnglishStrings.isInitialized
    ? EnglishStrings.localizations
    : lookupAppLocalizations('en');
  const title = table.topicWorkshopTitle(topicTitle);
  return navigator.push('/main/workshop', { extra: workshop.copyWith({ title }) });
}

import type { AppLocalizations } from './app-localizations';

/** The members of the back-to-school live-workshop answer, by name. */
export type BtsLiveWorkshopOptionName = 'kindergarten' | 'dsk' | 'neither';

/** The display name of a back-to-school live-workshop answer. */
export function btsLiveWorkshopOptionDisplayName(
  option: BtsLiveWorkshopOptionName,
  strings: AppLocalizations,
): string {
  switch (option) {
    case 'kindergarten':
      return strings.btsLiveWorkshopKindergarten;
    case 'dsk':
      return strings.btsLiveWorkshopDsk;
    case 'neither':
      return strings.btsLiveWorkshopNeither;
  }
}

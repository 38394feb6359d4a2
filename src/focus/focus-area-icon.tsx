import type { ReactElement } from 'react';
import type { FocusArea } from '../backend/focus-areas/focus-area';

const ESSENTIALS_ICON = 'assets/images/focus_areas/fa_essentials.svg';

/** Icon asset per slug; slugs compare exactly, letter case included. */
const ICON_BY_SLUG: ReadonlyMap<string, string> = new Map([
  ['tantrums', 'assets/images/library/tantrums.svg'],
  ['deeply-sensitive-kids', 'assets/images/focus_areas/fa_deeply_feeling_kids.svg'],
  ['rudeness', 'assets/images/focus_areas/fa_rudeness.svg'],
  ['siblings', 'assets/images/library/siblings.svg'],
  ['sleep', 'assets/images/focus_areas/fa_sleep.svg'],
  ['anxiety', 'assets/images/focus_areas/fa_fears_anxiety.svg'],
  ['listening', 'assets/images/focus_areas/fa_listening.svg'],
  ['teen', 'assets/images/focus_areas/fa_teen-foundations.svg'],
  ['potty-learning', 'assets/images/library/potty-learning.svg'],
  ['baby', 'assets/images/focus_areas/fa_baby.svg'],
  ['confidence', 'assets/images/library/confidence.svg'],
  ['back-to-school', 'assets/images/focus_areas/fa_school_prep.svg'],
  ['school-challenges', 'assets/images/focus_areas/fa_school_challenges.svg'],
  ['problem-behaviors', 'assets/images/focus_areas/fa_problem_behaviors.svg'],
  ['reparenting', 'assets/images/focus_areas/fa_parental_triggers.svg'],
  ['phones', 'assets/images/focus_areas/fa_phones.svg'],
  ['entitlement', 'assets/images/focus_areas/fa_entitlement.svg'],
  ['alternatives-to-punishments', 'assets/images/focus_areas/fa_punishments.svg'],
  ['partnerships', 'assets/images/focus_areas/fa_partnerships.svg'],
  ['reparenting-2', 'assets/images/focus_areas/fa_reparenting-2.svg'],
  ['defiance', 'assets/images/focus_areas/fa_defiance.svg'],
  ['kindergarten-prep', 'assets/images/focus_areas/fa_kindergarten_prep.svg'],
  ['school-prep-for-dsks', 'assets/images/focus_areas/fa_school_prep_for_dsks.svg'],
]);

/** Every icon asset a focus area can show, the essentials one included. */
export const FOCUS_AREA_ICON_ASSETS: readonly string[] = [
  ...ICON_BY_SLUG.values(),
  ESSENTIALS_ICON,
];

/** The icon asset of a slug; the essentials icon for a slug without one of its own. */
export function focusAreaIconAsset(slug: string): string {
  return ICON_BY_SLUG.get(slug) ?? ESSENTIALS_ICON;
}

/** The area's icon at the asset's own size; decorative, the area's name says what it is. */
export function FocusAreaIcon({ focusArea }: { readonly focusArea: FocusArea }): ReactElement {
  const asset = focusAreaIconAsset(focusArea.slug);
  return <img src={`${import.meta.env.BASE_URL}${asset}`} alt="" data-asset={asset} />;
}

export const FocusAreaExtension = {
  getSvgIcon(focusArea: FocusArea): ReactElement {
    return <FocusAreaIcon focusArea={focusArea} />;
  },
};

import type { FocusArea } from '../backend/focus-areas/focus-area';

export const ESSENTIALS_SLUG = 'pvEssentials';

export interface FocusAreaOrdering {
  readonly hidden: readonly string[];
  readonly prioritized: readonly string[];
  readonly deprioritized: readonly string[];
}

/**
 * The areas the focus-area question offers, in the order it offers them: hidden slugs (and the
 * essentials pseudo area) dropped, prioritised slugs first, deprioritised ones last. A slug
 * listed twice still places its area once: an area offered twice would be one choice shown as
 * two tiles.
 */
export function orderFocusAreas(
  areas: readonly FocusArea[],
  ordering: FocusAreaOrdering,
): FocusArea[] {
  const hidden = new Set([ESSENTIALS_SLUG, ...ordering.hidden]);
  const visible = areas.filter((area) => !hidden.has(area.slug ?? ''));
  const prioritized = ordering.prioritized;
  let ordered: FocusArea[];
  if (prioritized.length > 0) {
    const head: FocusArea[] = [];
    for (const slug of prioritized) {
      const area = visible.find((candidate) => candidate.slug === slug);
      if (area && !head.includes(area)) head.push(area);
    }
    ordered = [...head, ...visible.filter((area) => !prioritized.includes(area.slug ?? ''))];
  } else {
    ordered = [
      ...visible.filter((area) => area.slug === 'deeply-sensitive-kids'),
      ...visible.filter(
        (area) => area.slug !== 'deeply-sensitive-kids' && area.slug !== 'back-to-school',
      ),
      ...visible.filter((area) => area.slug === 'back-to-school'),
    ];
  }
  const deprioritized = ordering.deprioritized;
  if (deprioritized.length === 0) return ordered;
  const tail: FocusArea[] = [];
  for (const slug of deprioritized) {
    if (prioritized.includes(slug)) continue;
    const area = ordered.find((candidate) => candidate.slug === slug);
    if (area && !tail.includes(area)) tail.push(area);
  }
  const body = ordered.filter((area) => !tail.includes(area));
  return [...body, ...tail];
}

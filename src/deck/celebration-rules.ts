import type { EnglishPlainTexts } from '../design/l10n';
import { celebrationBodies, celebrationHeaders } from '../design/l10n/celebration-tables';

export interface CelebrationTextInputs {
  /** Calendar days from the join day to today; negative for a join date ahead of today. */
  readonly daysSinceJoined: number;
  readonly topicSlug: string;
  /** The library or the saved tab is the current main tab. */
  readonly onLibraryOrSaved: boolean;
  readonly hiddenWorkshopSlugs: readonly string[];
  /**
   * Set when the deck-celebration flag is on and the primary focus area is on its last deck;
   * the child's age in the dash format ("3-year-old").
   */
  readonly lastDeck?: { readonly checkInsEnabled: boolean; readonly childAge: string } | null;
}

export interface CelebrationTexts {
  readonly header: string;
  readonly body: string;
}

type Texts = Pick<
  EnglishPlainTexts,
  | 'celebrationGreatJob'
  | 'celebrationComeBackTomorrow'
  | 'celebrationWayToGo'
  | 'celebrationMeaningfulProgress'
  | 'celebrationTomorrowPrefix'
  | 'celebrationEssentialsName'
  | 'celebrationTomorrowSuffix'
>;

const ESSENTIALS_SLUG = 'pvEssentials';

/** A modulo that stays within 0…n − 1 for negative numbers too. */
function wrap(value: number, n: number): number {
  return ((value % n) + n) % n;
}

/** The header and body of the end-of-deck celebration; they change with each day since joining. */
export function celebrationTexts(input: CelebrationTextInputs, texts: Texts): CelebrationTexts {
  if (input.lastDeck) {
    return {
      header: texts.celebrationWayToGo,
      body: input.lastDeck.checkInsEnabled
        ? texts.celebrationMeaningfulProgress
        : `${texts.celebrationTomorrowPrefix}${input.lastDeck.childAge} ${texts.celebrationEssentialsName}${texts.celebrationTomorrowSuffix}`,
    };
  }
  const days = input.daysSinceJoined;
  const joinedToday = days === 0;
  const hiddenWorkshop = input.hiddenWorkshopSlugs.includes(input.topicSlug);
  const header = input.onLibraryOrSaved
    ? texts.celebrationGreatJob
    : (celebrationHeaders[wrap(days, celebrationHeaders.length)] ?? texts.celebrationGreatJob);
  let body: string;
  if ((joinedToday && input.topicSlug === ESSENTIALS_SLUG) || hiddenWorkshop) {
    body = texts.celebrationComeBackTomorrow;
  } else if (input.onLibraryOrSaved) {
    body = '';
  } else {
    body = celebrationBodies[wrap(days, celebrationBodies.length)] ?? '';
  }
  return { header, body };
}

/** The length of the focus-area celebration; the deck pauses it half way for the main button. */
export const CELEBRATION_DURATION_MS = 7500;

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x curve: monotonic for these control points, and precise enough.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
const easeInOutBack = cubicBezier(0.68, -0.55, 0.265, 1.55);

function interval(t: number, begin: number, end: number, curve: (x: number) => number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return curve((t - begin) / (end - begin));
}

function tween(from: number, to: number, progress: number): number {
  return from + (to - from) * progress;
}

/** The values of the staggered celebration at one point of its run. */
export interface CelebrationStagger {
  readonly entranceOpacity: number;
  /** Vertical offsets as fractions of each element's own height. */
  readonly pictureSlideY: number;
  readonly preHeaderSlideY: number;
  readonly bodyOpacity: number;
  readonly preHeaderOpacity: number;
  readonly bodySlideY: number;
  readonly badgeScale: number;
  readonly pictureScale: number;
}

/** The celebration at `t`, the fraction (0 to 1) of its 7.5 s run. */
export function celebrationStagger(t: number): CelebrationStagger {
  const entry = interval(t, 0, 0.1, ease);
  const entrySlide = interval(t, 0, 0.1, easeInOutBack);
  const second = interval(t, 0.25, 0.375, ease);
  const secondSlide = interval(t, 0.25, 0.375, easeInOutBack);
  const third = interval(t, 0.5, 0.65, ease);
  return {
    entranceOpacity: entry,
    pictureSlideY: tween(0.2, 0, entrySlide),
    preHeaderSlideY: tween(0.3, 0, entrySlide),
    bodyOpacity: second,
    preHeaderOpacity: tween(1, 0, second),
    bodySlideY: tween(0.2, 0, secondSlide),
    badgeScale: third,
    pictureScale: tween(1, 0, third),
  };
}

/**
 * Works out what the library's topic grid shows. Configured slugs become topics, with a default
 * list when there is no configuration, and a separate function puts the parenting-moments topic
 * near the end of a given list or takes it out. Another check tells from birth dates whether a
 * child is of school age. The functions share no state, and each list they return is a new array,
 * so a caller may change it freely.
 */
interface Child {
  /** "yyyy-MM-dd", as the user record carries it. */
  readonly birthDateText?: string | null | undefined;
}

import { TopicItem } from '../backend/content/topic-item';
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';

/** The grid's topics when the content configuration names none. */
export const DEFAULT_LIBRARY_TOPICS: readonly TopicItem[] = [
  TopicItem.defiance,
  TopicItem.listening,
  TopicItem.deeplySensitiveKids,
  TopicItem.problemBehaviors,
  TopicItem.tantrums,
  TopicItem.sleep,
  TopicItem.parentalTriggers,
  TopicItem.rudeness,
  TopicItem.punishments,
  TopicItem.anxiety,
  TopicItem.teenFoundations,
  TopicItem.puberty,
  TopicItem.phones,
  TopicItem.siblings,
  TopicItem.schoolChallenges,
  TopicItem.confidence,
  TopicItem.pottyLearning,
  TopicItem.entitlement,
  TopicItem.foundations,
  TopicItem.reparenting2,
  TopicItem.play,
  TopicItem.repair,
  TopicItem.baby,
  TopicItem.partnerships,
  TopicItem.lifeEvents,
  TopicItem.podcast,
];

/** The configured slugs as topics; a slug that names none is logged and skipped. */
export function topicItems(configured: readonly string[] | null): TopicItem[] {
  // Null means no configuration; an empty list counts as one and gives an empty grid.
  if (configured === null) return [...DEFAULT_LIBRARY_TOPICS];
  const out: TopicItem[] = [];
  for (const raw of configured) {
    const slug = raw.trim().toLowerCase();
    // The slug teen_foundations also leads to the teen topic when no topic carries it as its own.
    const topic =
      TopicItem.values.find((item) => item.slug === slug) ??
      (slug === 'teen_foundations' ? TopicItem.teenFoundations : undefined);
    if (topic) out.push(topic);
    else Logger.error(`TopicItem not found for slug: ${raw}`, stackOf(new Error('slug')));
  }
  return out;
}

/** True when a child's age today, in whole years, is 6 to 9. */
export function isAnyKidSchoolAged(
  children: readonly (Child | null)[] | undefined,
  today: Date = new Date(),
): boolean {
  return (children ?? []).some((child) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(child?.birthDateText ?? '');
    if (!match) return false;
    const born = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
    // Date rolls an impossible day over, so 2020-02-30 becomes 1 March and fails the comparison
    // below.
    const check = new Date(born.year, born.month - 1, born.day);
    if (check.getMonth() !== born.month - 1 || check.getDate() !== born.day) return false;
    const month = today.getMonth() + 1;
    let age = today.getFullYear() - born.year;
    // For a child born 2018-09-15, 2024-09-14 gives 2024 - 2018 = 6, less one for the birthday
    // still to come: 5, too young.
    if (month < born.month || (month === born.month && today.getDate() < born.day)) age -= 1;
    return age >= 6 && age <= 9;
  });
}

/** The grid's topics with the parenting-moments topic put in or taken out. */
export function updatedTopicItemsForSD(
  topics: readonly TopicItem[],
  showParentingMoments: boolean,
): TopicItem[] {
  const moments = TopicItem.parentingMoments;
  if (!showParentingMoments) return topics.filter((topic) => topic !== moments);
  if (topics.includes(moments)) return [...topics];
  if (topics.length < 4) return [...topics, moments];
  // The 26 default topics give 23, so the topic lands between baby and partnerships, with three
  // after it.
  const at = topics.length - 3;
  return [...topics.slice(0, at), moments, ...topics.slice(at)];
}

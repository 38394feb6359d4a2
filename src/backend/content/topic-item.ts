/*
 * Holds the fixed catalogue of library topics and resolves slugs to them. A slug from a link, a
 * discover item or a focus area goes through fromSlug, which scans the values list and returns a
 * shared frozen instance or undefined. A title is not stored but looked up on each read, in the
 * process-wide English table once that is loaded and in a lazily built fallback before then. Some
 * topics carry a fixed title instead and ignore the table's contents. The instances must be
 * declared before the list, and the list before the slug set built from it.
 */
import type { AppLocalizations } from '../../design/l10n/app-localizations';
import { lookupAppLocalizations } from '../../design/l10n/app-localizations-delegate';
import { EnglishStrings } from '../../design/l10n/english-strings';
import type { EnglishPlainTexts } from '../../design/l10n/plain-texts';
import type { FocusArea } from '../focus-areas/focus-area';
import '../../design/l10n/member-launch-texts-joined';

/** Only plain texts: the table also has methods whose names share the prefix. */
type TopicTitleKey = Extract<keyof EnglishPlainTexts, `topic${string}`>;

/** The string-table entry of a title, or a fixed title for the topics outside the table. */
type TopicTitle = { key: TopicTitleKey } | { fixed: string };

/**
 * Filled by the first title read that comes before the shared table is loaded, then kept for the
 * life of the module.
 */
let fallbackStrings: AppLocalizations | undefined;

/**
 * The process-wide English table; before the start-up has loaded it (tests, code that runs
 * early) a table of this module's own, so that a title never depends on the start-up's order.
 */
function strings(): AppLocalizations {
  // Checked on every call, so titles switch to the shared table as soon as it is loaded, even if
  // the fallback was already built.
  if (EnglishStrings.isInitialized) return EnglishStrings.localizations;
  fallbackStrings ??= lookupAppLocalizations('en');
  return fallbackStrings;
}

/** The library topics, each named by the slug the backend and links use for it. */
export class TopicItem {
  /**
   * The one slug with a capital letter. The slug set holds it as 'pvessentials', so a lookup there
   * needs a lower-cased text; fromSlug lowers both sides itself.
   */
  static readonly pvEssentials = new TopicItem(
    'pvEssentials',
    'pvEssentials',
    { key: 'topicPvEssentials' },
    'assets/images/library/pv-essentials.svg',
  );
  static readonly anxiety = new TopicItem(
    'anxiety',
    'anxiety',
    { key: 'topicAnxiety' },
    'assets/images/library/anxiety.svg',
  );
  static readonly baby = new TopicItem(
    'baby',
    'baby',
    { key: 'topicBaby' },
    'assets/images/library/baby.svg',
  );
  /**
   * Name and slug differ: 'holiday' finds this topic and 'holidays' finds nothing.
   */
  static readonly holidays = new TopicItem(
    'holidays',
    'holiday',
    { key: 'topicHolidays' },
    'assets/images/library/holiday.svg',
  );
  /**
   * Easily confused with backToSchoolDsk: the slug 'back-to-school' belongs here, while that topic
   * answers to 'school-prep-for-dsks'.
   */
  static readonly schoolPrep = new TopicItem(
    'schoolPrep',
    'back-to-school',
    { key: 'topicSchoolPrep' },
    'assets/images/focus_areas/fa_school_prep.svg',
  );
  static readonly schoolChallenges = new TopicItem(
    'schoolChallenges',
    'school-challenges',
    { key: 'topicSchoolChallenges' },
    'assets/images/focus_areas/fa_school_challenges.svg',
  );
  static readonly phones = new TopicItem(
    'phones',
    'phones',
    { key: 'topicPhones' },
    'assets/images/focus_areas/fa_phones.svg',
  );
  /**
   * Owns the slug 'reparenting' although its title is Parental Triggers, so links with that slug
   * open this topic and not reparenting2.
   */
  static readonly parentalTriggers = new TopicItem(
    'parentalTriggers',
    'reparenting',
    { key: 'topicParentalTriggers' },
    'assets/images/focus_areas/fa_parental_triggers.svg',
  );
  static readonly parentingMoments = new TopicItem(
    'parentingMoments',
    'parenting-moments',
    { key: 'topicParentingMoments' },
    'assets/images/library/parenting-moments.svg',
  );
  static readonly confidence = new TopicItem(
    'confidence',
    'confidence',
    { key: 'topicConfidence' },
    'assets/images/library/confidence.svg',
  );
  static readonly deeplySensitiveKids = new TopicItem(
    'deeplySensitiveKids',
    'deeply-sensitive-kids',
    { key: 'topicDeeplySensitiveKids' },
    'assets/images/library/deeply-sensitive-kids.svg',
  );
  static readonly entitlement = new TopicItem(
    'entitlement',
    'entitlement',
    { key: 'topicEntitlement' },
    'assets/images/focus_areas/fa_entitlement.svg',
  );
  static readonly foundations = new TopicItem(
    'foundations',
    'foundations',
    { key: 'topicFoundations' },
    'assets/images/library/foundations.svg',
  );
  static readonly lifeEvents = new TopicItem(
    'lifeEvents',
    'life-events',
    { key: 'topicLifeEvents' },
    'assets/images/library/life-events.svg',
  );
  static readonly listening = new TopicItem(
    'listening',
    'listening',
    { key: 'topicListening' },
    'assets/images/library/listening.svg',
  );
  static readonly pottyLearning = new TopicItem(
    'pottyLearning',
    'potty-learning',
    { key: 'topicPotty' },
    'assets/images/library/potty-learning.svg',
  );
  static readonly repair = new TopicItem(
    'repair',
    'repair',
    { key: 'topicRepair' },
    'assets/images/library/repair.svg',
  );
  static readonly rudeness = new TopicItem(
    'rudeness',
    'rudeness',
    { key: 'topicRudeness' },
    'assets/images/library/rudeness.svg',
  );
  static readonly siblings = new TopicItem(
    'siblings',
    'siblings',
    { key: 'topicSiblings' },
    'assets/images/library/siblings.svg',
  );
  static readonly sleep = new TopicItem(
    'sleep',
    'sleep',
    { key: 'topicSleep' },
    'assets/images/library/sleep.svg',
  );
  static readonly tantrums = new TopicItem(
    'tantrums',
    'tantrums',
    { key: 'topicTantrums' },
    'assets/images/library/tantrums.svg',
  );
  /**
   * Reached by 'teen' and also by 'teen_foundations', which fromSlug handles apart from the list.
   * It shares its icon with the foundations topic, so an icon path does not identify a topic.
   */
  static readonly teenFoundations = new TopicItem(
    'teenFoundations',
    'teen',
    { key: 'topicTeenFoundations' },
    'assets/images/library/foundations.svg',
  );
  static readonly problemBehaviors = new TopicItem(
    'problemBehaviors',
    'problem-behaviors',
    { key: 'topicProblemBehaviors' },
    'assets/images/library/problem-behaviors.svg',
  );
  static readonly punishments = new TopicItem(
    'punishments',
    'alternatives-to-punishments',
    { key: 'topicPunishmentAlternatives' },
    'assets/images/library/punishments.svg',
  );
  static readonly partnerships = new TopicItem(
    'partnerships',
    'partnerships',
    { key: 'topicPartnerCommunication' },
    'assets/images/library/partnerships.svg',
  );
  /**
   * The suffix keeps this slug apart from 'reparenting', which parentalTriggers holds; giving both
   * the same slug would make the later one in the list unreachable through fromSlug.
   */
  static readonly reparenting2 = new TopicItem(
    'reparenting2',
    'reparenting-2',
    { key: 'topicReparenting' },
    'assets/images/library/reparenting-2.svg',
  );
  static readonly play = new TopicItem(
    'play',
    'play',
    { key: 'topicPlay' },
    'assets/images/library/play.svg',
  );
  static readonly defiance = new TopicItem(
    'defiance',
    'defiance',
    { key: 'topicDefiance' },
    'assets/images/library/defiance.svg',
  );
  static readonly podcast = new TopicItem(
    'podcast',
    'podcast',
    { key: 'topicPodcast' },
    'assets/images/library/podcast.svg',
  );
  static readonly kindergarten = new TopicItem(
    'kindergarten',
    'kindergarten-prep',
    { key: 'topicKindergartenPrep' },
    'assets/images/library/kindergarten_prep.svg',
  );
  static readonly backToSchoolDsk = new TopicItem(
    'backToSchoolDsk',
    'school-prep-for-dsks',
    { key: 'topicSchoolPrepForDsks' },
    'assets/images/library/school_prep_for_dsks.svg',
  );
  static readonly puberty = new TopicItem(
    'puberty',
    'puberty',
    { key: 'topicPuberty' },
    'assets/images/library/puberty.svg',
  );
  static readonly adhd = new TopicItem(
    'adhd',
    'adhd',
    { key: 'topicAdhd' },
    'assets/images/library/adhd.svg',
  );
  /**
   * From here on the titles are fixed texts, so they stay the same whichever string table titleOf
   * is given.
   */
  static readonly caringForYourself = new TopicItem(
    'caringForYourself',
    'caring-for-yourself',
    { fixed: 'Caring for Yourself' },
    'assets/icons/baby_caring_for_yourself.svg',
  );
  static readonly yourGrowingFamily = new TopicItem(
    'yourGrowingFamily',
    'your-growing-family',
    { fixed: 'Your Growing Family' },
    'assets/icons/baby_your_growing_family.svg',
  );
  static readonly feedingYourBaby = new TopicItem(
    'feedingYourBaby',
    'feeding-your-baby',
    { fixed: 'Feeding Your Baby' },
    'assets/icons/baby_feeding.svg',
  );
  static readonly understandingYourBaby = new TopicItem(
    'understandingYourBaby',
    'understanding-your-baby',
    { fixed: 'Understanding Your Baby' },
    'assets/images/library/baby.svg',
  );
  static readonly preparingForBirth = new TopicItem(
    'preparingForBirth',
    'preparing-for-birth',
    { fixed: 'Preparing for Birth' },
    'assets/icons/baby_preparing_for_birth.svg',
  );
  static readonly babyPrep = new TopicItem(
    'babyPrep',
    'baby-prep',
    { fixed: 'Baby Prep' },
    'assets/illustrations/mother_rocking_baby.svg',
  );

  /**
   * Kept by hand, and the only source for fromSlug and the slug set: a topic declared above but
   * left out here could not be found by its slug. The order also sets the order of the slug set.
   * It must stay below the instances, since static fields initialise from top to bottom.
   */
  static readonly values: readonly TopicItem[] = [
    TopicItem.pvEssentials,
    TopicItem.anxiety,
    TopicItem.baby,
    TopicItem.holidays,
    TopicItem.schoolPrep,
    TopicItem.schoolChallenges,
    TopicItem.phones,
    TopicItem.parentalTriggers,
    TopicItem.parentingMoments,
    TopicItem.confidence,
    TopicItem.deeplySensitiveKids,
    TopicItem.entitlement,
    TopicItem.foundations,
    TopicItem.lifeEvents,
    TopicItem.listening,
    TopicItem.pottyLearning,
    TopicItem.repair,
    TopicItem.rudeness,
    TopicItem.siblings,
    TopicItem.sleep,
    TopicItem.tantrums,
    TopicItem.teenFoundations,
    TopicItem.problemBehaviors,
    TopicItem.punishments,
    TopicItem.partnerships,
    TopicItem.reparenting2,
    TopicItem.play,
    TopicItem.defiance,
    TopicItem.podcast,
    TopicItem.kindergarten,
    TopicItem.backToSchoolDsk,
    TopicItem.puberty,
    TopicItem.adhd,
    TopicItem.caringForYourself,
    TopicItem.yourGrowingFamily,
    TopicItem.feedingYourBaby,
    TopicItem.understandingYourBaby,
    TopicItem.preparingForBirth,
    TopicItem.babyPrep,
  ];

  /** Every slug in lower case, in member order. */
  static readonly allSlugs: ReadonlySet<string> = new Set(
    TopicItem.values.map((topic) => topic.slug.toLowerCase()),
  );

  /**
   * Being private, it keeps the instances to the static ones above, so topics can be compared by
   * identity.
   */
  private constructor(
    readonly name: string,
    readonly slug: string,
    private readonly titleSource: TopicTitle,
    /** The topic's icon asset. */
    readonly image: string,
  ) {
    Object.freeze(this);
  }

  /** The display title, from the English string table where the table has it. */
  get title(): string {
    // Reads the table anew each time, so a title taken early from the fallback is not held on to.
    return this.titleOf(strings());
  }

  /**
   * For a caller that has its own table; the parameter hides the module function of the same name.
   */
  titleOf(strings: AppLocalizations): string {
    // Exactly one of the two shapes is present, so testing for the key also tells the compiler
    // which field can be read.
    return 'key' in this.titleSource ? strings[this.titleSource.key] : this.titleSource.fixed;
  }

  /**
   * The topic of a slug, ignoring case and surrounding blanks; "teen_foundations", an older
   * spelling in links, also names the teen topic.
   */
  static fromSlug(slug: string): TopicItem | undefined {
    // Only the ends are trimmed, so '  Teen ' becomes 'teen' while 'back to school' keeps its
    // inner blanks and matches nothing.
    const wanted = slug.trim().toLowerCase();
    // The member's slug is lowered too; without that 'pvEssentials' could never match, because the
    // wanted text is already in lower case.
    const topic = TopicItem.values.find((member) => member.slug.toLowerCase() === wanted);
    if (topic) return topic;
    // The older spelling is no member's slug, so it is missing from the slug set; code that checks
    // the set before calling here would turn it away.
    return wanted === 'teen_foundations' ? TopicItem.teenFoundations : undefined;
  }

  /**
   * Undefined comes back both for no focus area and for one whose slug names no topic, so a caller
   * cannot tell the two apart.
   */
  static fromFocusArea(focusArea: FocusArea | null | undefined): TopicItem | undefined {
    return focusArea ? TopicItem.fromSlug(focusArea.slug) : undefined;
  }

  /** The icon of the topic a discover item names, or the collection icon for any other slug. */
  static discoverIconAssetForSlug(slug: string): string {
    // 'Teen' resolves to the teen topic and gives foundations.svg; 'not-a-topic' resolves to
    // nothing and takes the fallback.
    return TopicItem.fromSlug(slug)?.image ?? 'assets/images/library/collection.svg';
  }

  toString(): string {
    // Shows the member name and not the slug, so the text cannot be passed back to fromSlug.
    return `TopicItem.${this.name}`;
  }
}

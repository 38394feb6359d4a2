/** The age group a prospect has in mind, derived from the child-age answers. */
export class ProspectTopOfMind {
  /**
   * Shares the last two labels with baby, so an expected child and a baby look the same wherever
   * those labels are shown.
   */
  static readonly babyOnTheWay = new ProspectTopOfMind(
    'babyOnTheWay',
    'baby on the way',
    'Baby on the way',
    'baby on the way',
    'baby',
    'Baby',
  );
  static readonly baby = new ProspectTopOfMind(
    'baby',
    'baby',
    'Baby (0 - 23 months)',
    'baby',
    'baby',
    'Baby',
  );
  static readonly toddler = new ProspectTopOfMind(
    'toddler',
    'toddler',
    'Toddler (2 - 4 years)',
    'toddler',
    'toddler',
    'Toddler',
  );
  static readonly kid = new ProspectTopOfMind(
    'kid',
    'kid',
    'Kid (5 - 7 years)',
    'kid',
    'kid',
    'Kid',
  );
  /**
   * The wording differs by place: the age option and the focus-child option say pre-teen, while
   * the other labels say tween.
   */
  static readonly tween = new ProspectTopOfMind(
    'tween',
    'tween',
    'Pre-Teen (8 - 12 years)',
    'pre-teen',
    'tween',
    'Tween',
  );
  static readonly teen = new ProspectTopOfMind(
    'teen',
    'teen',
    'Teen (13 - 18 years)',
    'teen',
    'teen',
    'Teen',
  );
  /**
   * The null age label keeps this member out of the age options; it is reached as the fallback of
   * fromAgeSelection.
   */
  static readonly family = new ProspectTopOfMind('family', 'family', null, 'child', 'child', 'Kid');

  /**
   * Has to stay below the members, because static fields are set from top to bottom and an earlier
   * list would hold undefined. Its order also decides the order of childAgeOptionLabels.
   */
  static readonly values: readonly ProspectTopOfMind[] = [
    ProspectTopOfMind.babyOnTheWay,
    ProspectTopOfMind.baby,
    ProspectTopOfMind.toddler,
    ProspectTopOfMind.kid,
    ProspectTopOfMind.tween,
    ProspectTopOfMind.teen,
    ProspectTopOfMind.family,
  ];

  /**
   * Being private, it limits the instances to the static members above, which is why comparing
   * with === and using members as Map keys work.
   */
  private constructor(
    readonly name: string,
    readonly key: string,
    readonly ageOptionLabel: string | null,
    readonly focusChildOptionLabel: string,
    readonly focusChildLabel: string,
    readonly planTabLabel: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose age option is this text; `family` for any other text or none. */
  static fromAgeSelection(selection: string | null | undefined): ProspectTopOfMind {
    // The match is exact, so 'Kid (5 - 7 years)' gives kid but 'kid' gives family. Null labels are
    // skipped, so a null selection reaches family through the fallback.
    return (
      ProspectTopOfMind.values.find(
        (member) => member.ageOptionLabel !== null && member.ageOptionLabel === selection,
      ) ?? ProspectTopOfMind.family
    );
  }

  get isBaby(): boolean {
    return this === ProspectTopOfMind.babyOnTheWay || this === ProspectTopOfMind.baby;
  }

  toString(): string {
    return `ProspectTopOfMind.${this.name}`;
  }
}

/**
 * Has to stay equal to the age label of babyOnTheWay. If the two differed,
 * resolvedChildAgeOptionTexts would add a text that its last filter then drops.
 */
export const BABY_ON_THE_WAY = 'Baby on the way';

/** The six child-age option texts, in the order every age list follows. */
export const childAgeOptionLabels: readonly string[] = ProspectTopOfMind.values
  .map((member) => member.ageOptionLabel)
  .filter((label): label is string => label !== null);

/**
 * The same array serves both baby groups, so a change here affects both. Its order differs from
 * alignedBaby, which puts Partner Communication before Potty Training.
 */
const babyTopics = ['Baby Basics', 'Potty Training', 'Partner Communication'];
const youngTopics = [
  'Big Feelings & Escalations (DSK)',
  'Listening & Cooperation',
  'Sleep Struggles',
  'Defiance, Rudeness & Hitting',
  'Tantrums & Meltdowns',
  'Anxiety & Worry',
  'Sibling Dynamics',
  'Potty Training',
];
const teenTopics = [
  'Teen Foundations',
  'Puberty & Early Adolescence',
  'Big Feelings & Escalations (DSK)',
  'Listening & Cooperation',
  'Defiance, Rudeness & Hitting',
  'Anxiety & Worry',
  'Sibling Dynamics',
];

/** Topics offered when the content gives none for the age; `family` has no entry. */
export const defaultTopicsByTopOfMind: ReadonlyMap<ProspectTopOfMind, readonly string[]> = new Map([
  [ProspectTopOfMind.babyOnTheWay, babyTopics],
  [ProspectTopOfMind.baby, babyTopics],
  [ProspectTopOfMind.toddler, youngTopics],
  [ProspectTopOfMind.kid, youngTopics],
  [
    ProspectTopOfMind.tween,
    [
      'Teen Foundations',
      'Puberty & Early Adolescence',
      'Big Feelings & Escalations (DSK)',
      'Listening & Cooperation',
      'ADHD',
      'Defiance, Rudeness & Hitting',
      'Anxiety & Worry',
      'Sibling Dynamics',
    ],
  ],
  [ProspectTopOfMind.teen, teenTopics],
]);

const alignedBaby = ['Baby Basics', 'Partner Communication', 'Potty Training'];
/**
 * Also allows 'ADHD', which the fallback list for these ages does not offer, so content can still
 * bring that topic in.
 */
const alignedYoung = [
  'Potty Training',
  'Big Feelings & Escalations (DSK)',
  'Defiance, Rudeness & Hitting',
  'Tantrums & Meltdowns',
  'Sleep Struggles',
  'Listening & Cooperation',
  'Anxiety & Worry',
  'Sibling Dynamics',
  'ADHD',
];
/**
 * Used as it is for teen; tween gets a copy with 'ADHD' added at the end.
 */
const alignedOlder = [
  'Puberty & Early Adolescence',
  'Teen Foundations',
  'Big Feelings & Escalations (DSK)',
  'Defiance, Rudeness & Hitting',
  'Listening & Cooperation',
  'Anxiety & Worry',
  'Sibling Dynamics',
];

/** The canonical order, and allowed set, of topics per age group; `family` has none. */
export const alignedTopicOrderByTopOfMind: ReadonlyMap<ProspectTopOfMind, readonly string[]> =
  new Map([
    [ProspectTopOfMind.babyOnTheWay, alignedBaby],
    [ProspectTopOfMind.baby, alignedBaby],
    [ProspectTopOfMind.toddler, alignedYoung],
    [ProspectTopOfMind.kid, alignedYoung],
    [ProspectTopOfMind.tween, [...alignedOlder, 'ADHD']],
    [ProspectTopOfMind.teen, alignedOlder],
  ]);

/** Topic texts in the canonical order of the age group; unknown topics drop unless all are. */
export function alignedTopics(topOfMind: ProspectTopOfMind, topics: readonly string[]): string[] {
  const order = alignedTopicOrderByTopOfMind.get(topOfMind);
  // A group without an order, such as family, gets its topics back unchanged, as a new array.
  if (!order) return [...topics];
  // Walking the canonical order instead of the input sorts, filters and removes duplicates in one
  // pass. For teen, ['ADHD', 'Anxiety & Worry', 'Teen Foundations'] gives ['Teen Foundations',
  // 'Anxiety & Worry'].
  const kept = order.filter((topic) => topics.includes(topic));
  // For teen, ['ADHD'] alone keeps nothing, so the input comes back instead of an empty list.
  return kept.length > 0 ? kept : [...topics];
}

/** The child-age texts to offer, in the fixed order; the baby flag adds or removes one. */
export function resolvedChildAgeOptionTexts(
  texts: readonly string[],
  babyEnabled: boolean,
): string[] {
  const set = new Set(texts.filter((text) => babyEnabled || text !== BABY_ON_THE_WAY));
  if (babyEnabled) set.add(BABY_ON_THE_WAY);
  // Filtering the fixed labels sets the order and drops unknown texts: with the flag on, ['Kid (5
  // - 7 years)', 'Other'] gives ['Baby on the way', 'Kid (5 - 7 years)'].
  return childAgeOptionLabels.filter((label) => set.has(label));
}

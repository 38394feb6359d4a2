/** Title and description of one next-step option. */
export interface NextStepOptionText {
  /**
   * Not a key: many slugs share one title. After "tantrums" and after "sleep" the build-on title
   * is the same, and only the description tells the two apart.
   */
  readonly title: string;
  /**
   * Written for the area just finished, not for the one the title names. It can repeat too:
   * "entitlement" and "rudeness" have the same build-on description.
   */
  readonly description: string;
}

/**
 * Keeps the maps to one short call per slug. Both arguments are strings, so swapping them still
 * compiles; the title comes first. Each call makes a new object, so entries with equal texts are
 * still separate objects, and `readonly` guards them only at compile time.
 */
const t = (title: string, description: string): NextStepOptionText => ({ title, description });

/**
 * The maps below call `t` with these titles while the module is being evaluated, so the constants
 * have to stay above them; moved below, the first use would throw a ReferenceError. Rewording this
 * one changes most build-on entries, the build-on default and the age-relevant entry for "baby".
 */
const TRIGGERS = 'Manage Your Triggers';
/**
 * Used in the build-on map only. It is also the title offered after "reparenting" itself, whereas
 * "reparenting-2" moves on to the triggers title.
 */
const REPARENTING = 'Reparenting to Break Cycles';
/**
 * Mostly an age-relevant title; the build-on map uses it just for "potty-learning". Neither map
 * offers it after "listening", which would send the member back to the area just finished.
 */
const LISTENING = 'Listening for Cooperation';
/**
 * Used in the age-relevant map only. It pairs with the confidence title: finishing "confidence"
 * leads here, while finishing "anxiety" leads to "Building Confidence".
 */
const ANXIETY = "Managing your Kid's Anxiety";

/** Texts of the option that builds on the focus area just finished, by that area's slug. */
export const nextStepBuildOnTexts: Readonly<Record<string, NextStepOptionText>> = {
  listening: t(TRIGGERS, 'Build your regulation skills to improve cooperation with your kid'),
  'deeply-sensitive-kids': t(
    REPARENTING,
    'Understand your patterns to be a strong leader for your DSK',
  ),
  tantrums: t(TRIGGERS, 'Build your regulation skills to tackle tantrums with a cool head'),
  'alternatives-to-punishments': t(
    TRIGGERS,
    'Build your regulation skills to support positive behavior change',
  ),
  entitlement: t(TRIGGERS, 'Build your regulation skills to help your kid manage frustrations'),
  sleep: t(TRIGGERS, 'Build your regulation skills to foster better sleep habits'),
  repair: t(TRIGGERS, 'Build your regulation skills to deepen connections with your kid'),
  'school-challenges': t('', ''),
  'back-to-school': t('', ''),
  siblings: t(TRIGGERS, 'Build your regulation skills to help improve sibling relationships'),
  anxiety: t(REPARENTING, "Understand your patterns to help build your kid's resilience"),
  confidence: t(REPARENTING, "Understand your patterns to help grow your kid's confidence"),
  rudeness: t(TRIGGERS, 'Build your regulation skills to help your kid manage frustrations'),
  'problem-behaviors': t(
    TRIGGERS,
    'Build your regulation skills to support positive behavior change',
  ),
  'potty-learning': t(LISTENING, 'Foster better cooperation with your kid to develop life skills'),
  reparenting: t(REPARENTING, 'Recognize your patterns to deepen your regulation skills'),
  partnerships: t(REPARENTING, 'Recognize your patterns to improve cooperation with your partner'),
  'reparenting-2': t(TRIGGERS, 'Build your regulation skills to help you break the cycle'),
  foundations: t(REPARENTING, 'Understand your patterns to help develop resilient teens'),
  baby: t(REPARENTING, "Understand your patterns to better respond to your baby's needs"),
  phones: t(REPARENTING, 'Understand your patterns to help set effective phone boundaries'),
  defiance: t(REPARENTING, 'Recognize your patterns to rewire your response to defiant behavior'),
  'kindergarten-prep': t(
    `${TRIGGERS} `,
    'Build your regulation skills to improve cooperation with your kid',
  ),
  'school-prep-for-dsks': t(
    `${TRIGGERS} `,
    'Build your regulation skills to improve cooperation with your kid',
  ),
};
/**
 * For a slug the map above doesn't hold. The map's type accepts any string and promises a text for
 * it, but an unknown slug gives undefined at run time, so whoever looks one up has to choose this
 * value. It repeats the words of the "listening" entry as a separate copy: a change to one does
 * not reach the other.
 */
export const nextStepBuildOnDefault = t(
  TRIGGERS,
  'Build your regulation skills to improve cooperation with your kid',
);

/** Texts of the option that suits the child's age, by the slug of the area just finished. */
export const nextStepAgeRelevantTexts: Readonly<Record<string, NextStepOptionText>> = {
  listening: t(
    'Addressing Rudeness',
    'Foster positive behavior change using your cooperation mindset',
  ),
  'deeply-sensitive-kids': t(
    LISTENING,
    'Foster cooperation with your DSK to support their regulation skills',
  ),
  tantrums: t(LISTENING, 'Use a cooperative mindset to help tackle tantrums'),
  'alternatives-to-punishments': t(
    'Beneath Problem Behaviors',
    "Get to the root of your kid's actions to support behavior change",
  ),
  entitlement: t(
    'Building Confidence',
    "Grow your kid's confidence to better handle frustrations to better handle frustrations",
  ),
  sleep: t(LISTENING, 'Foster cooperation with your kid to help build core life skills'),
  repair: t(LISTENING, "Foster cooperation with your kid to support each other's growth"),
  'school-challenges': t(
    ANXIETY,
    'Build resilience and sense of safety to support school challenges',
  ),
  'back-to-school': t(ANXIETY, 'Build resilience and sense of safety to cope with big changes'),
  siblings: t(LISTENING, 'Foster cooperation to strengthen sibling relationships'),
  anxiety: t(
    'Building Confidence',
    "Grow your kid's confidence to support resilience and regulation",
  ),
  confidence: t(ANXIETY, "Strengthen your kid's resilience to build confidence"),
  rudeness: t(LISTENING, 'Foster cooperation to help your kid manage frustrations'),
  'problem-behaviors': t(LISTENING, 'Foster cooperation with your kid to support behavior change'),
  'potty-learning': t('Sleep', 'Continue building key life skills by supporting independent sleep'),
  reparenting: t(LISTENING, 'Foster cooperation with your kid to better manage triggers '),
  partnerships: t('', ''),
  'reparenting-2': t(
    'Improving Partner Communication',
    'Strengthen partner collaboration by recognizing your patterns',
  ),
  foundations: t(
    'Setting Phone Boundaries',
    'Foster healthy phone habits that suport teen well-being',
  ),
  baby: t(TRIGGERS, "Build regulation skills to better respond to your baby's needs"),
  phones: t('Parenting Teens', 'Develop a more resilient teen through strong leadership'),
  defiance: t(
    'Addressing Rudeness',
    'Support positive behavior change to foster better cooperation',
  ),
  'kindergarten-prep': t(ANXIETY, 'Build resilience to help your kid adjust to school pressures'),
  'school-prep-for-dsks': t(
    'DSK',
    'Develop strategies to help your DSK thrive in and out of school',
  ),
};
/**
 * The age-relevant counterpart of the build-on default, again with the same words as its map's
 * "listening" entry. The two defaults have different titles, as do the two maps for each slug they
 * hold, so the options don't show the same heading twice. Keep that when changing a title: for
 * "baby", build-on has the reparenting title and age-relevant the triggers one.
 */
export const nextStepAgeRelevantDefault = t(
  'Addressing Rudeness',
  'Foster positive behavior change using your cooperation mindset',
);

/**
 * One title serves every slug, which is why the map below holds bare descriptions and not title
 * and description pairs. After "sleep", for instance, the option is this title with "Develop key
 * parenting skills to support sleep independence".
 */
export const nextStepEssentialsTitle = 'Level-Up Your Core Skills';

/** Descriptions of the essentials option, by the slug of the area just finished. */
export const nextStepEssentialsDescriptions: Readonly<Record<string, string>> = {
  listening: 'Develop key parenting skills to foster cooperation with your kid',
  'deeply-sensitive-kids': 'Develop key parenting skills to be a strong leader for your DSK',
  tantrums: 'Develop key parenting skills to manage emotional outbursts',
  'alternatives-to-punishments': 'Develop key parenting skills to drive positive behavior change',
  entitlement: 'Develop key parenting skills to help your kid manage frustrations',
  sleep: 'Develop key parenting skills to support sleep independence',
  repair: 'Develop key parenting skills to strengthen parent-kid relationship',
  'school-challenges': "Develop key parenting skills to develop your kid's resilience",
  'back-to-school': 'Develop key parenting skills to help your kid adapt to change',
  siblings: 'Develop key parenting skills to support sibling relationships',
  anxiety: "Develop key parenting skills to develop your kid's resilience",
  confidence: "Develop key parenting skills to build your kid's confidence",
  rudeness: 'Develop key parenting skills to help your kid manage frustrations',
  'problem-behaviors': 'Develop key parenting skills to get at the root of behavior issues',
  'potty-learning': "Develop key parenting skills to support your kid's development",
  reparenting: 'Develop key parenting skills to help build self-regulation skills',
  partnerships: 'Develop parenting key skills to improve your cooperation with others',
  'reparenting-2': 'Develop key parenting skills to change your existing patterns',
  foundations: 'Develop key parenting skills to support your teen',
  baby: "Develop key parenting skills to better respond to your baby's needs",
  phones: "Develop key parenting skills to support your kid's well-being",
  defiance: 'Develop key parenting skills to foster better cooperation',
  'kindergarten-prep': 'Develop key parenting skills to support your kid with school challenges',
  'school-prep-for-dsks': 'Develop key parenting skills to help your kid adapt to change',
};
/**
 * A plain string like the map's values, to be shown under the same fixed title. The three maps
 * hold the same slugs, but their string keys mean the compiler reports neither a missing nor a
 * misspelled one. A new area therefore needs an entry in each map, or it has to make do with a
 * default in some of its options.
 */
export const nextStepEssentialsDefault =
  'Develop key parenting skills to foster cooperation with your kid';

/**
 * One label for each of the three kinds of option, whatever area was finished. The label says why
 * an option is offered; the title and description above say what it is. `as const` makes the texts
 * literal types and read-only to the compiler, but does not freeze the object at run time.
 */
export const nextStepLabels = {
  buildOn: 'Build on what you just learned',
  ageRelevant: 'Tackle what’s age-relevant now',
  essentials: 'Grow strong for the moments to come',
} as const;

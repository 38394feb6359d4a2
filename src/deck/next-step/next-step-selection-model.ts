/*
 * Works out which focus areas to offer once one is finished, and the texts that go with them. The
 * view model takes the user's primary area, looks up up to two follow-up slugs in a fixed table,
 * adds the essentials and shuffles the result into an immutable model. Whatever lands first after
 * the shuffle is treated as the recommendation, so the order of the options carries meaning. The
 * texts are looked up separately, by option type and finished area, when the options are drawn.
 */
import { currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import { AsyncNotifier, asyncNotifierProvider } from '../../core';
import {
  nextStepAgeRelevantDefault,
  nextStepAgeRelevantTexts,
  nextStepBuildOnDefault,
  nextStepBuildOnTexts,
  nextStepEssentialsDefault,
  nextStepEssentialsDescriptions,
  nextStepEssentialsTitle,
  nextStepLabels,
} from '../../design/l10n/next-step-texts';
import { segmentProvider } from '../../observability/analytics/segment';

/** The kind of a next step, in the order options are built. */
export class NextStepSelectionType {
  static readonly buildOn = new NextStepSelectionType('buildOn');
  static readonly ageRelevant = new NextStepSelectionType('ageRelevant');
  static readonly essentials = new NextStepSelectionType('essentials');

  /**
   * Lists the instances above, so it must stay below them: static fields are initialised in source
   * order.
   */
  static readonly values: readonly NextStepSelectionType[] = [
    NextStepSelectionType.buildOn,
    NextStepSelectionType.ageRelevant,
    NextStepSelectionType.essentials,
  ];

  /**
   * Private, so the instances above are the only ones and types can be compared with `===`, as
   * `equals` of the option does.
   */
  private constructor(readonly name: 'buildOn' | 'ageRelevant' | 'essentials') {
    Object.freeze(this);
  }

  toString(): string {
    return `NextStepSelectionType.${this.name}`;
  }
}

export class NextStepSelectionOption {
  constructor(
    readonly type: NextStepSelectionType,
    readonly focusArea: FocusArea,
  ) {
    Object.freeze(this);
  }

  /**
   * Compares by value: two options built separately are equal when they share the type instance
   * and their focus areas are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NextStepSelectionOption &&
      other.type === this.type &&
      other.focusArea.equals(this.focusArea)
    );
  }

  toString(): string {
    return `NextStepSelectionOption(type: ${this.type}, focusArea: ${this.focusArea})`;
  }
}

export class NextStepSelectionModel {
  readonly options: readonly NextStepSelectionOption[];

  constructor(
    readonly currentFocusArea: FocusArea,
    options: readonly NextStepSelectionOption[],
  ) {
    // Copies before freezing, so the caller's array stays writable and later changes to it do not
    // reach the model.
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  /**
   * Order counts: the same options shuffled differently make unequal models, because the first
   * place marks the recommendation. The length check comes first, so `every` never compares
   * against a missing option.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NextStepSelectionModel &&
      other.currentFocusArea.equals(this.currentFocusArea) &&
      other.options.length === this.options.length &&
      other.options.every((option, i) => option.equals(this.options[i]))
    );
  }

  toString(): string {
    return `NextStepSelectionModel(currentFocusArea: ${this.currentFocusArea}, options: [${this.options.join(', ')}])`;
  }
}

/** The slugs offered after each focus area: build on it, and what suits the age now. */
const NEXT_SLUGS: Readonly<Record<string, readonly [string | null, string | null]>> = {
  listening: ['reparenting', 'rudeness'],
  'deeply-sensitive-kids': ['reparenting-2', 'listening'],
  tantrums: ['reparenting', 'listening'],
  'alternatives-to-punishments': ['reparenting', 'problem-behaviors'],
  entitlement: ['reparenting', 'confidence'],
  sleep: ['reparenting', 'listening'],
  repair: ['reparenting', 'listening'],
  'school-challenges': [null, 'anxiety'],
  'back-to-school': [null, 'anxiety'],
  siblings: ['reparenting', 'listening'],
  anxiety: ['reparenting-2', 'confidence'],
  confidence: ['reparenting-2', 'anxiety'],
  rudeness: ['reparenting', 'listening'],
  'problem-behaviors': ['reparenting', 'listening'],
  'potty-learning': ['listening', 'sleep'],
  reparenting: ['reparenting-2', 'listening'],
  partnerships: ['reparenting-2', null],
  'reparenting-2': ['reparenting', 'partnerships'],
  teen: ['reparenting-2', 'phones'],
  baby: ['reparenting-2', 'reparenting'],
  phones: ['reparenting-2', 'teen'],
  defiance: ['reparenting-2', 'listening'],
  'kindergarten-prep': ['reparenting', 'anxiety'],
  'school-prep-for-dsks': ['reparenting', 'deeply-sensitive-kids'],
};

/**
 * A slug outside the table gives two nulls, which leaves the essentials as the sole option.
 */
export function nextSlugsAfter(slug: string): readonly [string | null, string | null] {
  return NEXT_SLUGS[slug] ?? [null, null];
}

/** A uniform shuffle (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  // Works on a copy, so the list passed in keeps its order.
  const out = [...items];
  // Walks from the end and swaps each place with one at or before it. For [a, b, c] and a `random`
  // that returns 0: i=2 swaps with 0 to give [c, b, a], then i=1 swaps with 0 to give [b, c, a].
  // With 0.999, j equals i each time and nothing moves. `random` must stay below 1, or j could
  // pass i.
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The title, description and label of an option, chosen by the area just finished. */
export function nextStepOptionTexts(
  type: NextStepSelectionType,
  currentSlug: string,
): { readonly title: string; readonly description: string; readonly label: string } {
  // The cases cover the whole union of names, so no default is needed; a new type has to be added
  // here as well.
  switch (type.name) {
    case 'buildOn': {
      // The default steps in only when the table has no entry for the area.
      const text = nextStepBuildOnTexts[currentSlug] ?? nextStepBuildOnDefault;
      return { ...text, label: nextStepLabels.buildOn };
    }
    case 'ageRelevant': {
      const text = nextStepAgeRelevantTexts[currentSlug] ?? nextStepAgeRelevantDefault;
      return { ...text, label: nextStepLabels.ageRelevant };
    }
    case 'essentials':
      return {
        title: nextStepEssentialsTitle,
        description: nextStepEssentialsDescriptions[currentSlug] ?? nextStepEssentialsDefault,
        label: nextStepLabels.essentials,
      };
  }
}

/** Proposes the next focus areas after the one just finished; the first is the recommendation. */
export class NextStepSelectionViewModel extends AsyncNotifier<NextStepSelectionModel> {
  /** Where the order of the options comes from; tests pin it. */
  static random: () => number = Math.random;

  /**
   * Waits for the user to load and throws when there is no user or no primary area; the provider
   * then carries the error, which the selection page shows as its failure view.
   */
  async build(): Promise<NextStepSelectionModel> {
    const user = await this.ref.read(currentUserProvider.future);
    const current = user?.primaryFocusArea;
    if (!user) throw new Error('No user is signed in.');
    if (!current) throw new Error('The user has no primary focus area.');
    const areas = this.ref.read(focusAreasProvider.notifier);
    // Either slug may be null, and that option is then left out: after 'school-challenges' only
    // the age-relevant option and the essentials remain.
    const [buildOn, ageRelevant] = nextSlugsAfter(current.slug);
    const options: NextStepSelectionOption[] = [];
    if (buildOn) {
      options.push(
        new NextStepSelectionOption(
          NextStepSelectionType.buildOn,
          areas.getFocusAreaBySlug(buildOn),
        ),
      );
    }
    if (ageRelevant) {
      options.push(
        new NextStepSelectionOption(
          NextStepSelectionType.ageRelevant,
          areas.getFocusAreaBySlug(ageRelevant),
        ),
      );
    }
    // Added without a condition, so the model has at least one option and a first one to
    // recommend.
    options.push(
      new NextStepSelectionOption(NextStepSelectionType.essentials, FocusArea.essentials),
    );
    // The shuffle comes last, over the complete list, so an option of each type present can become
    // the recommendation.
    return new NextStepSelectionModel(
      current,
      shuffled(options, NextStepSelectionViewModel.random),
    );
  }

  /**
   * Reports the tap on "Continue"; `isRecommended` switches both the action and the group name, so
   * the caller must work it out from the option's place.
   */
  traceSelection(focusArea: FocusArea, isRecommended: boolean): void {
    this.ref
      .read(segmentProvider)
      .elementTapped(
        isRecommended ? 'Direct to Recommended Focus Area' : 'Direct to New Focus Area',
        focusArea.name,
        'Continue',
        isRecommended ? 'Recommended Focus Area' : 'Other Paths Focus Area',
        'Choose your next step',
        { elementType: 'button', position: 'footer' },
      );
  }
}

export const nextStepSelectionViewModelProvider = asyncNotifierProvider(
  () => new NextStepSelectionViewModel(),
  { name: 'nextStepSelectionViewModelProvider', autoDispose: true },
);

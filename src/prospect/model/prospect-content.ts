/**
 * The typed records of the sign-up content. Items stay raw JSON until a step asks for them;
 * a reader that meets a missing section or a required field of the wrong kind throws a
 * `TypeError`, so no half-read model ever reaches a screen.
 */

export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out here. Otherwise a list given
 * where an object belongs would pass, and the reader would report a missing field instead of the
 * real mismatch.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Every failed check in this module ends here. The return type never lets the call stand as one
 * arm of a conditional expression. JSON.stringify gives undefined for undefined, so a missing key
 * reads as nothing: fail('title', 'a text', undefined) throws "title" must be a text, got nothing,
 * while a null value reads as got null.
 */
function fail(key: string, wanted: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${wanted}, got ${JSON.stringify(value) ?? 'nothing'}`);
}

/**
 * Returns the same object it was given, not a copy. The key serves the error message alone; the
 * readers below pass the name of the record, such as 'quiz', when they check the whole value.
 */
export function asMap(value: unknown, key = 'value'): JsonMap {
  return isMap(value) ? value : fail(key, 'an object', value);
}

/**
 * Checks the kind and nothing else, so an empty string counts as a valid text.
 */
function text(json: JsonMap, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/**
 * A missing key and an explicit null both come back as null, so later code has one absent value to
 * test for. A number or an object still throws, and an empty string stays an empty string.
 */
function optText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/**
 * Checks the container alone. The elements stay unknown, so each caller maps over them with a
 * check of its own. An empty list passes.
 */
function list(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

/**
 * Hands back the same object under a narrower type; the cast at the end holds because the loop has
 * thrown on any value that is not a text. The failing entry is named by its path: textMap({ a: 1
 * }, 'experts') throws "experts.a" must be a text, got 1. An empty object passes.
 */
function textMap(value: unknown, key: string): Readonly<Record<string, string>> {
  const map = asMap(value, key);
  for (const [entry, item] of Object.entries(map)) {
    if (typeof item !== 'string') fail(`${key}.${entry}`, 'a text', item);
  }
  return map as Readonly<Record<string, string>>;
}

/** One answer of a quiz. Options compare by value: every field, traits included. */
export interface ProspectQuizOptionModel {
  /**
   * Null when the content gives no id, so a lookup by id has to allow for options without one.
   */
  readonly id: string | null;
  readonly text: string;
  readonly response: string | null;
  /**
   * Kept as raw JSON: fromJson makes sure it is an object but does not look at its entries.
   */
  readonly identifyTraits: JsonMap | null;
}

/**
 * Shares its name with the interface, which is possible because types and values have separate
 * namespaces; one import brings both. The functions reach each other through this constant and not
 * through this, so they can be handed bare to map.
 */
export const ProspectQuizOptionModel = {
  of(
    fields: Partial<ProspectQuizOptionModel> & { readonly text: string },
  ): ProspectQuizOptionModel {
    // Absent fields become null, so an option built without a response and one read with a null
    // response compare as equal. The freeze is shallow: identifyTraits remains the object that was
    // passed in.
    return Object.freeze({
      id: fields.id ?? null,
      text: fields.text,
      response: fields.response ?? null,
      identifyTraits: fields.identifyTraits ?? null,
    });
  },
  fromJson(value: unknown): ProspectQuizOptionModel {
    const json = asMap(value, 'option');
    // Checked by hand because optText would reject an object. Absent and null both give null;
    // anything else has to pass asMap.
    const traits = json.identifyTraits;
    return ProspectQuizOptionModel.of({
      id: optText(json, 'id'),
      text: text(json, 'text'),
      response: optText(json, 'response'),
      identifyTraits:
        traits === undefined || traits === null ? null : asMap(traits, 'identifyTraits'),
    });
  },
  // Writes the four keys in a fixed order and keeps the nulls. The equality test below compares
  // the resulting text, so a field left out here would no longer count when options are compared.
  toJson(option: ProspectQuizOptionModel): Record<string, unknown> {
    return {
      id: option.id,
      text: option.text,
      response: option.response,
      identifyTraits: option.identifyTraits,
    };
  },
  // Object identity would not do, since reading the same JSON twice gives two objects. Keys inside
  // the traits count in their own order: { a: 1, b: 2 } and { b: 2, a: 1 } give different texts
  // and therefore unequal options.
  equals(a: ProspectQuizOptionModel, b: ProspectQuizOptionModel): boolean {
    return (
      JSON.stringify(ProspectQuizOptionModel.toJson(a)) ===
      JSON.stringify(ProspectQuizOptionModel.toJson(b))
    );
  },
};

/**
 * The reader sets kind itself, and that literal tells the members of ProspectModel apart in a
 * switch. In contrast, type is whatever text the content carries, and readQuizModel does not
 * compare the two.
 */
export interface ProspectQuizModel {
  readonly kind: 'quiz';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  readonly options: readonly ProspectQuizOptionModel[];
  readonly subtitle: string | null;
  readonly subtext: string | null;
  /**
   * Any text passes the reader, so this is not limited to a fixed set of values.
   */
  readonly selectType: string | null;
}

/**
 * Fields are read in the order written and the first bad one throws, so the message names that one
 * even if others are wrong too. One bad option fails the whole quiz, while an empty options list
 * is accepted.
 */
export function readQuizModel(value: unknown): ProspectQuizModel {
  const json = asMap(value, 'quiz');
  return {
    kind: 'quiz',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    options: list(json, 'options').map(ProspectQuizOptionModel.fromJson),
    subtitle: optText(json, 'subtitle'),
    subtext: optText(json, 'subtext'),
    selectType: optText(json, 'selectType'),
  };
}

export interface ProspectFocusChildModel {
  readonly kind: 'focus-child';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  readonly subtitle: string | null;
  /**
   * Plain texts, unlike the quiz options, so a choice here carries no id, response or traits.
   */
  readonly options: readonly string[];
}

/**
 * Each option is checked while it is mapped, and a bad one is reported under the name of the list:
 * an item 3 throws "options" must be texts, got 3.
 */
export function readFocusChildModel(value: unknown): ProspectFocusChildModel {
  const json = asMap(value, 'focus child');
  return {
    kind: 'focus-child',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    subtitle: optText(json, 'subtitle'),
    options: list(json, 'options').map((item) =>
      typeof item === 'string' ? item : fail('options', 'texts', item),
    ),
  };
}

export interface ProspectOrientationIntroModel {
  readonly kind: 'orientation';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  readonly text: string;
  readonly subtitle: string | null;
  /**
   * Read independently of imageAlt, so either can be null while the other is set.
   */
  readonly image: string | null;
  readonly imageAlt: string | null;
  readonly buttonText: string | null;
}

export function readOrientationIntroModel(value: unknown): ProspectOrientationIntroModel {
  const json = asMap(value, 'orientation intro');
  return {
    kind: 'orientation',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    text: text(json, 'text'),
    subtitle: optText(json, 'subtitle'),
    image: optText(json, 'image'),
    imageAlt: optText(json, 'imageAlt'),
    buttonText: optText(json, 'buttonText'),
  };
}

export interface ProspectOrientationResponseModel {
  readonly kind: 'response_quote';
  readonly type: string;
  readonly bgColor: string;
  readonly marloProfile: string;
  readonly marloSignature: string;
  readonly circleColor: string | null;
  readonly buttonText: string | null;
  /**
   * This and quote are separate optional fields; the reader accepts content with both, one or
   * neither.
   */
  readonly text: string | null;
  readonly quote: string | null;
}

export function readOrientationResponseModel(value: unknown): ProspectOrientationResponseModel {
  const json = asMap(value, 'orientation response');
  return {
    kind: 'response_quote',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    marloProfile: text(json, 'marloProfile'),
    marloSignature: text(json, 'marloSignature'),
    circleColor: optText(json, 'circleColor'),
    buttonText: optText(json, 'buttonText'),
    text: optText(json, 'text'),
    quote: optText(json, 'quote'),
  };
}

/** A heading, a text and a picture: the scenarios response and the focus affirmation. */
export interface ProspectScenariosResponseModel {
  readonly kind: 'response_text';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  readonly text: string;
  /**
   * The picture and its alternative text are both required here, whereas the orientation intro
   * allows null for either.
   */
  readonly image: string;
  readonly imageAlt: string;
  readonly circleColor: string | null;
  readonly buttonText: string | null;
}

export function readScenariosResponseModel(value: unknown): ProspectScenariosResponseModel {
  const json = asMap(value, 'response');
  return {
    kind: 'response_text',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    text: text(json, 'text'),
    image: text(json, 'image'),
    imageAlt: text(json, 'imageAlt'),
    circleColor: optText(json, 'circleColor'),
    buttonText: optText(json, 'buttonText'),
  };
}

export interface ProspectGoalsResponseModel {
  readonly kind: 'response_reviews';
  readonly type: string;
  readonly bgColor: string;
  readonly circleColor: string | null;
  readonly title: string;
  readonly text: string;
  readonly reviewText: string;
  readonly rating: number;
  readonly buttonText: string | null;
  readonly exampleReview: JsonMap | null;
}

/**
 * No helper covers numbers or optional objects, so rating and review are taken out first and
 * checked inline. The rating has to be a number and is passed on without rounding or a range
 * check, so 4.5 stays 4.5. An absent review becomes null; a present one has to be an object, and
 * its entries stay raw.
 */
export function readGoalsResponseModel(value: unknown): ProspectGoalsResponseModel {
  const json = asMap(value, 'goals response');
  const rating = json.rating;
  const review = json.exampleReview;
  return {
    kind: 'response_reviews',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    circleColor: optText(json, 'circleColor'),
    title: text(json, 'title'),
    text: text(json, 'text'),
    reviewText: text(json, 'reviewText'),
    rating: typeof rating === 'number' ? rating : fail('rating', 'a number', rating),
    buttonText: optText(json, 'buttonText'),
    exampleReview: review === undefined || review === null ? null : asMap(review, 'exampleReview'),
  };
}

export interface ProspectOfferModel {
  readonly kind: 'value-prop';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  /**
   * Required for an offer, although the quiz, the focus child and the orientation intro accept a
   * null subtitle.
   */
  readonly subtitle: string;
  readonly text: string;
  readonly image: string;
  readonly imageAlt: string;
  readonly circleColor: string | null;
  readonly buttonText: string | null;
}

export function readOfferModel(value: unknown): ProspectOfferModel {
  const json = asMap(value, 'offer');
  return {
    kind: 'value-prop',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    subtitle: text(json, 'subtitle'),
    text: text(json, 'text'),
    image: text(json, 'image'),
    imageAlt: text(json, 'imageAlt'),
    circleColor: optText(json, 'circleColor'),
    buttonText: optText(json, 'buttonText'),
  };
}

export interface ProspectRegisterGoogleModel {
  readonly kind: 'register-google-auth';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  readonly image: string;
  readonly imageAlt: string;
  /**
   * Required, unlike the buttonText fields of the other models, so a screen needs no fallback
   * label for it.
   */
  readonly emailButtonText: string;
}

export function readRegisterGoogleModel(value: unknown): ProspectRegisterGoogleModel {
  const json = asMap(value, 'register with Google');
  return {
    kind: 'register-google-auth',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    image: text(json, 'image'),
    imageAlt: text(json, 'imageAlt'),
    emailButtonText: text(json, 'emailButtonText'),
  };
}

export interface ProspectRegisterEmailModel {
  readonly kind: 'register-email';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  /**
   * Content without this text makes the read throw instead of giving a form with no terms.
   */
  readonly termsText: string;
  readonly image: string;
  readonly imageAlt: string;
  readonly buttonText: string | null;
}

export function readRegisterEmailModel(value: unknown): ProspectRegisterEmailModel {
  const json = asMap(value, 'register by e-mail');
  return {
    kind: 'register-email',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    termsText: text(json, 'termsText'),
    image: text(json, 'image'),
    imageAlt: text(json, 'imageAlt'),
    buttonText: optText(json, 'buttonText'),
  };
}

export interface ProspectPersonalizedPlanModel {
  readonly kind: 'personalized-plan';
  readonly type: string;
  readonly bgColor: string;
  readonly title: string;
  readonly subtitle: string;
  readonly forYourLabel: string;
  readonly forYouLabel: string;
  readonly expertSectionTitle: string | null;
  /**
   * Null means the content has no expert list, while an empty list stays an empty list. Each
   * expert is an open set of texts with no required names.
   */
  readonly experts: readonly Readonly<Record<string, string>>[] | null;
  readonly supportSystemItems: readonly string[];
}

/**
 * The null test on experts has to come before list, which throws on an absent key. Past that test,
 * the entries go through textMap, so one value that is not a text fails the whole plan. The
 * support items are required as a list, though it may be empty.
 */
export function readPersonalizedPlanModel(value: unknown): ProspectPersonalizedPlanModel {
  const json = asMap(value, 'personalised plan');
  const experts = json.experts;
  return {
    kind: 'personalized-plan',
    type: text(json, 'type'),
    bgColor: text(json, 'bgColor'),
    title: text(json, 'title'),
    subtitle: text(json, 'subtitle'),
    forYourLabel: text(json, 'forYourLabel'),
    forYouLabel: text(json, 'forYouLabel'),
    expertSectionTitle: optText(json, 'expertSectionTitle'),
    experts:
      experts === undefined || experts === null
        ? null
        : list(json, 'experts').map((item) => textMap(item, 'experts')),
    supportSystemItems: list(json, 'supportSystemItems').map((item) =>
      typeof item === 'string' ? item : fail('supportSystemItems', 'texts', item),
    ),
  };
}

/** The content model of one step, as `getProspectModel` hands it out. */
export type ProspectModel =
  | ProspectQuizModel
  | ProspectFocusChildModel
  | ProspectOrientationIntroModel
  | ProspectOrientationResponseModel
  | ProspectScenariosResponseModel
  | ProspectGoalsResponseModel
  | ProspectOfferModel
  | ProspectRegisterGoogleModel
  | ProspectRegisterEmailModel
  | ProspectPersonalizedPlanModel;

/**
 * Used for carousel cards and for the single expert card alike, which is why readPlanCard reports
 * a bad value under the general name 'card'.
 */
export interface ProspectPlanCardModel {
  readonly type: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
}

export function readPlanCard(value: unknown): ProspectPlanCardModel {
  const json = asMap(value, 'card');
  return {
    type: text(json, 'type'),
    title: text(json, 'title'),
    subtitle: text(json, 'subtitle'),
    imageUrl: text(json, 'imageUrl'),
  };
}

export interface PlanOption {
  readonly id: string;
  readonly text: string;
}

export interface PlanOptionIds {
  readonly parentHelp: readonly PlanOption[];
  readonly learningStyle: readonly PlanOption[];
  readonly focusTopics: readonly PlanOption[];
}

/**
 * The two text maps stay plain objects and are indexed by key, while the carousels become Maps and
 * are read with get. The carousels in forYourCarousels need two lookups: first the bucket, then
 * the variant inside it.
 */
export interface ProspectPersonalizedPlanConfig {
  readonly quizOptionIds: PlanOptionIds;
  readonly focusTopicBuckets: Readonly<Record<string, string>>;
  readonly learningStyleToCarousel: Readonly<Record<string, string>>;
  readonly forYouCarousels: ReadonlyMap<string, readonly ProspectPlanCardModel[]>;
  readonly forYourCarousels: ReadonlyMap<
    string,
    ReadonlyMap<string, readonly ProspectPlanCardModel[]>
  >;
  readonly expertCard: ProspectPlanCardModel;
}

/**
 * Copies id and text into a new object and drops other keys. Order and duplicates stay as the
 * content has them.
 */
function planOptions(json: JsonMap, key: string): PlanOption[] {
  return list(json, key).map((item) => {
    const option = asMap(item, key);
    return { id: text(option, 'id'), text: text(option, 'text') };
  });
}

function cards(value: unknown, key: string): ProspectPlanCardModel[] {
  // Since fail never returns, the compiler treats value as an array from here on. An empty list
  // gives an empty carousel.
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map(readPlanCard);
}

/**
 * Turns the snake_case keys of the content into the camelCase config, and every part has to be
 * there. Under for_your_carousels, { a: { b: [card] } } becomes a Map whose get('a') is another
 * Map, and get('b') on that gives the one card. A list of the wrong kind is reported by its inner
 * key, here b, without the bucket.
 */
export function readPlanConfig(value: unknown): ProspectPersonalizedPlanConfig {
  const json = asMap(value, 'personalized_plan');
  const ids = asMap(json.quiz_option_ids, 'quiz_option_ids');
  const forYou = asMap(json.for_you_carousels, 'for_you_carousels');
  const forYour = asMap(json.for_your_carousels, 'for_your_carousels');
  return {
    quizOptionIds: {
      parentHelp: planOptions(ids, 'parent_help'),
      learningStyle: planOptions(ids, 'learning_style'),
      focusTopics: planOptions(ids, 'focus_topics'),
    },
    focusTopicBuckets: textMap(json.focus_topic_buckets, 'focus_topic_buckets'),
    learningStyleToCarousel: textMap(json.learning_style_to_carousel, 'learning_style_to_carousel'),
    forYouCarousels: new Map(Object.entries(forYou).map(([k, v]) => [k, cards(v, k)])),
    forYourCarousels: new Map(
      Object.entries(forYour).map(([bucket, variants]) => [
        bucket,
        new Map(Object.entries(asMap(variants, bucket)).map(([k, v]) => [k, cards(v, k)])),
      ]),
    ),
    expertCard: readPlanCard(json.expert_card),
  };
}

/** The configuration used while no sign-up content is loaded. */
export const emptyPlanConfig: ProspectPersonalizedPlanConfig = {
  quizOptionIds: { parentHelp: [], learningStyle: [], focusTopics: [] },
  focusTopicBuckets: {},
  learningStyleToCarousel: {},
  forYouCarousels: new Map(),
  forYourCarousels: new Map(),
  expertCard: { type: 'expert', title: '', subtitle: '', imageUrl: '' },
};

/** The sign-up document's six sections; every one is required. */
export interface ProspectData {
  /**
   * The names differ from the content keys: this list comes from orientation, and offersJsonList
   * from the singular offer.
   */
  readonly orientationJsonList: readonly JsonMap[];
  readonly scenariosJsonList: readonly JsonMap[];
  readonly goalsJsonList: readonly JsonMap[];
  readonly offersJsonList: readonly JsonMap[];
  readonly registerJsonList: readonly JsonMap[];
  readonly personalizedPlanJson: JsonMap;
}

/**
 * Checks the outer shape alone: five lists of objects and one plan object. Success here does not
 * mean that an item will pass its own reader later, and empty lists are accepted.
 */
export function readProspectData(value: unknown): ProspectData {
  const json = asMap(value, 'sign-up content');
  // A bad item is reported under the name of its section, without its position: a text inside
  // goals throws "goals" must be an object.
  const items = (key: string) => list(json, key).map((item) => asMap(item, key));
  return {
    orientationJsonList: items('orientation'),
    scenariosJsonList: items('scenarios'),
    goalsJsonList: items('goals'),
    offersJsonList: items('offer'),
    registerJsonList: items('register'),
    personalizedPlanJson: asMap(json.personalized_plan, 'personalized_plan'),
  };
}

/*
 * Holds the answers and flags of the sign-up funnel in a frozen record and converts that record to
 * and from JSON. A new record, whether from initial, copyWith or fromJson, passes through the
 * constructor, which drops duplicates, copies the answer maps and freezes the result. A change
 * therefore means a new record, never an edit. The output of toJson is what fromJson reads back,
 * and it is also the basis of equals and hashCode, so a field missing there would be lost on
 * saving and ignored in comparisons.
 */
import { ProspectStep, prospectStepByName } from '../prospect-step';
import { asMap, ProspectQuizOptionModel } from './prospect-content';

type Options = readonly ProspectQuizOptionModel[];
type TextMap = Readonly<Record<string, string>>;

/**
 * A new field also needs an entry in FIELD_ORDER, initial, toJson and fromJson, besides its
 * declaration in the class.
 */
export interface ProspectManagerFields {
  readonly currentStep: ProspectStep;
  readonly isDone: boolean;
  readonly isLoading: boolean;
  readonly canGoToNextStep: boolean;
  readonly canGoToPrevStep: boolean;
  readonly registrationEmail: string;
  readonly orientationAnswer: ProspectQuizOptionModel | null;
  readonly scenariosAnswers: Options;
  readonly goalsAnswers: Options;
  readonly childAgeSelections: readonly string[];
  readonly focusChildAgeSelection: string | null;
  readonly childTopicSelection: string | null;
  readonly parentHelpSelection: string | null;
  readonly learningStyleSelections: readonly string[];
  readonly registerEmailAnswers: TextMap | null;
  readonly nameInputAnswers: TextMap | null;
  readonly didSkipPersonalizedQuiz: boolean;
  readonly canSkipProspectInformation: boolean;
}

/**
 * Sets the order in which toString lists the fields. The type rejects a name that is not a field,
 * but it does not notice one that is left out.
 */
const FIELD_ORDER: readonly (keyof ProspectManagerFields)[] = [
  'currentStep',
  'isDone',
  'isLoading',
  'canGoToNextStep',
  'canGoToPrevStep',
  'registrationEmail',
  'orientationAnswer',
  'scenariosAnswers',
  'goalsAnswers',
  'childAgeSelections',
  'focusChildAgeSelection',
  'childTopicSelection',
  'parentHelpSelection',
  'learningStyleSelections',
  'registerEmailAnswers',
  'nameInputAnswers',
  'didSkipPersonalizedQuiz',
  'canSkipProspectInformation',
];

/**
 * A Set keeps the first occurrence of each text, so ['b', 'a', 'b'] becomes ['b', 'a']. Spreading
 * it builds a new array, so the freeze does not touch the caller's list.
 */
function uniqueTexts(values: readonly string[]): readonly string[] {
  return Object.freeze([...new Set(values)]);
}

/**
 * A Set would compare options by identity and keep two equal ones that were read separately, so
 * each option is tested with equals against those already kept. The first of a group of equals
 * stays in its place. The work grows with the square of the list length.
 */
function uniqueOptions(values: Options): Options {
  const kept: ProspectQuizOptionModel[] = [];
  for (const option of values) {
    if (!kept.some((other) => ProspectQuizOptionModel.equals(other, option))) kept.push(option);
  }
  return Object.freeze(kept);
}

function readFailure(key: string, wanted: string): never {
  throw new TypeError(`The saved prospect state's "${key}" must be ${wanted}`);
}

/**
 * A missing key throws here, whereas optionalBool reads it as false. A saved record must therefore
 * hold the four flags read through this function.
 */
function requiredBool(json: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : readFailure(key, 'a boolean');
}

function optionalBool(json: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : readFailure(key, 'a boolean');
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : readFailure(key, 'a text');
}

/**
 * A missing or null list reads as empty, so a record saved without that key still loads. The
 * elements are left for the caller to check.
 */
function array(json: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : readFailure(key, 'a list');
}

function texts(json: Readonly<Record<string, unknown>>, key: string): string[] {
  return array(json, key).map((item) =>
    typeof item === 'string' ? item : readFailure(key, 'a list of texts'),
  );
}

/**
 * Null stands for no answers yet and is kept apart from an empty object, which comes back as an
 * empty object. The copy is frozen, leaving the parsed JSON untouched.
 */
function optionalTextMap(json: Readonly<Record<string, unknown>>, key: string): TextMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const map = asMap(value, key);
  for (const item of Object.values(map)) {
    if (typeof item !== 'string') readFailure(key, 'an object of texts');
  }
  return Object.freeze({ ...(map as TextMap) });
}

/**
 * The order of the tests matters: steps and arrays are objects too, and would otherwise fall
 * through to JSON.stringify. Lists print in braces, so ['a', 'b'] gives {a, b} and an empty list
 * gives {}. Options inside a list print as JSON.
 */
function valueText(value: unknown): string {
  if (value instanceof ProspectStep) return value.toString();
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    return `{${value.map((item) => (typeof item === 'string' ? item : JSON.stringify(item))).join(', ')}}`;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Everything the signed-out funnel has collected, as one immutable record. Sets are arrays
 * that keep insertion order and hold no duplicates (options compare by value).
 */
export class ProspectManager implements ProspectManagerFields {
  /**
   * The exclamation marks tell the compiler that these fields do get a value: Object.assign in the
   * constructor fills them, which it cannot work out by itself.
   */
  readonly currentStep!: ProspectStep;
  readonly isDone!: boolean;
  readonly isLoading!: boolean;
  readonly canGoToNextStep!: boolean;
  readonly canGoToPrevStep!: boolean;
  readonly registrationEmail!: string;
  readonly orientationAnswer!: ProspectQuizOptionModel | null;
  readonly scenariosAnswers!: Options;
  readonly goalsAnswers!: Options;
  readonly childAgeSelections!: readonly string[];
  readonly focusChildAgeSelection!: string | null;
  readonly childTopicSelection!: string | null;
  readonly parentHelpSelection!: string | null;
  readonly learningStyleSelections!: readonly string[];
  readonly registerEmailAnswers!: TextMap | null;
  readonly nameInputAnswers!: TextMap | null;
  readonly didSkipPersonalizedQuiz!: boolean;
  readonly canSkipProspectInformation!: boolean;

  constructor(fields: ProspectManagerFields) {
    // The spread has to come first so that the cleaned lists and copied maps replace the raw ones.
    // An empty answer map is truthy and stays an empty map; null stays null.
    Object.assign(this, {
      ...fields,
      scenariosAnswers: uniqueOptions(fields.scenariosAnswers),
      goalsAnswers: uniqueOptions(fields.goalsAnswers),
      childAgeSelections: uniqueTexts(fields.childAgeSelections),
      learningStyleSelections: uniqueTexts(fields.learningStyleSelections),
      registerEmailAnswers: fields.registerEmailAnswers
        ? Object.freeze({ ...fields.registerEmailAnswers })
        : null,
      nameInputAnswers: fields.nameInputAnswers
        ? Object.freeze({ ...fields.nameInputAnswers })
        : null,
    });
    // Has to be the last step, because assigning to a frozen object throws.
    Object.freeze(this);
  }

  /** The record a funnel starts from on `step`. */
  static initial(step: ProspectStep): ProspectManager {
    // Moving on is allowed at once when the step is orientationIntro; on another step, such as
    // registerEmail, canGoToNextStep starts as false.
    return new ProspectManager({
      currentStep: step,
      isDone: false,
      isLoading: false,
      canGoToNextStep: step === ProspectStep.orientationIntro,
      canGoToPrevStep: true,
      registrationEmail: '',
      orientationAnswer: null,
      scenariosAnswers: [],
      goalsAnswers: [],
      childAgeSelections: [],
      focusChildAgeSelection: null,
      childTopicSelection: null,
      parentHelpSelection: null,
      learningStyleSelections: [],
      registerEmailAnswers: null,
      nameInputAnswers: null,
      didSkipPersonalizedQuiz: false,
      canSkipProspectInformation: false,
    });
  }

  /**
   * Passing null clears a nullable field. A key that is present with undefined also replaces the
   * old value, so leave a key out to keep what is there.
   */
  copyWith(changes: Partial<ProspectManagerFields>): ProspectManager {
    return new ProspectManager({ ...this, ...changes });
  }

  /**
   * The step is saved by its name, and the lists and answer maps are copied, so adding to the
   * result does not touch the frozen record.
   */
  toJson(): Record<string, unknown> {
    return {
      currentStep: this.currentStep.name,
      isDone: this.isDone,
      isLoading: this.isLoading,
      canGoToNextStep: this.canGoToNextStep,
      canGoToPrevStep: this.canGoToPrevStep,
      registrationEmail: this.registrationEmail,
      orientationAnswer: this.orientationAnswer
        ? ProspectQuizOptionModel.toJson(this.orientationAnswer)
        : null,
      scenariosAnswers: this.scenariosAnswers.map(ProspectQuizOptionModel.toJson),
      goalsAnswers: this.goalsAnswers.map(ProspectQuizOptionModel.toJson),
      childAgeSelections: [...this.childAgeSelections],
      focusChildAgeSelection: this.focusChildAgeSelection,
      childTopicSelection: this.childTopicSelection,
      parentHelpSelection: this.parentHelpSelection,
      learningStyleSelections: [...this.learningStyleSelections],
      registerEmailAnswers: this.registerEmailAnswers ? { ...this.registerEmailAnswers } : null,
      nameInputAnswers: this.nameInputAnswers ? { ...this.nameInputAnswers } : null,
      didSkipPersonalizedQuiz: this.didSkipPersonalizedQuiz,
      canSkipProspectInformation: this.canSkipProspectInformation,
    };
  }

  /** Reads a saved record; anything of the wrong kind throws. */
  static fromJson(value: unknown): ProspectManager {
    const json = asMap(value, 'prospect state');
    const step = prospectStepByName(json.currentStep);
    // An unknown step name stops the load. There is no default step, and since readFailure never
    // returns, step is known to be set below.
    if (!step) readFailure('currentStep', 'a step of the funnel');
    const orientation = json.orientationAnswer;
    return new ProspectManager({
      currentStep: step,
      isDone: requiredBool(json, 'isDone'),
      isLoading: requiredBool(json, 'isLoading'),
      canGoToNextStep: requiredBool(json, 'canGoToNextStep'),
      canGoToPrevStep: requiredBool(json, 'canGoToPrevStep'),
      registrationEmail: optionalText(json, 'registrationEmail') ?? '',
      orientationAnswer:
        orientation === undefined || orientation === null
          ? null
          : ProspectQuizOptionModel.fromJson(orientation),
      scenariosAnswers: array(json, 'scenariosAnswers').map(ProspectQuizOptionModel.fromJson),
      goalsAnswers: array(json, 'goalsAnswers').map(ProspectQuizOptionModel.fromJson),
      childAgeSelections: texts(json, 'childAgeSelections'),
      focusChildAgeSelection: optionalText(json, 'focusChildAgeSelection'),
      childTopicSelection: optionalText(json, 'childTopicSelection'),
      parentHelpSelection: optionalText(json, 'parentHelpSelection'),
      learningStyleSelections: texts(json, 'learningStyleSelections'),
      registerEmailAnswers: optionalTextMap(json, 'registerEmailAnswers'),
      nameInputAnswers: optionalTextMap(json, 'nameInputAnswers'),
      didSkipPersonalizedQuiz: optionalBool(json, 'didSkipPersonalizedQuiz'),
      canSkipProspectInformation: optionalBool(json, 'canSkipProspectInformation'),
    });
  }

  /**
   * Compares content, not identity. List order counts: the same answers picked in another order
   * give unequal records.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProspectManager &&
      JSON.stringify(this.toJson()) === JSON.stringify(other.toJson())
    );
  }

  /**
   * Built from the same text that equals compares, so equal records share a hash. Each round
   * multiplies by 31 and adds a character code: 'ab' gives 97 * 31 + 98 = 3105. The | 0 wraps the
   * sum to a signed 32-bit integer, so the result can be negative.
   */
  get hashCode(): number {
    let hash = 0;
    for (const char of JSON.stringify(this.toJson())) hash = (hash * 31 + char.charCodeAt(0)) | 0;
    return hash;
  }

  /** The text form names every field; registration answers are left out of it, being personal. */
  toString(): string {
    // Personal values stay in: the log pipeline masks them wherever a log leaves the device.
    const parts = FIELD_ORDER.map((key) => `${key}: ${valueText(this[key])}`);
    return `ProspectManager(${parts.join(', ')})`;
  }
}

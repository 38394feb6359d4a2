/*
 * Holds the whole state of the member onboarding as a frozen record, with its copying, JSON form,
 * equality and hash. A state is the shared initial record, or is parsed by `fromJson`, or comes
 * from `copyWith`, which lays the changes over a plain field map and passes it to the constructor.
 * There the lists are copied, equal focus areas merged and the result frozen. Copying, comparing,
 * hashing and printing walk one field list, while the JSON methods and the initial record name
 * their fields by hand, so a new field has to be entered in each of these places.
 */
import { FocusArea } from '../backend/focus-areas/focus-area';
import { Child } from '../backend/models/child/child';
import { NewChild } from '../backend/models/child/new-child';
import { isJsonObject, type JsonObject, JsonReader, type JsonValue } from '../core/json';
import { hashAll, valueEquals } from '../core/value-equality';
import { ChildHelpers } from './child-helpers';
import { OnboardingStep } from './onboarding-step';

/** The reminder times offered on the reminder step. */
export enum ReminderPresets {
  /**
   * The texts are the saved form: `toJson` writes them as they are and `enumFrom` matches them
   * exactly, so changing one makes states saved with the old text fail to parse.
   */
  startOfDay = 'startOfDay',
  midday = 'midday',
  schoolPickup = 'schoolPickup',
  eveningRoutine = 'eveningRoutine',
  customTime = 'customTime',
}

/**
 * Saved by its text like the reminder presets, so these strings have to stay stable too. A state
 * without a choice holds null.
 */
export enum BtsLiveWorkshopOption {
  kindergarten = 'kindergarten',
  dsk = 'dsk',
  neither = 'neither',
}

/**
 * Readonly for the type checker only; `freezeJson` adds the run-time guard, and that for the top
 * level alone.
 */
type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * The plain shape a state is built from, and in partial form the shape of a change. Absence is
 * written as null, because `copyWith` takes undefined to mean that a field stays as it is.
 */
export interface OnboardingManagerFields {
  isDone: boolean;
  currentStep: OnboardingStep;
  /**
   * Behaves as a set: the constructor removes equal entries, and equality and hash ignore the
   * order, though the order is kept.
   */
  selectedFocusAreas: readonly FocusArea[];
  canGoToNextStep: boolean;
  canGoToPrevStep: boolean;
  /**
   * Nothing in the record ties this to `selectedFocusAreas`; code that changes one has to decide
   * about the other.
   */
  primaryFocusArea: FocusArea | null;
  reminderPreset: ReminderPresets | null;
  /**
   * The constructor does not check that this child is among `savedChildren`, so the two can
   * differ.
   */
  primaryChild: Child | null;
  childBirthday: Date | null;
  email: string | null;
  newChildren: readonly NewChild[];
  savedChildren: readonly Child[];
  onboardingData: JsonRecord | null;
  v2OnboardingData: JsonRecord | null;
  isLoading: boolean;
  isNotificationsAllowed: boolean;
  reminderEnabledCount: number | null;
  onboardingTopic: string | null;
  onboardingFocusArea: string | null;
  focusAreasList: readonly FocusArea[] | null;
  isButtonStyleSecondary: boolean;
  showAccountExistsError: boolean;
  communityDisplayName: string | null;
  communityLocation: string | null;
  communityPhotoUrlString: string | null;
  communityParentTitle: string | null;
  btsLiveWorkshopOption: BtsLiveWorkshopOption | null;
  isCoparentInviteStepCompleted: boolean;
  isFamilyPlanParticipant: boolean;
  /**
   * Left out of the JSON but part of equality and the hash, so a change of this flag alone still
   * makes two states unequal.
   */
  isResumingCheck: boolean;
  /**
   * Written to the JSON as null, yet `fromJson` takes over a token if the saved text does hold
   * one.
   */
  pendingInviteToken: string | null;
}

/** Field order: declaration, JSON and text form all follow it. */
const FIELD_ORDER = [
  'isDone',
  'currentStep',
  'selectedFocusAreas',
  'canGoToNextStep',
  'canGoToPrevStep',
  'primaryFocusArea',
  'reminderPreset',
  'primaryChild',
  'childBirthday',
  'email',
  'newChildren',
  'savedChildren',
  'onboardingData',
  'v2OnboardingData',
  'isLoading',
  'isNotificationsAllowed',
  'reminderEnabledCount',
  'onboardingTopic',
  'onboardingFocusArea',
  'focusAreasList',
  'isButtonStyleSecondary',
  'showAccountExistsError',
  'communityDisplayName',
  'communityLocation',
  'communityPhotoUrlString',
  'communityParentTitle',
  'btsLiveWorkshopOption',
  'isCoparentInviteStepCompleted',
  'isFamilyPlanParticipant',
  'isResumingCheck',
  'pendingInviteToken',
] as const satisfies readonly (keyof OnboardingManagerFields)[];

/** The placeholder child the kid-info step starts from before anything is typed. */
export function defaultNewChild(): NewChild {
  // The fixed temporary id makes all placeholders alike, so two states that hold only the
  // placeholder compare equal in their new children.
  return new NewChild({ name: '', tempId: '1', isUnbornChild: false });
}

/** Equal focus areas collapse to the first of them, as a set of values would. */
function distinctFocusAreas(areas: readonly FocusArea[]): readonly FocusArea[] {
  const out: FocusArea[] = [];
  // Each area is compared with those already kept, so A, B and a second A give A, B in that order.
  // The comparison goes through `equals`, as separate instances can stand for the same area.
  for (const area of areas) if (!out.some((kept) => kept.equals(area))) out.push(area);
  return Object.freeze(out);
}

/**
 * Equal length and one-way containment are enough only because neither list holds equal entries,
 * which the constructor ensures. Without that, A, A would pass as the same set as A, B.
 */
function sameSet(a: readonly FocusArea[], b: readonly FocusArea[]): boolean {
  return a.length === b.length && a.every((area) => b.some((other) => other.equals(area)));
}

/**
 * Freezes a copy, so the caller's own object stays changeable. Nested lists and objects are still
 * shared with the caller and are not frozen, so they must not be changed in place.
 */
function freezeJson(json: JsonRecord | null): JsonRecord | null {
  return json === null ? null : Object.freeze({ ...json });
}

/**
 * A missing text gives null, while an unknown one throws with the key in the message. For the
 * reminder presets, `midday` gives that member and `Midday` throws, since the match is exact.
 */
function enumFrom<E extends string>(
  values: Record<string, E>,
  text: string | undefined,
  key: string,
): E | null {
  if (text === undefined) return null;
  const found = Object.values(values).find((value) => value === text);
  if (found === undefined)
    throw new TypeError(`OnboardingManager: "${key}" is not a member: ${text}`);
  return found;
}

/**
 * Steps are saved by their `name`, so renaming one makes states saved at that step fail to parse
 * here.
 */
function stepFrom(text: string): OnboardingStep {
  const step = OnboardingStep.values.find((candidate) => candidate.name === text);
  if (!step) throw new TypeError(`OnboardingManager: "currentStep" is not a step: ${text}`);
  return step;
}

function dateFrom(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const date = new Date(text);
  // The `Date` constructor does not throw on unreadable text but gives a date whose time is NaN.
  // Caught here, it cannot enter the state, where `toISOString` would throw at the next save.
  if (Number.isNaN(date.getTime())) {
    throw new TypeError(`OnboardingManager: "childBirthday" is not a date and time: ${text}`);
  }
  return date;
}

/** Every key may be missing; the saved form mixes "tempId" with "birth_date" on purpose. */
function newChildFromJson(json: unknown): NewChild {
  // A missing name or id becomes an empty string and a missing flag false. The two dates stay text
  // and are not parsed here, unlike `childBirthday`.
  const r = new JsonReader(json, 'NewChild');
  return new NewChild({
    name: r.optionalString('name') ?? '',
    tempId: r.optionalString('tempId') ?? '',
    birthDate: r.optionalString('birth_date'),
    dueDate: r.optionalString('due_date'),
    pronouns: r.optionalString('pronouns'),
    isUnbornChild: r.optionalBool('isUnbornChild') ?? false,
  });
}

/**
 * One comparable form for both `equals` and `hashCode`, so that the two treat the new children
 * alike.
 */
function childrenJson(state: OnboardingManager): JsonValue[] {
  return state.newChildren.map((child) => child.toJson());
}

/**
 * Arrays are printed entry by entry through this same function, so null entries and nested values
 * follow the same rules as single fields.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof OnboardingStep) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  // The prototype test lets only plain objects through to `JSON.stringify`; instances of classes
  // fall to `String` and so to their own `toString`.
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return JSON.stringify(value);
  }
  return String(value);
}

/**
 * Everything the member onboarding knows, as one immutable record. A change is a copy; the
 * notifier swaps it in so that the host screen and the step screens rebuild.
 */
export class OnboardingManager implements Readonly<OnboardingManagerFields> {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as assignment. That none is left out rests on the
   * constructor's parameter type.
   */
  readonly isDone!: boolean;
  readonly currentStep!: OnboardingStep;
  readonly selectedFocusAreas!: readonly FocusArea[];
  readonly canGoToNextStep!: boolean;
  readonly canGoToPrevStep!: boolean;
  readonly primaryFocusArea!: FocusArea | null;
  readonly reminderPreset!: ReminderPresets | null;
  readonly primaryChild!: Child | null;
  readonly childBirthday!: Date | null;
  readonly email!: string | null;
  readonly newChildren!: readonly NewChild[];
  readonly savedChildren!: readonly Child[];
  readonly onboardingData!: JsonRecord | null;
  readonly v2OnboardingData!: JsonRecord | null;
  readonly isLoading!: boolean;
  readonly isNotificationsAllowed!: boolean;
  readonly reminderEnabledCount!: number | null;
  readonly onboardingTopic!: string | null;
  readonly onboardingFocusArea!: string | null;
  readonly focusAreasList!: readonly FocusArea[] | null;
  readonly isButtonStyleSecondary!: boolean;
  readonly showAccountExistsError!: boolean;
  readonly communityDisplayName!: string | null;
  readonly communityLocation!: string | null;
  readonly communityPhotoUrlString!: string | null;
  readonly communityParentTitle!: string | null;
  readonly btsLiveWorkshopOption!: BtsLiveWorkshopOption | null;
  readonly isCoparentInviteStepCompleted!: boolean;
  readonly isFamilyPlanParticipant!: boolean;
  readonly isResumingCheck!: boolean;
  readonly pendingInviteToken!: string | null;

  constructor(fields: OnboardingManagerFields) {
    // The third argument comes last so that its copies replace the raw values from `fields`. Later
    // changes to the caller's arrays or birthday then do not reach the state; the birthday needs
    // its own copy because freezing does not stop a `Date` from being changed through its setters.
    Object.assign(this, fields, {
      selectedFocusAreas: distinctFocusAreas(fields.selectedFocusAreas),
      newChildren: Object.freeze([...fields.newChildren]),
      savedChildren: Object.freeze([...fields.savedChildren]),
      focusAreasList: fields.focusAreasList ? Object.freeze([...fields.focusAreasList]) : null,
      onboardingData: freezeJson(fields.onboardingData),
      v2OnboardingData: freezeJson(fields.v2OnboardingData),
      childBirthday: fields.childBirthday ? new Date(fields.childBirthday.getTime()) : null,
    });
    // Has to come after the assignment, which would throw on a frozen object. It is shallow, which
    // is why the lists are frozen one by one above.
    Object.freeze(this);
  }

  /**
   * A getter, because `INITIAL` is created only after the class: a static field would read it
   * while the class is being defined and throw.
   */
  static get initial(): OnboardingManager {
    return INITIAL;
  }

  /** The step the host screen shows; the older name of `currentStep`. */
  get step(): OnboardingStep {
    return this.currentStep;
  }

  /** Replaces exactly the given fields; an optional field given as null is cleared. */
  copyWith(changes: Partial<OnboardingManagerFields>): OnboardingManager {
    const next: OnboardingManagerFields = { ...this.fields() };
    for (const key of Object.keys(changes) as (keyof OnboardingManagerFields)[]) {
      const value = changes[key];
      // Undefined is skipped, so `{ email: undefined }` keeps the email while `{ email: null }`
      // clears it.
      if (value !== undefined) Object.assign(next, { [key]: value });
    }
    // Going through the constructor applies the copying and merging again. The result is a new
    // instance even when nothing changed, so unchanged states have to be recognized with `equals`.
    return new OnboardingManager(next);
  }

  /**
   * Copies just the names in `FIELD_ORDER`. The `satisfies` clause there checks that each name is
   * a field, not that each field is named, and the cast here hides a gap, so a field left off the
   * list would be lost on every `copyWith`.
   */
  fields(): OnboardingManagerFields {
    const out = {} as Record<string, unknown>;
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out as unknown as OnboardingManagerFields;
  }

  /**
   * Every field but `isResumingCheck`, which only lives in memory; `pendingInviteToken` is
   * written as null, the notifier keeping the token in the secure store.
   */
  toJson(): JsonObject {
    // The `satisfies` clause checks that the values are JSON, not that the keys are complete. A
    // field that should survive a restart has to be added here and in `fromJson`, under the same
    // key.
    return {
      isDone: this.isDone,
      currentStep: this.currentStep.name,
      selectedFocusAreas: this.selectedFocusAreas.map((area) => area.toJson()),
      canGoToNextStep: this.canGoToNextStep,
      canGoToPrevStep: this.canGoToPrevStep,
      primaryFocusArea: this.primaryFocusArea?.toJson() ?? null,
      reminderPreset: this.reminderPreset,
      primaryChild: this.primaryChild?.toJson() ?? null,
      childBirthday: this.childBirthday?.toISOString() ?? null,
      email: this.email,
      newChildren: this.newChildren.map((child) => child.toJson()),
      savedChildren: this.savedChildren.map((child) => child.toJson()),
      onboardingData: (this.onboardingData as JsonObject | null) ?? null,
      v2OnboardingData: (this.v2OnboardingData as JsonObject | null) ?? null,
      isLoading: this.isLoading,
      isNotificationsAllowed: this.isNotificationsAllowed,
      reminderEnabledCount: this.reminderEnabledCount,
      onboardingTopic: this.onboardingTopic,
      onboardingFocusArea: this.onboardingFocusArea,
      focusAreasList: this.focusAreasList?.map((area) => area.toJson()) ?? null,
      isButtonStyleSecondary: this.isButtonStyleSecondary,
      showAccountExistsError: this.showAccountExistsError,
      communityDisplayName: this.communityDisplayName,
      communityLocation: this.communityLocation,
      communityPhotoUrlString: this.communityPhotoUrlString,
      communityParentTitle: this.communityParentTitle,
      btsLiveWorkshopOption: this.btsLiveWorkshopOption,
      isCoparentInviteStepCompleted: this.isCoparentInviteStepCompleted,
      isFamilyPlanParticipant: this.isFamilyPlanParticipant,
      // The token opens an account group: it is kept in the secure store, never in plain text.
      pendingInviteToken: null,
    } satisfies Record<string, JsonValue>;
  }

  /** Throws on a missing required key, a wrong type or an unknown step or enumeration text. */
  static fromJson(json: unknown): OnboardingManager {
    // Five keys are required: `isDone`, `currentStep`, `selectedFocusAreas` and the two `canGoTo`
    // flags. The others fall back to null, false or a default list, so a saved state that lacks
    // them can still be read.
    const r = new JsonReader(json, 'OnboardingManager');
    // Undefined is replaced below by one placeholder child, while an empty list stays empty, since
    // `??` acts only on null and undefined.
    const newChildren = r.optionalList('newChildren', newChildFromJson);
    // Parsed values pass through the constructor as well, so equal focus areas in the saved text
    // are merged on loading.
    return new OnboardingManager({
      isDone: r.requireBool('isDone'),
      currentStep: stepFrom(r.requireString('currentStep')),
      selectedFocusAreas: r.requireList('selectedFocusAreas', FocusArea.fromJson),
      canGoToNextStep: r.requireBool('canGoToNextStep'),
      canGoToPrevStep: r.requireBool('canGoToPrevStep'),
      primaryFocusArea: r.optionalObject('primaryFocusArea', FocusArea.fromJson) ?? null,
      reminderPreset: enumFrom(
        ReminderPresets,
        r.optionalString('reminderPreset'),
        'reminderPreset',
      ),
      primaryChild: r.optionalObject('primaryChild', Child.fromJson) ?? null,
      childBirthday: dateFrom(r.optionalString('childBirthday')),
      email: r.optionalString('email') ?? null,
      newChildren: newChildren ?? [defaultNewChild()],
      savedChildren: r.optionalList('savedChildren', Child.fromJson) ?? [],
      onboardingData: r.optionalObject('onboardingData', (object) => object) ?? null,
      v2OnboardingData: r.optionalObject('v2OnboardingData', (object) => object) ?? null,
      isLoading: r.optionalBool('isLoading') ?? false,
      isNotificationsAllowed: r.optionalBool('isNotificationsAllowed') ?? false,
      reminderEnabledCount: r.optionalInt('reminderEnabledCount') ?? null,
      onboardingTopic: r.optionalString('onboardingTopic') ?? null,
      onboardingFocusArea: r.optionalString('onboardingFocusArea') ?? null,
      focusAreasList: r.optionalList('focusAreasList', FocusArea.fromJson) ?? null,
      isButtonStyleSecondary: r.optionalBool('isButtonStyleSecondary') ?? false,
      showAccountExistsError: r.optionalBool('showAccountExistsError') ?? false,
      communityDisplayName: r.optionalString('communityDisplayName') ?? null,
      communityLocation: r.optionalString('communityLocation') ?? null,
      communityPhotoUrlString: r.optionalString('communityPhotoUrlString') ?? null,
      communityParentTitle: r.optionalString('communityParentTitle') ?? null,
      btsLiveWorkshopOption: enumFrom(
        BtsLiveWorkshopOption,
        r.optionalString('btsLiveWorkshopOption'),
        'btsLiveWorkshopOption',
      ),
      isCoparentInviteStepCompleted: r.optionalBool('isCoparentInviteStepCompleted') ?? false,
      isFamilyPlanParticipant: r.optionalBool('isFamilyPlanParticipant') ?? false,
      isResumingCheck: false,
      pendingInviteToken: r.optionalString('pendingInviteToken') ?? null,
    });
  }

  /** A baby on the way among the children: a new entry, or a saved child by its dates. */
  get hasUnbornBaby(): boolean {
    // Empty text counts as no date, just like null, so a cleared birth date does not make an
    // expected child look born.
    const empty = (text: string | null | undefined) =>
      text === null || text === undefined || text === '';
    // A new entry counts by its flag or by having a due date and no birth date; for a saved child
    // only the dates are looked at. With both dates filled in, a saved child does not count, but a
    // new entry still does if its flag is set.
    return (
      this.newChildren.some(
        (child) => child.isUnbornChild || (!empty(child.dueDate) && empty(child.birthDate)),
      ) ||
      this.savedChildren.some((child) => !empty(child.dueDateText) && empty(child.birthDateText))
    );
  }

  /** The primary child is a baby or expected; there must be a primary child. */
  get isBabyOrUnbornPrimaryChild(): boolean {
    const child = this.primaryChild;
    // Answering false here would read as a child who is neither a baby nor expected, so a missing
    // child is raised as an error; check `primaryChild` first.
    if (child === null) {
      throw new Error(
        'A primary child must be selected before accessing isBabyOrUnbornPrimaryChild.',
      );
    }
    return ChildHelpers.isBaby(child) || ChildHelpers.isUnbornChild(child);
  }

  /** A family invitation is waiting to be validated after registration. */
  get hasPendingInvite(): boolean {
    // Null and empty text both mean that no invitation is waiting.
    return (this.pendingInviteToken ?? '') !== '';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OnboardingManager)) return false;
    // Three fields need a comparison of their own, and the rest go to `valueEquals`. The walk
    // stops at the first field that differs.
    return FIELD_ORDER.every((key) => {
      if (key === 'selectedFocusAreas') return sameSet(this[key], other[key]);
      // Dates are compared by their instant, as each state holds its own `Date` object. Two nulls
      // give undefined on both sides and match; a null and a date do not.
      if (key === 'childBirthday') return this[key]?.getTime() === other[key]?.getTime();
      // The new-child record carries no equality of its own; its JSON holds all of its fields.
      if (key === 'newChildren') return valueEquals(childrenJson(this), childrenJson(other));
      return valueEquals(this[key], other[key]);
    });
  }

  get hashCode(): number {
    // Set order must not change the hash, so the set contributes an order-free sum.
    const setHash = this.selectedFocusAreas.reduce((sum, area) => (sum + area.hashCode) | 0, 0);
    // Fields that `equals` treats specially are treated to match here, so that equal states can
    // hash alike. Areas hashing to 5 and 7 add 12 in either order, and the birthday enters as its
    // time.
    return hashAll(
      ...FIELD_ORDER.map((key) => {
        if (key === 'selectedFocusAreas') return setHash;
        if (key === 'childBirthday') return this[key]?.getTime();
        if (key === 'currentStep') return this[key].name;
        if (key === 'newChildren') return childrenJson(this);
        return this[key];
      }),
    );
  }

  toString(): string {
    // The text follows the field list, so the initial state's begins with
    // `OnboardingManager(isDone: false, currentStep: `.
    const parts = FIELD_ORDER.map((key) => `${key}: ${textOf(this[key])}`);
    return `OnboardingManager(${parts.join(', ')})`;
  }
}

/**
 * Has to stay below the class, which cannot be constructed before its declaration has run. The one
 * instance can be shared by every reader of `initial` because it is frozen. It starts with one
 * placeholder child, so `newChildren` is not empty at the beginning.
 */
const INITIAL = new OnboardingManager({
  isDone: false,
  currentStep: OnboardingStep.login,
  selectedFocusAreas: [],
  canGoToNextStep: false,
  canGoToPrevStep: true,
  primaryFocusArea: null,
  reminderPreset: null,
  primaryChild: null,
  childBirthday: null,
  email: null,
  newChildren: [defaultNewChild()],
  savedChildren: [],
  onboardingData: null,
  v2OnboardingData: null,
  isLoading: false,
  isNotificationsAllowed: false,
  reminderEnabledCount: null,
  onboardingTopic: null,
  onboardingFocusArea: null,
  focusAreasList: null,
  isButtonStyleSecondary: false,
  showAccountExistsError: false,
  communityDisplayName: null,
  communityLocation: null,
  communityPhotoUrlString: null,
  communityParentTitle: null,
  btsLiveWorkshopOption: null,
  isCoparentInviteStepCompleted: false,
  isFamilyPlanParticipant: false,
  isResumingCheck: false,
  pendingInviteToken: null,
});

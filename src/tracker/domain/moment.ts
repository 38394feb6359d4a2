/*
 * Defines the tracker's vocabulary, its log entry and the rule for which children can be tracked.
 * The enumerations are frozen shared instances, so code compares them with === and turns wire text
 * into them through the fromValue lookups. A log entry is immutable: a change goes through
 * copyWith, which builds a new one, and one key list drives copying, equality and text alike.
 * Eligibility runs from a birth date in text or object form to a comparison of local calendar
 * days. The summaries and settings are plain shapes without behaviour.
 */
import { ChildState } from '../../backend/models/child-state';
import { valueEquals } from '../../core/value-equality';

/** A member of one of the tracker's enumerations: its wire value and its label. */
class Member<N extends string> {
  constructor(
    readonly name: N,
    readonly value: string,
    readonly label: string,
  ) {
    // Freezing here, in the base constructor, means a subclass cannot declare instance fields of
    // its own: adding one after super() would throw.
    Object.freeze(this);
  }

  toString(): string {
    return this.name;
  }

  /** Its identity as a provider family's argument. */
  toKey(): string {
    // The class name keeps equal member names apart: MomentType.diaper and
    // BabyTrackerLogType.diaper both print as "diaper" but need different keys.
    return `${this.constructor.name}.${this.name}`;
  }
}

/**
 * Finds a member by its wire value, not by its name or label, with case and spaces counting.
 * Unknown text gives undefined instead of throwing, so callers must handle that case.
 */
function exactly<M extends { readonly value: string }>(
  members: readonly M[],
  text: string | null | undefined,
): M | undefined {
  if (text === null || text === undefined) return undefined;
  return members.find((member) => member.value === text);
}

export class MomentType extends Member<'feed' | 'sleep' | 'diaper' | 'selfCare'> {
  static readonly feed = new MomentType('feed', 'feed', 'Feed');
  static readonly sleep = new MomentType('sleep', 'sleep', 'Sleep');
  static readonly diaper = new MomentType('diaper', 'diaper', 'Diaper');
  /**
   * The wire value has an underscore while the name does not, so the two are not interchangeable
   * here.
   */
  static readonly selfCare = new MomentType('selfCare', 'self_care', 'Self Care');
  /**
   * Static fields are set in the order written, so this list has to follow the members; placed
   * above them it would hold undefined entries. The same goes for the other lists below.
   */
  static readonly values: readonly MomentType[] = [
    MomentType.feed,
    MomentType.sleep,
    MomentType.diaper,
    MomentType.selfCare,
  ];
}

export class FeedSubType extends Member<'nursing' | 'bottle' | 'pumping'> {
  static readonly nursing = new FeedSubType('nursing', 'nursing', 'Nursing');
  static readonly bottle = new FeedSubType('bottle', 'bottle', 'Bottle');
  static readonly pumping = new FeedSubType('pumping', 'pumping', 'Pumping');
  static readonly values: readonly FeedSubType[] = [
    FeedSubType.nursing,
    FeedSubType.bottle,
    FeedSubType.pumping,
  ];

  static fromValue(text: string | null | undefined): FeedSubType | undefined {
    return exactly(FeedSubType.values, text);
  }
}

export class FeedSide extends Member<'left' | 'right' | 'both'> {
  static readonly left = new FeedSide('left', 'left', 'Left');
  static readonly right = new FeedSide('right', 'right', 'Right');
  static readonly both = new FeedSide('both', 'both', 'Both');
  static readonly values: readonly FeedSide[] = [FeedSide.left, FeedSide.right, FeedSide.both];

  /** Trimmed and lower-cased; "l" and "r" stand for the sides too. */
  static fromValue(text: string | null | undefined): FeedSide | undefined {
    if (text === null || text === undefined) return undefined;
    const clean = text.trim().toLowerCase();
    // Full words are tried first, then the one-letter forms: " Left " is cleaned to "left" and
    // matches here, while "R" becomes "r" and falls through to the checks below.
    const member = exactly(FeedSide.values, clean);
    if (member) return member;
    if (clean === 'l') return FeedSide.left;
    if (clean === 'r') return FeedSide.right;
    return undefined;
  }

  /**
   * Defined for a single side only. Callers must rule out FeedSide.both first, since reading the
   * property on it throws.
   */
  get liveActivityCode(): string {
    if (this === FeedSide.left) return 'L';
    if (this === FeedSide.right) return 'R';
    throw new Error('Both is not a Live Activity side.');
  }
}

export class DiaperSubType extends Member<'pee' | 'poop' | 'mixed'> {
  static readonly pee = new DiaperSubType('pee', 'pee', 'Pee');
  static readonly poop = new DiaperSubType('poop', 'poop', 'Poo');
  /**
   * Shown as "Both" but stored as "mixed"; the text "both" belongs to FeedSide and is not found by
   * the lookup below.
   */
  static readonly mixed = new DiaperSubType('mixed', 'mixed', 'Both');
  static readonly values: readonly DiaperSubType[] = [
    DiaperSubType.pee,
    DiaperSubType.poop,
    DiaperSubType.mixed,
  ];

  static fromValue(text: string | null | undefined): DiaperSubType | undefined {
    return exactly(DiaperSubType.values, text);
  }
}

/** Millilitres in one fluid ounce. */
export const ML_PER_OZ = 29.5735;

export class AmountUnit extends Member<'oz' | 'ml'> {
  static readonly oz = new AmountUnit('oz', 'oz', 'oz');
  static readonly ml = new AmountUnit('ml', 'ml', 'ml');
  static readonly values: readonly AmountUnit[] = [AmountUnit.oz, AmountUnit.ml];

  static fromValue(text: string | null | undefined): AmountUnit | undefined {
    return exactly(AmountUnit.values, text);
  }

  /** Millilitres become ounces with at most two decimals; ounces stay as they are. */
  amountToOz(amount: number): number {
    if (this === AmountUnit.oz) return amount;
    // toFixed gives text, so it is parsed back to a number: 60 ml / 29.5735 is 2.0288, becomes
    // "2.03" and then 2.03. Parsing also drops trailing zeros.
    return Number.parseFloat((amount / ML_PER_OZ).toFixed(2));
  }
}

type SelfCareName =
  | 'tookAShower'
  | 'rested'
  | 'gotDressed'
  | 'gotOutside'
  | 'letSomeoneHelp'
  | 'metWithAFriend'
  | 'movedYourBody'
  | 'addYourOwn';

export class SelfCareOption extends Member<SelfCareName> {
  static readonly tookAShower = new SelfCareOption('tookAShower', 'took_a_shower', 'Took a shower');
  static readonly rested = new SelfCareOption('rested', 'rested', 'Rested (even a little)');
  static readonly gotDressed = new SelfCareOption('gotDressed', 'got_dressed', 'Got dressed');
  static readonly gotOutside = new SelfCareOption('gotOutside', 'got_outside', 'Got outside');
  static readonly letSomeoneHelp = new SelfCareOption(
    'letSomeoneHelp',
    'let_someone_help',
    'Let someone help',
  );
  static readonly metWithAFriend = new SelfCareOption(
    'metWithAFriend',
    'met_with_a_friend',
    'Met with a friend',
  );
  /**
   * Name and wire value say "your" while the label says "my", so the label cannot be derived from
   * either of them.
   */
  static readonly movedYourBody = new SelfCareOption(
    'movedYourBody',
    'moved_your_body',
    'Moved my body',
  );
  static readonly addYourOwn = new SelfCareOption('addYourOwn', 'add_your_own', 'Add my own...');
  static readonly values: readonly SelfCareOption[] = [
    SelfCareOption.tookAShower,
    SelfCareOption.rested,
    SelfCareOption.gotDressed,
    SelfCareOption.gotOutside,
    SelfCareOption.letSomeoneHelp,
    SelfCareOption.metWithAFriend,
    SelfCareOption.movedYourBody,
    SelfCareOption.addYourOwn,
  ];

  static fromValue(text: string | null | undefined): SelfCareOption | undefined {
    return exactly(SelfCareOption.values, text);
  }
}

/**
 * Splits feeding into its three kinds, which MomentType keeps as one type with a separate
 * sub-type. The values are camel case, so selfCare here differs from MomentType's "self_care".
 */
export class BabyTrackerLogType extends Member<
  'diaper' | 'sleep' | 'selfCare' | 'feedNursing' | 'feedBottle' | 'feedPumping'
> {
  static readonly diaper = new BabyTrackerLogType('diaper', 'diaper', 'Diaper');
  static readonly sleep = new BabyTrackerLogType('sleep', 'sleep', 'Sleep');
  static readonly selfCare = new BabyTrackerLogType('selfCare', 'selfCare', 'Self Care');
  static readonly feedNursing = new BabyTrackerLogType(
    'feedNursing',
    'feedNursing',
    'Feed for Nursing',
  );
  static readonly feedBottle = new BabyTrackerLogType(
    'feedBottle',
    'feedBottle',
    'Feed for Bottle',
  );
  static readonly feedPumping = new BabyTrackerLogType(
    'feedPumping',
    'feedPumping',
    'Feed for Pumping',
  );
}

/**
 * Pairs a screen's own name with the broader group it belongs to: both summaries share one group
 * and the six entry screens share another. The private constructor limits the instances to those
 * listed here.
 */
export class BabyTrackerScreenName {
  static readonly todaysLogSummary = new BabyTrackerScreenName(
    "Baby Tracker Today's Log Summary",
    'Baby Tracker Log Summary',
  );
  static readonly thisWeeksLogSummary = new BabyTrackerScreenName(
    "Baby Tracker This Week's Log Summary",
    'Baby Tracker Log Summary',
  );
  static readonly selfCareEntry = new BabyTrackerScreenName(
    'Baby Tracker Self Care Entry',
    'Baby Tracker Care Log Entry',
  );
  static readonly diaperEntry = new BabyTrackerScreenName(
    'Baby Tracker Diaper Entry',
    'Baby Tracker Care Log Entry',
  );
  static readonly sleepEntry = new BabyTrackerScreenName(
    'Baby Tracker Sleep Entry',
    'Baby Tracker Care Log Entry',
  );
  static readonly feedNursingEntry = new BabyTrackerScreenName(
    'Baby Tracker Feed Entry for Nursing',
    'Baby Tracker Care Log Entry',
  );
  static readonly feedBottleEntry = new BabyTrackerScreenName(
    'Baby Tracker Feed Entry for Bottle',
    'Baby Tracker Care Log Entry',
  );
  static readonly feedPumpingEntry = new BabyTrackerScreenName(
    'Baby Tracker Feed Entry for Pumping',
    'Baby Tracker Care Log Entry',
  );

  private constructor(
    readonly screenName: string,
    readonly pageSubgroup: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The input for building a Moment. The type is already a member, but sub-type, unit and sides stay
 * plain text, so a value that no enumeration knows can still be carried; the fromValue lookups
 * interpret it when needed.
 */
export interface MomentFields {
  id: number;
  childId?: number | undefined;
  ownerId: number;
  type: MomentType;
  subType?: string | undefined;
  startTime: Date;
  endTime?: Date | undefined;
  durationSeconds?: number | undefined;
  amount?: number | undefined;
  amountUnit?: string | undefined;
  side?: string | undefined;
  lastSide?: string | undefined;
  leftDurationSeconds?: number | undefined;
  rightDurationSeconds?: number | undefined;
  notes?: string | undefined;
  tags: readonly string[];
  createdAt: Date;
  updatedAt: Date;
}

/**
 * Every field of MomentFields has to be listed. The compiler rejects a wrong key but not a
 * forgotten one, and a forgotten field would be lost by copyWith, ignored by equals and absent
 * from the key.
 */
const MOMENT_KEYS: readonly (keyof MomentFields)[] = [
  'id',
  'childId',
  'ownerId',
  'type',
  'subType',
  'startTime',
  'endTime',
  'durationSeconds',
  'amount',
  'amountUnit',
  'side',
  'lastSide',
  'leftDurationSeconds',
  'rightDurationSeconds',
  'notes',
  'tags',
  'createdAt',
  'updatedAt',
];

/** One tracker log entry. Instants are absolute (`Date`); a day is read in the local zone. */
export class Moment implements Readonly<MomentFields> {
  /**
   * The fields are filled by Object.assign in the constructor, which the compiler cannot follow;
   * the exclamation marks tell it that the required ones are set.
   */
  readonly id!: number;
  readonly childId?: number | undefined;
  readonly ownerId!: number;
  readonly type!: MomentType;
  readonly subType?: string | undefined;
  readonly startTime!: Date;
  readonly endTime?: Date | undefined;
  readonly durationSeconds?: number | undefined;
  readonly amount?: number | undefined;
  readonly amountUnit?: string | undefined;
  readonly side?: string | undefined;
  readonly lastSide?: string | undefined;
  readonly leftDurationSeconds?: number | undefined;
  readonly rightDurationSeconds?: number | undefined;
  readonly notes?: string | undefined;
  readonly tags!: readonly string[];
  readonly createdAt!: Date;
  readonly updatedAt!: Date;

  constructor(fields: MomentFields) {
    // The later source wins, so the frozen copy replaces the caller's tags and later changes to
    // that array do not reach the entry. The dates are not copied: they remain the caller's
    // objects and must not be changed afterwards.
    Object.assign(this, fields, { tags: Object.freeze([...fields.tags]) });
    Object.freeze(this);
  }

  /** The stored duration when there is one (none when negative), else end minus start. */
  get duration(): number | undefined {
    // Tested against undefined, not for truth, so a stored 0 counts as a duration. A stored -5
    // gives undefined even when an end time exists.
    if (this.durationSeconds !== undefined) {
      return this.durationSeconds >= 0 ? this.durationSeconds : undefined;
    }
    if (this.endTime === undefined) return undefined;
    // Milliseconds become seconds, possibly with a fraction: 10:00 to 10:30 gives 1800. An end
    // before the start gives undefined, and so does an invalid date, because NaN >= 0 is false.
    const seconds = (this.endTime.getTime() - this.startTime.getTime()) / 1000;
    return seconds >= 0 ? seconds : undefined;
  }

  /**
   * The changes are spread last and so override. A key present with the value undefined clears an
   * optional field, while a key left out keeps the old value.
   */
  copyWith(changes: Partial<MomentFields>): Moment {
    return new Moment({ ...this.fields(), ...changes });
  }

  /**
   * Copies the listed fields into a fresh plain object, with unset ones present as undefined. The
   * tags array is the entry's own frozen one.
   */
  fields(): MomentFields {
    const out: Record<string, unknown> = {};
    for (const key of MOMENT_KEYS) out[key] = this[key];
    return out as unknown as MomentFields;
  }

  equals(other: unknown): boolean {
    // Stops at the first key that differs, and anything that is not a Moment is unequal.
    return other instanceof Moment && MOMENT_KEYS.every((k) => valueEquals(this[k], other[k]));
  }

  /** Its identity as a provider family's argument: every field. */
  toKey(): string {
    // Since updatedAt is part of the text, two versions of one entry with different update times
    // have different keys despite the same id.
    return this.toString();
  }

  toString(): string {
    const parts = MOMENT_KEYS.map((key) => {
      const value = this[key];
      // Dates are written in UTC, so the text does not vary with the device's zone. toISOString
      // throws on an invalid date, so both this text and the key need valid ones.
      return `${key}: ${value instanceof Date ? value.toISOString() : String(value)}`;
    });
    return `Moment(${parts.join(', ')})`;
  }
}

export interface DailySummary {
  readonly date: Date;
  readonly feedCount: number;
  readonly sleepCount: number;
  readonly diaperCount: number;
  readonly selfCareCount: number;
  readonly totalSleepDurationSeconds: number;
}

export interface WeeklySummary {
  readonly weekStart: Date;
  readonly feedCount: number;
  readonly sleepCount: number;
  readonly diaperCount: number;
  readonly selfCareCount: number;
  /**
   * Bottle and pumping are totalled as amounts in ounces, nursing as a duration in seconds, so the
   * three feed kinds cannot be added into one figure.
   */
  readonly feedBottleAmountOz: number;
  readonly feedPumpingAmountOz: number;
  readonly feedNursingDurationSeconds: number;
  readonly feedNursingCount: number;
  readonly feedBottleCount: number;
  readonly feedPumpingCount: number;
  readonly sleepDurationSeconds: number;
  /**
   * Keyed by text, not by DiaperSubType members; a lookup for a sub-type without an entry gives
   * undefined, not zero.
   */
  readonly diaperCountsBySubType: ReadonlyMap<string, number>;
  readonly feedNursingActiveDays: number;
  readonly feedBottleActiveDays: number;
  readonly feedPumpingActiveDays: number;
  readonly sleepActiveDays: number;
  readonly diaperActiveDays: number;
  readonly selfCareActiveDays: number;
}

/** The story of a child's day: none is ever produced, so it carries nothing. */
export type TodaysStory = Readonly<Record<string, never>>;

export interface TrackerSettings {
  readonly childId: number;
  readonly showOnHomeScreen: boolean;
}

/** Every failed tracker call. Its message names the operation, never a child's data. */
export class BabyTrackerException extends Error {
  constructor(message: string) {
    super(message);
    // Without this the inherited name would be "Error" in stack traces and logs.
    this.name = 'BabyTrackerException';
  }

  override toString(): string {
    return `BabyTrackerException: ${this.message}`;
  }
}

/**
 * Reduces an instant to its local midnight in milliseconds, so that comparing two results compares
 * calendar dates: 00:00 and 15:00 on one day give the same number.
 */
function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Born, with a birth date, not born after today and not past the first birthday (the birthday
 * itself counts; 29 February rolls over to 1 March), all by local calendar dates.
 */
export function isChildAvailableForBabyTracking(
  birthDate: Date | null | undefined,
  state: ChildState,
  now: Date = new Date(),
): boolean {
  // The state is decisive before any date is looked at, so a prenatal child with a past date is
  // still refused.
  if (state !== ChildState.born) return false;
  if (!birthDate || Number.isNaN(birthDate.getTime())) return false;
  const today = localDay(now);
  if (localDay(birthDate) > today) return false;
  // Built from local parts like localDay, so the two numbers are comparable. A birth on 2024-02-29
  // asks for 29 February 2025, which Date turns into 1 March.
  const firstBirthday = new Date(
    birthDate.getFullYear() + 1,
    birthDate.getMonth(),
    birthDate.getDate(),
  ).getTime();
  // Inclusive: on 2026-12-29 a birth on 2025-12-29 still passes, while one on 2025-12-28 has its
  // limit a day earlier and fails.
  return today <= firstBirthday;
}

/** A birth-date text read leniently: a bare date is a local date; anything unreadable is none. */
export function parseBirthDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (bare) {
    const [, y, m, d] = bare;
    // Built from parts because Date reads a bare date text as UTC midnight, which is still the
    // previous day in zones west of Greenwich. The month is lowered by one since Date counts
    // months from zero.
    return new Date(Number(y), Number(m) - 1, Number(d));
  }
  // Texts of any other form, such as those with a time, go to Date's own parser; an explicit
  // offset is respected there.
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/**
 * Takes a child whose birth date is text, an object that converts itself, or absent, and brings
 * all three to a Date or undefined before applying the shared rule.
 */
export function isAvailableForBabyTracking(child: {
  readonly birthDate?: string | { toDate(): Date } | undefined;
  readonly childState: ChildState;
}): boolean {
  const birth =
    typeof child.birthDate === 'string' || child.birthDate === undefined
      ? parseBirthDate(child.birthDate)
      : child.birthDate.toDate();
  // No third argument is given, so today comes from the system clock at the time of the call.
  return isChildAvailableForBabyTracking(birth, child.childState);
}

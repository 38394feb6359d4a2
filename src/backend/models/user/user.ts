/*
 * Turns the backend's user record into a frozen User and back, and supports copying, comparing and
 * hashing it. fromJson checks the record through JsonReader, settles the focus-area mode first
 * because the primary focus area depends on it, and hands the result to the constructor, which
 * copies and freezes the lists. The private fields() snapshot is the shared base of copyWith,
 * equals and hashCode. Absent optional values are undefined in memory and, apart from the staff
 * flag, null in JSON, so reading and writing convert between the two.
 */
import {
  elements,
  type JsonObject,
  JsonReader,
  jsonTypeName,
  memberOfWireText,
} from '../../../core/json';
import { applyChanges, hashAll, valueEquals } from '../../../core/value-equality';
import { FocusArea } from '../../focus-areas/focus-area';
import { FocusAreaMobileState } from '../../focus-areas/focus-area-mobile-state';
import { FocusAreaProgressSummary } from '../../focus-areas/focus-area-progress-summary';
import { Child } from '../child/child';
import { AccountGroupModel } from './account-group-model';

/**
 * Input of the constructor and of copyWith. Keys marked optional may be absent; the others, listed
 * again in requiredFields, have to hold a value.
 */
export interface UserFields {
  id: number;
  name: string;
  email: string;
  /** Absent is distinct from empty; a null element is an empty slot the backend sent. */
  children?: readonly (Child | null)[] | undefined;
  firstName: string;
  lastName: string;
  profilePhotoPath?: string | undefined;
  profilePhotoUrl?: string | undefined;
  /** The text as sent, not parsed. */
  createdAt: string;
  updatedAt: string;
  acceptedTerms: boolean;
  acceptedTermsAt?: string | undefined;
  sharedContent?: readonly string[] | undefined;
  referralLink?: string | undefined;
  isSharee?: boolean | undefined;
  /** The user's focus-area mode. */
  mobileState: FocusAreaMobileState;
  /** Id of the primary focus area; -1 for the essentials focus area. */
  focusArea?: number | undefined;
  /** Ids of the focus areas the user selected. */
  focusAreas?: readonly number[] | undefined;
  /**
   * fromJson puts the essentials area here in the steady mode. The constructor and copyWith store
   * whatever they are given, so changing mobileState through copyWith does not adjust this field.
   */
  primaryFocusArea?: FocusArea | undefined;
  phoneNumber?: string | undefined;
  /** The parent's relationship title. */
  parentTitle?: string | undefined;
  focusAreasList?: readonly FocusArea[] | undefined;
  /** The child in focus. */
  primaryChild?: Child | undefined;
  focusAreaProgressSummary?: FocusAreaProgressSummary | undefined;
  bookmarked?: readonly number[] | undefined;
  communitySpacesOnboardingCompleted?: boolean | undefined;
  accountGroup?: AccountGroupModel | undefined;
  isExpecting: boolean;
  /** The backend marks the account as staff (the internal tools are offered). */
  isStaff?: boolean | undefined;
  /** The member onboarding is finished. */
  onboardingComplete: boolean;
}

/**
 * Fields that copyWith does not clear: applyChanges keeps the current value when one of these is
 * given as undefined. The satisfies check rejects a name that is no UserFields key, but does not
 * notice a required field left out of the list.
 */
const requiredFields = [
  'id',
  'name',
  'email',
  'firstName',
  'lastName',
  'createdAt',
  'updatedAt',
  'acceptedTerms',
  'mobileState',
  'isExpecting',
  'onboardingComplete',
] as const satisfies readonly (keyof UserFields)[];

/**
 * The copy cuts the tie to the caller's array, so a later push there does not reach the user, and
 * the freeze makes a push on the user's own list throw. Both are shallow: the elements are neither
 * copied nor frozen here. An absent list stays undefined and does not become an empty one.
 */
function frozen<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze([...list]);
}

/**
 * Missing and null both mean the steady mode. A value that is no text throws a TypeError naming
 * its kind, and a text that names no mode, such as "paused", throws in memberOfWireText with the
 * supported values in the message.
 */
function readMobileState(value: unknown): FocusAreaMobileState {
  if (value === undefined || value === null) return FocusAreaMobileState.steady;
  if (typeof value !== 'string') {
    throw new TypeError(`User: "mobile_state" must be a text, got ${jsonTypeName(value)}.`);
  }
  return memberOfWireText('FocusAreaMobileState', FocusAreaMobileState.values, value);
}

/**
 * The signed-in parent as the backend describes them. Every reading of a user, from the backend
 * or from the cache, goes through `fromJson`, and `toJson` writes the same form back.
 */
export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly children: readonly (Child | null)[] | undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly profilePhotoPath: string | undefined;
  readonly profilePhotoUrl: string | undefined;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly acceptedTerms: boolean;
  readonly acceptedTermsAt: string | undefined;
  readonly sharedContent: readonly string[] | undefined;
  readonly referralLink: string | undefined;
  readonly isSharee: boolean | undefined;
  readonly mobileState: FocusAreaMobileState;
  readonly focusArea: number | undefined;
  readonly focusAreas: readonly number[] | undefined;
  readonly primaryFocusArea: FocusArea | undefined;
  readonly phoneNumber: string | undefined;
  readonly parentTitle: string | undefined;
  readonly focusAreasList: readonly FocusArea[] | undefined;
  readonly primaryChild: Child | undefined;
  readonly focusAreaProgressSummary: FocusAreaProgressSummary | undefined;
  readonly bookmarked: readonly number[] | undefined;
  readonly communitySpacesOnboardingCompleted: boolean | undefined;
  readonly accountGroup: AccountGroupModel | undefined;
  readonly isExpecting: boolean;
  /**
   * Unlike in UserFields, this is not undefined for an absent flag: the constructor turns that
   * into false.
   */
  readonly isStaff: boolean;
  readonly onboardingComplete: boolean;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.children = frozen(fields.children);
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profilePhotoPath = fields.profilePhotoPath;
    this.profilePhotoUrl = fields.profilePhotoUrl;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.acceptedTerms = fields.acceptedTerms;
    this.acceptedTermsAt = fields.acceptedTermsAt;
    this.sharedContent = frozen(fields.sharedContent);
    this.referralLink = fields.referralLink;
    this.isSharee = fields.isSharee;
    this.mobileState = fields.mobileState;
    this.focusArea = fields.focusArea;
    this.focusAreas = frozen(fields.focusAreas);
    this.primaryFocusArea = fields.primaryFocusArea;
    this.phoneNumber = fields.phoneNumber;
    this.parentTitle = fields.parentTitle;
    this.focusAreasList = frozen(fields.focusAreasList);
    this.primaryChild = fields.primaryChild;
    this.focusAreaProgressSummary = fields.focusAreaProgressSummary;
    this.bookmarked = frozen(fields.bookmarked);
    this.communitySpacesOnboardingCompleted = fields.communitySpacesOnboardingCompleted;
    this.accountGroup = fields.accountGroup;
    this.isExpecting = fields.isExpecting;
    // Only true counts, so copyWith with isStaff given as undefined yields false.
    this.isStaff = fields.isStaff === true;
    this.onboardingComplete = fields.onboardingComplete;
    // Shallow as well, which is why the lists were frozen one by one above.
    Object.freeze(this);
  }

  /**
   * Reads a user, or fails as a whole: a required key that is missing or of another kind, an
   * optional one of another kind, or a "mobile_state" that names no mode. A user in the steady
   * mode always carries the essentials focus area, whatever "focus_area_info" held.
   */
  static fromJson(json: unknown): User {
    const r = new JsonReader(json, 'User');
    const mobileState = readMobileState(r.json.mobile_state);
    // Read even if the steady mode then discards it, so a malformed focus_area_info fails in every
    // mode. With { id: 5 } and "steady" the reading throws over the missing name instead of
    // quietly giving the essentials area.
    const primaryFocusArea = r.optionalObject('focus_area_info', FocusArea.fromJson);
    // The nested fromJson functions run inside the readers, so an error in a child or focus area
    // ends the whole reading. children is the one list here whose elements may be null. Integers
    // are truncated toward zero: 42.9 gives 42. The flags with "?? false" cannot tell a sent false
    // from an absent or null value afterwards. focusArea is passed on as sent; the steady rule
    // replaces only primaryFocusArea.
    return new User({
      id: r.requireInt('id'),
      name: r.requireString('name'),
      email: r.requireString('email'),
      children: r.optionalList('children', elements.nullableObject(Child.fromJson)),
      firstName: r.requireString('first_name'),
      lastName: r.requireString('last_name'),
      profilePhotoPath: r.optionalString('profile_photo_path'),
      profilePhotoUrl: r.optionalString('profile_photo_url'),
      createdAt: r.requireString('created_at'),
      updatedAt: r.requireString('updated_at'),
      acceptedTerms: r.requireBool('accepted_terms'),
      acceptedTermsAt: r.optionalString('accepted_terms_at'),
      sharedContent: r.optionalList('shared_content', elements.string),
      referralLink: r.optionalString('referral_link'),
      isSharee: r.optionalBool('is_sharee'),
      mobileState,
      focusArea: r.optionalInt('focus_area'),
      focusAreas: r.optionalList('focus_areas', elements.int),
      primaryFocusArea:
        mobileState === FocusAreaMobileState.steady ? FocusArea.essentials : primaryFocusArea,
      phoneNumber: r.optionalString('phone_number'),
      parentTitle: r.optionalString('relationship_title'),
      focusAreasList: r.optionalList('focusAreasList', elements.object(FocusArea.fromJson)),
      primaryChild: r.optionalObject('primaryChild', Child.fromJson),
      focusAreaProgressSummary: r.optionalObject(
        'focusAreaProgressSummary',
        FocusAreaProgressSummary.fromJson,
      ),
      bookmarked: r.optionalList('bookmarked', elements.int),
      communitySpacesOnboardingCompleted: r.optionalBool('community_spaces_onboarding_complete'),
      accountGroup: r.optionalObject('account', AccountGroupModel.fromJson),
      isExpecting: r.optionalBool('is_expecting_baby') ?? false,
      isStaff: r.optionalBool('is_staff') ?? false,
      onboardingComplete: r.optionalBool('onboarding_complete') ?? false,
    });
  }

  /** Every key, nulls included, in the backend's order. */
  toJson(): JsonObject {
    // The order of this literal is the order of the keys in the JSON text. Null slots in children
    // stay in place, so a list of two children with a gap between them gives three entries. Frozen
    // lists are spread into new arrays, which the caller can change. is_staff appears only when
    // true: a record that came without it is written back without it, and one sent as false loses
    // the key. A user read without a mode is written with "steady".
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      children: this.children?.map((child) => child?.toJson() ?? null) ?? null,
      first_name: this.firstName,
      last_name: this.lastName,
      profile_photo_path: this.profilePhotoPath ?? null,
      profile_photo_url: this.profilePhotoUrl ?? null,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      accepted_terms: this.acceptedTerms,
      accepted_terms_at: this.acceptedTermsAt ?? null,
      shared_content: this.sharedContent ? [...this.sharedContent] : null,
      referral_link: this.referralLink ?? null,
      is_sharee: this.isSharee ?? null,
      mobile_state: this.mobileState.value,
      focus_area: this.focusArea ?? null,
      focus_areas: this.focusAreas ? [...this.focusAreas] : null,
      focus_area_info: this.primaryFocusArea?.toJson() ?? null,
      phone_number: this.phoneNumber ?? null,
      relationship_title: this.parentTitle ?? null,
      focusAreasList: this.focusAreasList?.map((area) => area.toJson()) ?? null,
      primaryChild: this.primaryChild?.toJson() ?? null,
      focusAreaProgressSummary: this.focusAreaProgressSummary?.toJson() ?? null,
      bookmarked: this.bookmarked ? [...this.bookmarked] : null,
      community_spaces_onboarding_complete: this.communitySpacesOnboardingCompleted ?? null,
      account: this.accountGroup?.toJson() ?? null,
      is_expecting_baby: this.isExpecting,
      ...(this.isStaff ? { is_staff: true } : {}),
      onboarding_complete: this.onboardingComplete,
    };
  }

  /**
   * A copy with the named fields replaced. An optional field given as undefined becomes absent;
   * a required one given as undefined keeps its value.
   */
  copyWith(changes: Partial<UserFields>): User {
    return new User(applyChanges(this.fields(), changes, requiredFields));
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof User)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    // Both snapshots come from the same literal and so have the same keys, with absent values
    // present as undefined; walking one of them is enough. valueEquals compares lists and nested
    // records by content, and order counts: [5, 8] differs from [8, 5]. An absent list is not
    // equal to an empty one.
    return (Object.keys(mine) as (keyof UserFields)[]).every((key) =>
      valueEquals(mine[key], theirs[key]),
    );
  }

  /**
   * Hashes the values in the order of fields(), the same set that equals compares, so equal users
   * hash alike.
   */
  get hashCode(): number {
    return hashAll(...Object.values(this.fields()));
  }

  toString(): string {
    // Names and e-mail stay out: this text ends up in logs.
    return `User(id: ${this.id}, mobileState: ${this.mobileState}, onboardingComplete: ${this.onboardingComplete})`;
  }

  /**
   * Has to name every property: one left out here would be lost in copyWith and ignored by equals
   * and hashCode, and for an optional property the type checker would not object.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      children: this.children,
      firstName: this.firstName,
      lastName: this.lastName,
      profilePhotoPath: this.profilePhotoPath,
      profilePhotoUrl: this.profilePhotoUrl,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      acceptedTerms: this.acceptedTerms,
      acceptedTermsAt: this.acceptedTermsAt,
      sharedContent: this.sharedContent,
      referralLink: this.referralLink,
      isSharee: this.isSharee,
      mobileState: this.mobileState,
      focusArea: this.focusArea,
      focusAreas: this.focusAreas,
      primaryFocusArea: this.primaryFocusArea,
      phoneNumber: this.phoneNumber,
      parentTitle: this.parentTitle,
      focusAreasList: this.focusAreasList,
      primaryChild: this.primaryChild,
      focusAreaProgressSummary: this.focusAreaProgressSummary,
      bookmarked: this.bookmarked,
      communitySpacesOnboardingCompleted: this.communitySpacesOnboardingCompleted,
      accountGroup: this.accountGroup,
      isExpecting: this.isExpecting,
      isStaff: this.isStaff,
      onboardingComplete: this.onboardingComplete,
    };
  }
}

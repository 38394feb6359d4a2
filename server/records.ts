/**
 * Wire shapes of the records the stand-in serves. Key names are exactly the backend's,
 * snake case except where the backend itself uses camel case.
 */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type ChildStateWire = 'prenatal' | 'born' | 'loss' | 'deleted';
export type MobileStateWire = 'focus' | 'onboarding' | 'steady';

/** A child as the user record carries it; dates are "yyyy-MM-dd" texts. */
export interface UserChildRecord {
  id: number;
  name: string | null;
  birth_date: string | null;
  due_date: string | null;
  pronouns: string | null;
  state: ChildStateWire;
  is_focus: boolean;
}

export interface FocusAreaRecord {
  id: number;
  name: string;
  slug: string;
  workshop: number | null;
  focus_area: boolean | null;
}

export interface AccountGroupRecord {
  account_group_id: number;
  account_group_type: 'FAMILY' | 'INDIVIDUAL';
  role: 'OWNER' | 'PARTICIPANT';
}

/**
 * The per-child focus-area progress report. The app requires "children"; the summaries' own
 * shape belongs to the focus-area progress endpoints and stays opaque until they exist here.
 */
export interface FocusAreaProgressSummaryRecord {
  children: JsonObject[];
}

/** The user record of the user endpoints and of the login answer, in the backend's key order. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  children: (UserChildRecord | null)[] | null;
  first_name: string;
  last_name: string;
  profile_photo_path: string | null;
  profile_photo_url: string | null;
  created_at: string;
  updated_at: string;
  accepted_terms: boolean;
  accepted_terms_at: string | null;
  shared_content: string[] | null;
  referral_link: string | null;
  is_sharee: boolean | null;
  mobile_state: MobileStateWire;
  focus_area: number | null;
  focus_areas: number[] | null;
  focus_area_info: FocusAreaRecord | null;
  phone_number: string | null;
  relationship_title: string | null;
  focusAreasList: FocusAreaRecord[] | null;
  primaryChild: UserChildRecord | null;
  focusAreaProgressSummary: FocusAreaProgressSummaryRecord | null;
  bookmarked: number[] | null;
  community_spaces_onboarding_complete: boolean | null;
  account: AccountGroupRecord | null;
  is_expecting_baby: boolean;
  onboarding_complete: boolean;
}

/** A member account: what signs in, and the user record it answers with. */
export interface MemberRecord {
  email: string;
  password: string;
  user: UserRecord;
}

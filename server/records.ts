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

/** A saved video position; the one backend record with camelCase keys. */
export interface VideoProgressRecord {
  externalVideoId: string;
  playheadSeconds: number;
  duration: number;
  milestone: number;
}

/** One item of a recommendation. */
export interface RecommendedContentDataRecord {
  id: number;
  tracking_id: number | string;
  published_at: string;
  type: string;
  heading: string;
  image: string | null;
  duration: number | null;
  slug: string | null;
}

export interface RecommendedContentRecord {
  content_id: number;
  content_type: string;
  content_data: (RecommendedContentDataRecord | null)[];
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
  /** The backend's own mark of a staff account: it alone opens the internal tools. */
  is_staff?: boolean;
}

/** A member account: what signs in, and the user record it answers with. */
export interface MemberRecord {
  email: string;
  /** Salted scrypt hash (`server/passwords.ts`); never the password itself. */
  passwordHash: string;
  user: UserRecord;
}

/** A child as the children endpoints answer it: the user record's child with its focus areas. */
export interface ChildModelRecord {
  id: number;
  name: string | null;
  pronouns: string | null;
  birth_date: string | null;
  due_date: string | null;
  focus_area: number | null;
  focus_areas: number[] | null;
  is_focus: boolean;
  state: ChildStateWire;
}

/** The focus areas chosen for one child, which the user record's child does not carry. */
export interface ChildFocusAreasRecord {
  focus_area: number | null;
  focus_areas: number[];
  /** The deck reached in the current area, from 0; a few decks in when not given. */
  current_deck?: number;
}

/** How far one child has come in one collection. */
export interface ChildCollectionProgressRecord {
  progress_percentage: number;
  completed: boolean;
}

export type CoparentRoleWire = 'mom' | 'dad' | 'grandparent' | 'caregiver' | 'parent' | 'other';

/** A co-parent invitation of an account group; times are Unix seconds. */
export interface AccountGroupInviteRecord {
  email: string;
  revoked: boolean;
  account_group_id: number;
  invite_token: string;
  invite_metadata: { first_name: string; role: CoparentRoleWire };
  expires_at: number;
  used_at: number | null;
}

/** An assistant conversation, as the assistant API lists it. */
export interface ChatbotSessionRecord {
  title: string;
  user_id: number;
  last_message_text: string | null;
  session_id: string;
  created_at: string;
  updated_at: string;
  active: boolean;
  bookmarked: boolean;
  shared_with_user_ids: number[];
  is_shared_with_me: boolean;
  sharer_user_id: number | null;
}

/** One message of an assistant conversation; the assistant's text is Markdown. */
export interface ChatbotMessageRecord {
  session_id: string;
  text: string;
  source: string | null;
  user_id: number;
  type: 'user' | 'assistant';
  created_at: string;
  message_id: string;
  sequence_number: number;
  resources: JsonObject[] | null;
  feedback: JsonObject | null;
  user_message_id: string | null;
  questions: JsonObject[] | null;
  community_posts: JsonObject[] | null;
  image_urls: string[] | null;
  speech_to_text: boolean;
  sender_user_id: number | null;
  sender_name: string | null;
  sender_relationship: string | null;
}

import { randomBytes } from 'node:crypto';
import type { ActivityRecord } from './fixtures/activities';
import type { CollectionChildProgress } from './fixtures/collections';
import type { FamilyShareItem } from './fixtures/home';
import type { BookmarkEntryRecord, SavedContentRecord } from './fixtures/saved-content';
import { IdempotentAnswers } from './idempotency';
import type {
  AccountGroupInviteRecord,
  ChatbotMessageRecord,
  ChatbotSessionRecord,
  ChildCollectionProgressRecord,
  ChildFocusAreasRecord,
  JsonObject,
  MemberRecord,
  VideoProgressRecord,
} from './records';

/**
 * Everything the stand-in remembers between requests. Each backend area adds its own
 * collections here and seeds them in `fixtures/seed.ts`; values must survive
 * `structuredClone` (plain objects, arrays, Maps, Sets, Dates), because reset restores
 * the seed by copying it.
 */
export interface StandInData {
  members: MemberRecord[];
  /** Bearer token → id of the user it was issued to. */
  sessions: Map<string, number>;
  /** Child id → the child's focus areas; a child without an entry has none. */
  childFocusAreas?: Map<number, ChildFocusAreasRecord>;
  /** Collection id → child id → progress; a child without an entry has not started. */
  collectionProgress?: Map<string, Map<number, ChildCollectionProgressRecord>>;
  /** Collection id → child id → whether it was started and the ids of the items done. */
  collectionItemProgress?: Map<string, Map<number, CollectionChildProgress>>;
  /** Co-parent invitations of every account group, revoked and used ones included. */
  accountGroupInvites?: AccountGroupInviteRecord[];
  /** User id → external video id → the saved position; a video without an entry has none. */
  videoProgress?: Map<number, Map<string, VideoProgressRecord>>;
  /** User id → the days ("yyyy-MM-dd") with a streak activity. */
  streakActivity?: Map<number, Set<string>>;
  /** User id → ids of the cards reported finished. */
  completedCards?: Map<number, Set<string>>;
  /** Owner's user id → their assistant conversations. */
  chatbotSessions?: Map<number, ChatbotSessionRecord[]>;
  /** User id → the assistant's pending follow-ups; seeded on first read. */
  aubiNotifications?: Map<number, JsonObject[]>;
  /** Session id → its messages, oldest first. */
  chatbotMessages?: Map<string, ChatbotMessageRecord[]>;
  /** How the next streamed replies misbehave, for tests; absent answers normally. */
  chatbotReplyModes?: string[];
  /** Per member, the user ids they can share content with. */
  shareMembers?: Map<number, number[]>;
  /** User id → the member's push subscriptions and the reminders due to be pushed. */
  pushDevices?: Map<number, PushDeviceRecord>;
  /** User id → the member's bookmark list, newest first. */
  bookmarks?: Map<number, BookmarkEntryRecord[]>;
  /** Everything a member can save, as the saved list shows it. */
  savedContent?: SavedContentRecord[];
  /** How the next onboarding completions answer, for tests; absent answers normally. */
  onboardingCompletionModes?: string[];
  /** User id → the member's community profile as the app last set it. */
  communityProfiles?: Map<number, CommunityProfileRecord>;
  /** Direct-upload slots by their token, with what the slot request announced. */
  communityUploadSlots?: Map<string, CommunityUploadSlotRecord>;
  /** Files the community storage accepted, in arrival order. */
  communityUploads?: CommunityUploadRecord[];
  /** User id → ids of the community events the member registered for. */
  eventRsvps?: Map<number, Set<number>>;
  /** Members whose homes show the seeded history: progress on the sliders and collections. */
  homeProgress?: Set<number>;
  /** User id → the family shares the member's co-parents sent them, as the home lists them. */
  familyShares?: Map<number, FamilyShareItem[]>;
  /** User id → ids of the family shares the member opened. */
  openedShares?: Map<number, Set<string>>;
  /** User id → how many friends joined through the member's referral link. */
  referralCounts?: Map<number, { thisPeriod: number; allTime: number }>;
  /** Content shared into a co-parent's app, oldest first. */
  contentShares?: ContentShareRecord[];
  /** User id → the test pushes the member scheduled from the internal tools. */
  testPushSchedules?: Map<number, TestPushScheduleRecord[]>;
  /** Every tracker activity of every member, children's and the parents' own. */
  activities?: ActivityRecord[];
}

/** A piece of content a member put into a co-parent's app. */
export interface ContentShareRecord {
  share_id: string;
  sender_id: number;
  destination_id: number;
  child_id: number;
  content_type: string;
  content_id: string;
  deeplink_url: string;
  created_at: string;
}

/** A test push waiting for its time. */
export interface TestPushScheduleRecord {
  schedule_id: string;
  kind: 'message' | 'canvas';
  fire_at_ms: number;
}

/** A member's Web Push subscriptions and the notifications to push at their times. */
export interface CommunityProfileRecord {
  name?: string;
  location?: string;
  profile_photo_path?: string;
  avatar?: string | null;
}

export interface CommunityUploadSlotRecord {
  userId: number;
  key: string;
  filename: string;
  contentType: string;
  byteSize: number;
  checksum: string;
  signedId: string;
}

export interface CommunityUploadRecord {
  userId: number;
  key: string;
  filename: string;
  contentType: string;
  byteSize: number;
  checksum: string;
  base64: string;
}

export interface PushDeviceRecord {
  subscriptions: { endpoint: string; keys: { p256dh: string; auth: string } }[];
  /** Each notification with its coming fire times, milliseconds since the epoch. */
  reminders: { id: number; title: string; body: string; fireAtMs: number[] }[];
}

export class StandInState {
  readonly #seed: StandInData;
  #data: StandInData;
  /** The changes carried out under an idempotency key, with their answers. */
  readonly idempotentAnswers = new IdempotentAnswers();

  constructor(seed: StandInData) {
    // Own copy, so neither the caller's object nor later writes can change what reset restores.
    this.#seed = structuredClone(seed);
    this.#data = structuredClone(this.#seed);
  }

  /** The live data. Routes read and change it in place; it is replaced as a whole on reset. */
  get data(): StandInData {
    return this.#data;
  }

  reset(): void {
    this.#data = structuredClone(this.#seed);
    this.idempotentAnswers.clear();
  }

  memberById(userId: number): MemberRecord | undefined {
    return this.#data.members.find((m) => m.user.id === userId);
  }

  /** E-mail addresses compare without case, as the backend treats them. */
  memberByEmail(email: string): MemberRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.#data.members.find((m) => m.email.toLowerCase() === wanted);
  }

  memberByToken(token: string): MemberRecord | undefined {
    const userId = this.#data.sessions.get(token);
    return userId === undefined ? undefined : this.memberById(userId);
  }

  isLiveToken(token: string): boolean {
    return this.#data.sessions.has(token);
  }

  issueToken(member: MemberRecord): string {
    const token = `pv_${randomBytes(24).toString('base64url')}`;
    this.#data.sessions.set(token, member.user.id);
    return token;
  }

  revokeToken(token: string): void {
    this.#data.sessions.delete(token);
  }
}

import type { StandInState } from './state';
import type { StandInSocket } from './ws';

/**
 * The community platform's side of the stand-in that its site, its member interface and its
 * notification channel share: member tokens, sign-in sessions of the site, unread counts and
 * the open channel sockets. Keyed by the stand-in's data, so a reset starts it afresh.
 */
export interface CommunityData {
  /** Member token → user id and expiry. */
  tokens: Map<string, { userId: number; expiresAt: number }>;
  /** The site's session cookie → user id. */
  siteSessions: Map<string, number>;
  unread: Map<number, number>;
  sockets: Map<number, Set<StandInSocket>>;
  /** Saved onboarding answers per user. */
  onboarding: Map<number, { topics: string[]; identities: string[] }>;
  /** Posts members wrote on the site, by id, in the order written. */
  memberPosts: Map<string, MemberPost>;
}

/** A post a member wrote: text and links, as anyone on the platform may write them. */
export interface MemberPost {
  room: string;
  title: string;
  body: string;
  author: string;
  links: { text: string; href: string }[];
}

const byData = new WeakMap<object, CommunityData>();

export function communityData(state: StandInState): CommunityData {
  let data = byData.get(state.data);
  if (!data) {
    data = {
      tokens: new Map(),
      siteSessions: new Map(),
      unread: new Map(),
      sockets: new Map(),
      onboarding: new Map(),
      memberPosts: new Map(),
    };
    byData.set(state.data, data);
  }
  return data;
}

/** The platform's member id of a user: a number of its own, as the platform has them. */
export const platformMemberId = (userId: number): number => 700_000 + userId;

/** The user of a live member token, or none. */
export function tokenUser(state: StandInState, token: string): number | undefined {
  const entry = communityData(state).tokens.get(token);
  return entry && entry.expiresAt > Date.now() ? entry.userId : undefined;
}

function broadcast(state: StandInState, userId: number, event: string): number {
  const sockets = communityData(state).sockets.get(userId) ?? new Set();
  let sent = 0;
  for (const socket of sockets) {
    if (!socket.isOpen) continue;
    socket.send({
      identifier: JSON.stringify({
        channel: 'NotificationChannel',
        community_member_id: platformMemberId(userId),
      }),
      message: { event },
    });
    sent += 1;
  }
  return sent;
}

/** A new notification for the user: counted, and pushed to their open channels. */
export function notifyMember(state: StandInState, userId: number): number {
  const data = communityData(state);
  data.unread.set(userId, (data.unread.get(userId) ?? 0) + 1);
  return broadcast(state, userId, 'newNotification');
}

/** The user read their notifications: the count is 0 again, and their channels hear of it. */
export function resetUnread(state: StandInState, userId: number): void {
  communityData(state).unread.set(userId, 0);
  broadcast(state, userId, 'resetNewNotificationCount');
}

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { demoGoogleLinks, type GoogleAccountRecord } from './fixtures/google-accounts';
import { demoMember } from './fixtures/members';
import { hashPassword } from './passwords';
import type { JsonObject, MemberRecord, UserRecord } from './records';
import type { StandInData, StandInState } from './state';

export type FlowKind = 'login' | 'registration' | 'settings';

export interface FlowRecord {
  id: string;
  kind: FlowKind;
  expiresAt: number;
  /** Settings flows belong to one identity session. */
  sessionToken?: string;
}

export interface IdentitySessionRecord {
  userId: number;
  identityId: string;
  authenticatedAt: number;
  /** The backend token the session was exchanged for, while it is live. */
  backendToken?: string;
}

/**
 * The sign-in side of the stand-in: identity-service flows and sessions, one-time web codes,
 * spent magic links and Google links. Kept beside the shared data and keyed by it, so a reset
 * (which replaces the data) starts it afresh.
 */
export interface SignInData {
  flows: Map<string, FlowRecord>;
  sessions: Map<string, IdentitySessionRecord>;
  oneTimeCodes: Map<string, number>;
  spentMagicLinks: Set<string>;
  googleLinks: Map<number, string>;
  /** Links the stand-in would have e-mailed, newest last. */
  outbox: { email: string; token: string }[];
}

const byData = new WeakMap<StandInData, SignInData>();

export function signInData(state: StandInState): SignInData {
  let data = byData.get(state.data);
  if (!data) {
    data = {
      flows: new Map(),
      sessions: new Map(),
      oneTimeCodes: new Map(),
      spentMagicLinks: new Set(),
      googleLinks: new Map(demoGoogleLinks),
      outbox: [],
    };
    byData.set(state.data, data);
  }
  return data;
}

export const randomId = (bytes = 18) => randomBytes(bytes).toString('base64url');

/** How long a privileged identity session may change the password or the e-mail. */
export const PRIVILEGED_SESSION_MS = 15 * 60_000;
export const FLOW_LIFETIME_MS = 30 * 60_000;
export const MAGIC_LINK_LIFETIME_S = 15 * 60;

export const identityIdOf = (member: MemberRecord) => `identity-${member.user.id}`;

export interface NewMember {
  email: string;
  password: string | null;
  firstName: string;
  lastName: string;
}

/** A fresh member without children, not yet onboarded. */
export function addMember(state: StandInState, fields: NewMember): MemberRecord {
  const id = Math.max(0, ...state.data.members.map((m) => m.user.id)) + 1;
  const now = new Date().toISOString();
  const user: UserRecord = {
    ...structuredClone(demoMember.user),
    id,
    name: `${fields.firstName} ${fields.lastName}`.trim(),
    email: fields.email,
    first_name: fields.firstName,
    last_name: fields.lastName,
    children: [],
    primaryChild: null,
    created_at: now,
    updated_at: now,
    referral_link: `https://parvela.app/r/${randomId(6)}`,
    shared_content: [],
    bookmarked: [],
    account: { account_group_id: 5000 + id, account_group_type: 'INDIVIDUAL', role: 'OWNER' },
    onboarding_complete: false,
  };
  const member: MemberRecord = {
    email: fields.email,
    // A member who came through Google has no password; a random one keeps the login closed.
    passwordHash: hashPassword(fields.password ?? randomId(24)),
    user,
  };
  state.data.members.push(member);
  return member;
}

export function googleMember(
  state: StandInState,
  account: GoogleAccountRecord,
): { member: MemberRecord | undefined; linked: boolean } {
  const links = signInData(state).googleLinks;
  for (const [userId, sub] of links) {
    if (sub === account.sub) return { member: state.memberById(userId), linked: true };
  }
  return { member: state.memberByEmail(account.email), linked: false };
}

// Magic-link tokens: HS256 JWTs under a key of this process, so no token from elsewhere passes.
const magicLinkKey = randomBytes(32);

function b64(value: JsonObject): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signature(input: string): Buffer {
  return createHmac('sha256', magicLinkKey).update(input).digest();
}

/** The link's "token" query value: base64 of the JWT, as the e-mails carry it. */
export function issueMagicLink(
  member: MemberRecord,
  { expiresInSeconds = MAGIC_LINK_LIFETIME_S }: { expiresInSeconds?: number } = {},
): string {
  const header = b64({ alg: 'HS256', typ: 'JWT' });
  const payload = b64({
    sub: String(member.user.id),
    jti: randomId(12),
    exp: Date.now() / 1000 + expiresInSeconds,
    purpose: 'magic_link',
  });
  const jwt = `${header}.${payload}.${signature(`${header}.${payload}`).toString('base64url')}`;
  return Buffer.from(jwt).toString('base64');
}

export type MagicLinkCheck =
  | { ok: true; userId: number; jti: string }
  | { ok: false; reason: 'invalid' | 'expired' | 'spent' };

export function checkMagicLinkJwt(state: StandInState, jwt: string): MagicLinkCheck {
  const [header, payload, sig] = jwt.split('.');
  if (!header || !payload || !sig) return { ok: false, reason: 'invalid' };
  const expected = signature(`${header}.${payload}`);
  const given = Buffer.from(sig, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid' };
  }
  let claims: Record<string, unknown>;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  const { sub, jti, exp, purpose } = claims;
  if (purpose !== 'magic_link' || typeof sub !== 'string' || typeof jti !== 'string') {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof exp !== 'number' || exp * 1000 < Date.now()) return { ok: false, reason: 'expired' };
  if (signInData(state).spentMagicLinks.has(jti)) return { ok: false, reason: 'spent' };
  return { ok: true, userId: Number(sub), jti };
}

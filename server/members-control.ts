import { newMember } from './fixtures/new-members';
import type { MemberRecord } from './records';
import type { StandInState } from './state';

/**
 * A class of its own, so that callers can tell refused input from other failures.
 */
export class MemberInputError extends Error {}

const optionKeys = new Set(['email', 'password', 'firstName', 'lastName', 'isExpecting']);
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Only a missing key gets the fallback; null, a blank text or another type throws. The value is
 * returned untrimmed.
 */
function text(raw: Record<string, unknown>, key: string, fallback: string): string {
  const value = raw[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new MemberInputError(`${key} must be a non-empty text`);
  }
  return value;
}

/**
 * Registers a member who has not been through the onboarding: no children, no focus area, no
 * account group. Unknown options are refused, so a misspelt one cannot go unnoticed.
 */
export function createRegisteredMember(state: StandInState, input: unknown): MemberRecord {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new MemberInputError('a member must be a JSON object');
  }
  const raw = input as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (!optionKeys.has(key)) throw new MemberInputError(`unknown member option: ${key}`);
  }
  // Comes first because the default e-mail address contains it. Without ids above 2000 the result
  // is 2001; with 2001 present it is 2002.
  const id = Math.max(2000, ...state.data.members.map((m) => m.user.id)) + 1;
  const email = text(raw, 'email', `new.member.${id}@parvela.test`);
  if (!emailPattern.test(email)) throw new MemberInputError('email is not an e-mail address');
  if (state.memberByEmail(email)) throw new MemberInputError('email is taken');
  const isExpecting = raw.isExpecting ?? false;
  if (typeof isExpecting !== 'boolean')
    throw new MemberInputError('isExpecting must be true or false');
  const member = newMember({
    id,
    email,
    password: text(raw, 'password', 'parvela-new-member'),
    firstName: text(raw, 'firstName', 'Robin'),
    lastName: text(raw, 'lastName', 'Lee'),
    isExpecting,
    account: null,
  });
  state.data.members.push(member);
  return member;
}

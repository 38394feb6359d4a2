import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Member passwords at rest: scrypt with a salt of each member's own, in the form
 * "scrypt$<salt>$<hash>" (both base64url). The stand-in never keeps a password itself.
 */
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const seeded = new Map<string, string>();

/**
 * The hash of a seeded member's password, salted once per process: every reset restores the
 * seed, and hashing its members' passwords again each time held the stand-in's one thread for a
 * hash apiece (scrypt is slow by design).
 */
export function seededPasswordHash(password: string): string {
  let hash = seeded.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    seeded.set(password, hash);
  }
  return hash;
}

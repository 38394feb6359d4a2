/*
 * Pins the session record's round trip through JSON, the shapes it refuses, its copying and
 * equality by value, and a text form that can go into a log.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession } from './auth-session';

describe('AuthSession', () => {
  it('reads a session whose optional tokens are missing or null, and writes every key', () => {
    const session = AuthSession.fromJson({ token: 't', email: 'a@b.c', sessionToken: null });

    expect(session.toJson()).toEqual({
      token: 't',
      email: 'a@b.c',
      sessionToken: null,
      magicLinkToken: null,
    });
    // `toEqual` ignores the order of keys, so the order is checked apart; it follows the literal
    // in `toJson`.
    expect(Object.keys(session.toJson())).toEqual([
      'token',
      'email',
      'sessionToken',
      'magicLinkToken',
    ]);
    expect(AuthSession.fromJson(session.toJson()).equals(session)).toBe(true);
  });

  it.each([
    ['a list', []],
    ['no token', { email: 'a@b.c' }],
    ['no e-mail', { token: 't' }],
    ['a number session token', { token: 't', email: 'a@b.c', sessionToken: 1 }],
  ])('refuses %s', (_, json) => {
    expect(() => AuthSession.fromJson(json)).toThrow(TypeError);
  });

  it('copies with fields replaced or cleared, and compares by value', () => {
    const session = new AuthSession({ token: 't', email: 'a@b.c', magicLinkToken: 'm' });

    // A null that is passed replaces the held "m", while a field left out of the changes keeps its
    // value.
    expect(session.copyWith({ magicLinkToken: null }).magicLinkToken).toBeNull();
    expect(session.copyWith({ token: 'u' }).equals(session)).toBe(false);
    expect(session.copyWith({}).equals(session)).toBe(true);
  });

  it('never shows a credential in its text form', () => {
    const text = String(new AuthSession({ token: 'tok-1', email: 'a@b.c', sessionToken: 's-2' }));

    // A held token prints as "***", and only the e-mail appears as it is.
    expect(text).not.toMatch(/tok-1|s-2/);
    expect(text).toContain('a@b.c');
  });
});

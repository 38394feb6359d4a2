import { describe, expect, it } from 'vitest';
import { checkTokenForm } from './token-form';

const b64 = (value: unknown) =>
  btoa(typeof value === 'string' ? value : JSON.stringify(value))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const NOW = Date.UTC(2026, 11, 30, 12);
const header = b64({ alg: 'HS256', typ: 'JWT' });
const claims = b64({ sub: '1043', email: 'sam@example.test', exp: NOW / 1000 + 600 });
const good = `${header}.${claims}.c2lnbmF0dXJl`;

describe('the form of a pasted token', () => {
  it.each([
    ['an empty paste', '   ', 'Paste a token first.'],
    ['a line break inside', `${header}.\n${claims}.sig`, 'A token has no spaces or line breaks.'],
    ['two parts', `${header}.${claims}`, 'A token has three parts separated by dots.'],
    ['four parts', `${good}.more`, 'A token has three parts separated by dots.'],
    [
      'an empty signature',
      `${header}.${claims}.`,
      'A token’s parts hold only letters, digits, “-” and “_”.',
    ],
    [
      'standard base64 padding',
      `${header}.${claims}=.sig`,
      'A token’s parts hold only letters, digits, “-” and “_”.',
    ],
    [
      'markup in a part',
      `${header}.<script>.sig`,
      'A token’s parts hold only letters, digits, “-” and “_”.',
    ],
    [
      'a header that is no JSON',
      `${b64('hello')}.${claims}.sig`,
      'The token’s header cannot be read.',
    ],
    [
      'a header without algorithm',
      `${b64({ typ: 'JWT' })}.${claims}.sig`,
      'The token’s header cannot be read.',
    ],
    ['an unsigned token', `${b64({ alg: 'none' })}.${claims}.sig`, 'The token is not signed.'],
    [
      'claims that are a list',
      `${header}.${b64([1, 2])}.sig`,
      'The token’s claims cannot be read.',
    ],
    [
      'an expiry in words',
      `${header}.${b64({ exp: 'soon' })}.sig`,
      'The token’s expiry cannot be read.',
    ],
    [
      'an expired token',
      `${header}.${b64({ exp: NOW / 1000 - 1 })}.sig`,
      'This token has expired.',
    ],
  ])('refuses %s', (_name, text, problem) => {
    expect(checkTokenForm(text, NOW)).toEqual({ ok: false, problem });
  });

  it('accepts a well-formed token, trimmed, and decodes its claims for display', () => {
    expect(checkTokenForm(`  ${good}\n`, NOW)).toEqual({
      ok: true,
      token: good,
      decoded: {
        algorithm: 'HS256',
        subject: '1043',
        email: 'sam@example.test',
        expiresAt: new Date(NOW + 600_000),
      },
    });
  });

  it('accepts a token without an expiry claim', () => {
    const check = checkTokenForm(`${header}.${b64({ sub: 7 })}.sig`, NOW);
    expect(check.ok && check.decoded).toMatchObject({ subject: '7', email: null, expiresAt: null });
  });
});

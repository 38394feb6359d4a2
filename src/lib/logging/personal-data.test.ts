/*
 * Checks the masking of personal data in plain text, in nested values and in errors. Input and
 * expected output stand side by side, so a changed pattern shows at once what it newly masks or
 * lets through. Lines without personal data must come back unchanged, because an overeager mask
 * would spoil the logs for debugging.
 */
import { describe, expect, it } from 'vitest';
import { maskedError, maskPersonalText } from './personal-data';
import { maskPersonalValue } from './personal-value';

describe('maskPersonalText', () => {
  it.each([
    [
      'a log line with an e-mail',
      'Saved auth session for user: robin.parent@example.com',
      'Saved auth session for user: [email]',
    ],
    ['an e-mail with a plus and a subdomain', 'to sam+kids@mail.example.co.uk.', 'to [email].'],
    [
      'a JSON answer of the backend',
      '{"id":7,"first_name":"Robin","last_name":"Park","email":"r@p.io","children":[{"name":"Juniper","birth_date":"2023-04-05","due_date":null}]}',
      '{"id":7,"first_name":"[personal]","last_name":"[personal]","email":"[personal]","children":[{"name":"[personal]","birth_date":"[personal]","due_date":null}]}',
    ],
    [
      "a record's text form",
      'set children info: [Child(id: 3, name: Juniper Rose, birthDate: 2023-04-05 00:00:00.000, dueDate: null, pronouns: she)]',
      'set children info: [Child(id: 3, name: [personal], birthDate: [personal], dueDate: null, pronouns: she)]',
    ],
    [
      'a query string',
      'GET /x?first_name=Robin&page=2&email=r%40p.io',
      'GET /x?first_name=[personal]&page=2&email=[personal]',
    ],
  ])('masks %s', (_, text, masked) => {
    // In the query string `r%40p.io` contains no `@`, so the e-mail pattern misses it; only the
    // name `email` before the `=` gets it masked.
    expect(maskPersonalText(text)).toBe(masked);
  });

  it.each([
    'Response for: Fetching focus areas \nWith status code: 200',
    'App init step app_init_auth timed out after 0:00:05.000000',
    '{"status_code":500,"detail":"upstream"}',
    'Child 5 has no birth date and due date. This might trigger re-onboarding.',
  ])('leaves a line without personal data as it is: %s', (text) => {
    // Wording alone is not enough for a match: `birth date` has no colon or equals sign after it,
    // and `for: ` is a field whose name is not personal.
    expect(maskPersonalText(text)).toBe(text);
  });
});

describe('maskPersonalValue and maskedError', () => {
  it('masks personal members at any depth and the texts of the others', () => {
    // `name` is replaced whole because of its key, while the string inside `extra` loses only the
    // address.
    expect(
      maskPersonalValue({
        user: { id: 7, email: 'r@p.io', name: 'Robin Park' },
        extra: ['see r@p.io', { birthDate: '2023-04-05' }],
        count: 2,
      }),
    ).toEqual({
      user: { id: 7, email: '[personal]', name: '[personal]' },
      extra: ['see [email]', { birthDate: '[personal]' }],
      count: 2,
    });
  });

  it('gives an error of the same kind without the personal data, and the same error without any', () => {
    class UserRequestFailure extends Error {
      override name = 'UserRequestFailure';
      readonly statusCode = 500;
    }
    const error = new UserRequestFailure('Fetch user failed for robin@p.io');
    const masked = maskedError(error);
    expect(masked).toBeInstanceOf(UserRequestFailure);
    expect(masked.message).toBe('Fetch user failed for [email]');
    expect(masked.statusCode).toBe(500);
    // A stack usually repeats the message at its top, so masking the message alone would still
    // leak the address.
    expect(masked.stack).not.toContain('robin@p.io');
    // The masking works on a copy; the caller's own error keeps its full text.
    expect(error.message).toContain('robin@p.io');

    const plain = new Error('timed out');
    expect(maskedError(plain)).toBe(plain);
  });
});

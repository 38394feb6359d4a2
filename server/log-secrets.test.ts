import { describe, expect, it } from 'vitest';
import { demoPassword, demoToken } from './fixtures/members';
import { secretsIn } from './log-secrets';

describe('secretsIn', () => {
  it.each([
    ['the demo password in a request body', `Body: {"email":"a@b.c","password":"${demoPassword}"}`],
    ['a bearer header', 'Headers: {"authorization":"Bearer pv_abcdefghijklmnopqrstuvwx"}'],
    ['the demo token anywhere', `GET /api/p/user/v2 as ${demoToken}`],
    ['a session token of the backend', 'token pv_Q2hhbmdlZCBmb3IgdGhlIHRlc3QgcnVu in a line'],
    ['a one-time code in JSON', 'One-time token response: {"code":"Xy7-lmn0PqRsTuVw"}'],
    ['a magic-link token in a query', 'opened /magic?token=eyJhbGciOiJIUzI1NiJ9.e30.sig'],
    [
      'a login code in a booking link',
      'opened https://x.test/coaching/book/?ott=Ab12Cd34Ef&coach=baby',
    ],
    ['a password a test typed', 'typed not-the-password'],
  ])('finds %s', (_, line) => {
    expect(secretsIn([line], ['not-the-password'])).not.toEqual([]);
  });

  it.each([
    'Headers: {"authorization":"Bearer ***","pv-app-info":"1.0"}',
    'Body: {"email":"a@b.c","password":"***"}',
    'Response: {"token":"[Filtered]"}',
    'GET /api/p/user/v2 200 12ms',
    'Logging in with email',
    'One-time token response is invalid: {"code":"***"}',
    // The flag client's key merely contains the demo password's letters.
    'GET /api/features/sdk-parvela-demo 200 1ms',
  ])('lets a masked or harmless line pass: %s', (line) => {
    expect(secretsIn([line])).toEqual([]);
  });
});

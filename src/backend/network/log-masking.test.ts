/*
 * Checks that credentials never reach a log line, from single names up to whole answers. The name
 * test comes first because the other functions mask a value when `isSecretName` says so of the
 * member, header or pair that holds it; bearer values are found by a pattern of their own. The
 * last cases join masking with the length bound, since shortening must not let a credential
 * through.
 */
import { describe, expect, it } from 'vitest';
import { ApiTextStream } from './api-text-stream';
import {
  isSecretName,
  maskedDataText,
  maskHeaders,
  maskSecrets,
  maskSecretsInText,
  SECRET_MASK,
} from './log-masking';

describe('isSecretName', () => {
  it.each([
    'password',
    'old_password',
    'new_password',
    'token',
    'sessionToken',
    'magicLinkToken',
    'access_token',
    'X-Session-Token',
    'authorization',
    'Cookie',
    'set-cookie',
    'client_secret',
    'api_key',
    'otp',
    'code',
    'verification_code',
    'oneTimeCode',
    'login-code',
    'passcode',
  ])('%s holds a credential', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  // A name ending in "code" counts only when it stands alone or another of its words marks a login
  // code, so "zip_code" passes. "footprint" contains the letters "otp", which count only as a
  // whole word.
  it.each(['email', 'status_code', 'zip_code', 'country_code', 'footprint', 'description', 'id'])(
    '%s does not',
    (name) => {
      expect(isSecretName(name)).toBe(false);
    },
  );

  it('answers the same when asked again, for names seen before and after many others', () => {
    const answers = () => ['token', 'title', 'loginCode', 'status_code'].map(isSecretName);
    const first = answers();
    // At most 2,000 names are remembered and a full map is emptied, so these 5,000 empty it twice.
    // The second round of answers is worked out anew, not read back.
    for (let i = 0; i < 5_000; i += 1) isSecretName(`field_${i}`);
    expect(answers()).toEqual(first);
    expect(first).toEqual([true, false, true, false]);
  });
});

describe('maskSecretsInText', () => {
  it.each([
    ['a plain title', 'Bedtime battles, part 2', 'Bedtime battles, part 2'],
    [
      'an address without a query',
      'https://media.example/v/12.m3u8',
      'https://media.example/v/12.m3u8',
    ],
    ['a quoted word', 'She said "later" twice', 'She said "later" twice'],
    [
      'a query pair',
      'https://x.example/a?sig=1&token=abc',
      `https://x.example/a?sig=1&token=${SECRET_MASK}`,
    ],
    [
      'a JSON member',
      '{"password":"hunter2","name":"Pat"}',
      `{"password":"${SECRET_MASK}","name":"Pat"}`,
    ],
    ['a bearer value in capitals', 'BEARER abc.def', `BEARER ${SECRET_MASK}`],
    ['a bearer value in a sentence', 'sent with bearer abc', `sent with bearer ${SECRET_MASK}`],
  ])('%s', (_, text, shown) => {
    // The quoted word does reach the patterns, unlike the two texts before it, and stays whole
    // because no colon follows its closing quote.
    expect(maskSecretsInText(text)).toBe(shown);
  });
});

describe('maskSecrets', () => {
  it('masks credential members at any depth, in lists and maps, and leaves the rest', () => {
    const masked = maskSecrets({
      email: 'pat@example.com',
      password: 'p1',
      nested: { list: [{ token: 't1', keep: 1 }], headers: new Map([['Authorization', 'x']]) },
      sessionToken: null,
      note: 'Bearer abc.def',
    });

    // A null token stays null, so the log still tells an absent credential from a held one. The
    // map comes back as a plain object, and a text that starts with "Bearer" is replaced whole.
    expect(masked).toEqual({
      email: 'pat@example.com',
      password: SECRET_MASK,
      nested: { list: [{ token: SECRET_MASK, keep: 1 }], headers: { Authorization: SECRET_MASK } },
      sessionToken: null,
      note: SECRET_MASK,
    });
  });

  it('masks credentials inside texts: JSON members, form pairs and bearer values', () => {
    const text = '{"token": "t-1", "name": "Pat"} password=p-2&page=3 sent Bearer b-3 ok';

    const masked = maskSecrets(text) as string;

    expect(masked).not.toMatch(/t-1|p-2|b-3/);
    expect(masked).toContain('"name": "Pat"');
    expect(masked).toContain('page=3');
  });

  it('leaves the caller value untouched and survives cycles', () => {
    const body: Record<string, unknown> = { password: 'p' };
    body.self = body;
    // The copy gets "[circular]" where `self` points back to the body; without that stop the walk
    // would recurse until the stack overflows.
    maskSecrets(body);
    expect(body.password).toBe('p');
  });
});

describe('maskHeaders and maskedDataText', () => {
  it('masks the authorization and cookie headers only', () => {
    expect(
      maskHeaders({ authorization: 'Bearer x', cookie: 'a=b', 'pv-app-info': 'app_version: 1;' }),
    ).toEqual({
      authorization: SECRET_MASK,
      cookie: SECRET_MASK,
      'pv-app-info': 'app_version: 1;',
    });
  });

  it('describes a stream by its name instead of walking it', () => {
    const stream = new ApiTextStream((async function* () {})());
    expect(maskedDataText(stream)).toBe('ApiTextStream');
    expect(maskedDataText({ a: [1, 'x'] })).toBe('{"a":[1,"x"]}');
    expect(maskedDataText('plain')).toBe('plain');
  });

  // A log line carries the start of a long answer (2,000 characters), masked, marked as cut.
  const items = Array.from({ length: 5_000 }, (_, i) => ({
    id: i,
    title: `Item ${i}`,
    token: `t-${i}`,
  }));
  // The x's and the ten characters of "&password=" make exactly 2,000, so the credential begins
  // right where the text is cut.
  const longText = `${'x'.repeat(1_990)}&password=hunter2&more=${'y'.repeat(5_000)}`;
  it.each([
    ['a list of 5,000 items', { items }, '{"items":[{"id":0,"title":"Item 0","token":"***"}'],
    [
      'a 5,000-item list as JSON text',
      JSON.stringify({ items }),
      '{"items":[{"id":0,"title":"Item 0","token":"***"}',
    ],
    ['a text with a credential at the cut', longText, 'xxxx'],
  ])('writes at most 2,000 characters of %s, masked', (_, data, start) => {
    const text = maskedDataText(data);
    expect(text.startsWith(start)).toBe(true);
    expect(text.endsWith('…')).toBe(true);
    // That is 2,000 characters and the one-character cut mark. In the list, item 0 is charged 38
    // characters (12 for the id, 17 for the title, 9 for the token's name), so the walk ends after
    // some fifty items, not 5,000.
    expect(text.length).toBe(2_001);
    expect(text).not.toMatch(/t-\d|hunter/);
  });
});

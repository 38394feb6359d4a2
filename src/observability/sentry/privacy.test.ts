import { describe, expect, it } from 'vitest';
import {
  FILTERED,
  isSensitiveName,
  maskBreadcrumb,
  maskEvent,
  maskLog,
  scrubText,
} from './privacy';

describe('isSensitiveName', () => {
  it.each([
    ['password', true],
    ['newPassword', true],
    ['access_token', true],
    ['refreshToken', true],
    ['client_secret', true],
    ['code', true],
    ['otpCode', true],
    ['verification_code', true],
    ['Authorization', true],
    ['proxy-authorization', true],
    ['Cookie', true],
    ['set-cookie', true],
    ['x-api-key', true],
    ['sec-websocket-protocol', true],
    ['status_code', false],
    ['statusCode', false],
    ['http.response.status_code', false],
    ['email', false],
    ['url', false],
    ['hasAuthSession', false],
  ])('%s is sensitive: %s', (name, sensitive) => {
    expect(isSensitiveName(name)).toBe(sensitive);
  });
});

describe('scrubText', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.abc-def_1', `Authorization: Bearer ${FILTERED}`],
    [
      'GET /api/p/login?email=a%40b.test&code=123456',
      `GET /api/p/login?email=[personal]&code=${FILTERED}`,
    ],
    [
      'https://x.test/cb?token=abc&next=/main#top',
      `https://x.test/cb?token=${FILTERED}&next=/main#top`,
    ],
    [
      'body {"email":"a@b.test","password":"hunter2"}',
      `body {"email":"[personal]","password":"${FILTERED}"}`,
    ],
    ['status_code=500 for p/user', 'status_code=500 for p/user'],
    ['probe token=abc123, stack trace: at x', `probe token=${FILTERED}, stack trace: at x`],
    ['Request failed: 404 p/user/focus-area/v2', 'Request failed: 404 p/user/focus-area/v2'],
  ])('%j becomes %j', (text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });
});

describe('maskEvent', () => {
  it('masks credentials in every part of an event and keeps the rest', () => {
    const event = {
      event_id: 'e1',
      message: 'Login with code=424242 failed',
      exception: { values: [{ type: 'Error', value: 'Bearer abc.def rejected' }] },
      request: {
        url: 'https://app.test/api/p/auth?token=t0k3n&page=2',
        headers: { Authorization: 'Bearer abc', Accept: 'application/json', Cookie: 'sid=1' },
        cookies: { sid: '1' },
        query_string: [
          ['token', 't0k3n'],
          ['page', '2'],
        ],
        data: { email: 'ana@example.test', password: 'hunter2', otpCode: '424242' },
      },
      extra: { accessToken: 'abc', attempts: 3, nested: { client_secret: 's' } },
      breadcrumbs: [
        {
          category: 'fetch',
          data: { url: '/api/p/login?code=1234', status_code: 401, method: 'POST' },
        },
      ],
      user: { id: '42', email: 'ana@example.test', ip_address: '10.0.0.1' },
    };

    const masked = maskEvent(event);

    expect(masked).toEqual({
      event_id: 'e1',
      message: `Login with code=${FILTERED} failed`,
      exception: { values: [{ type: 'Error', value: `Bearer ${FILTERED} rejected` }] },
      request: {
        url: `https://app.test/api/p/auth?token=${FILTERED}&page=2`,
        headers: { Authorization: FILTERED, Accept: 'application/json', Cookie: FILTERED },
        query_string: [
          ['token', FILTERED],
          ['page', '2'],
        ],
        // The member's address is personal data: it leaves the device no more than a secret.
        data: { email: FILTERED, password: FILTERED, otpCode: FILTERED },
      },
      extra: { accessToken: FILTERED, attempts: 3, nested: { client_secret: FILTERED } },
      breadcrumbs: [
        {
          category: 'fetch',
          data: { url: `/api/p/login?code=${FILTERED}`, status_code: 401, method: 'POST' },
        },
      ],
      user: { id: '42', email: FILTERED },
    });
    // The event the tracker handed in is left as it was.
    expect(event.request.data.password).toBe('hunter2');
  });

  it('survives a cycle and very deep data', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    let deep: Record<string, unknown> = { token: 'x' };
    for (let i = 0; i < 30; i++) deep = { inner: deep };

    const masked = maskEvent({ extra: { cyclic, deep } }) as unknown as {
      extra: { cyclic: { self: unknown } };
    };

    expect(masked.extra.cyclic.self).toBe(FILTERED);
    expect(JSON.stringify(masked)).not.toContain('"token":"x"');
  });
});

describe('breadcrumbs and logs', () => {
  it('masks a breadcrumb message and data', () => {
    expect(
      maskBreadcrumb({
        category: 'xhr',
        message: 'POST /api/p/login?password=hunter2',
        data: { url: '/x', headers: { authorization: 'Bearer abc' } },
      }),
    ).toEqual({
      category: 'xhr',
      message: `POST /api/p/login?password=${FILTERED}`,
      data: { url: '/x', headers: { authorization: FILTERED } },
    });
  });

  it('masks a structured log entry', () => {
    expect(
      maskLog({
        level: 'warn',
        message: 'retry with token=abc',
        attributes: { secret: 's', n: 1 },
      }),
    ).toEqual({
      level: 'warn',
      message: `retry with token=${FILTERED}`,
      attributes: { secret: FILTERED, n: 1 },
    });
  });
});

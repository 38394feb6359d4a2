/*
 * Checks that the request log masks credentials before storing them, both in what record returns
 * and in what list gives back later.
 */
import { describe, expect, it } from 'vitest';
import { RequestLog } from './request-log';

describe('the request log', () => {
  it('keeps passwords out at any depth and leaves the rest of the body readable', () => {
    const log = new RequestLog();
    const logged = log.record({
      method: 'POST',
      path: '/api/auth/login',
      query: {},
      headers: new Headers({ authorization: 'Bearer live-token' }),
      body: {
        email: 'demo@parvela.app',
        password: 'parvela-demo',
        change: { current_password: 'old', newPassword: 'new', nothing: null },
        list: [{ password: 'x' }],
      },
    });
    expect(logged.headers.authorization).toBe('Bearer ***');
    // Keys match on any part of the name in either case, so "newPassword" is masked too, while a
    // null member stays null.
    expect(logged.body).toEqual({
      email: 'demo@parvela.app',
      password: '***',
      change: { current_password: '***', newPassword: '***', nothing: null },
      list: [{ password: '***' }],
    });
    // Searching the serialized entries finds a leak under any key.
    expect(JSON.stringify(log.list())).not.toMatch(/parvela-demo|live-token/);
  });
});

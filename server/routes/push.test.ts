import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoToken } from '../fixtures/members';
import { demoSeed } from '../fixtures/seed';
import { StandInState } from '../state';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';
import { PushScheduler } from './push';

const subscription = {
  endpoint: 'https://push.example.test/send/abc',
  keys: { p256dh: 'BPk', auth: 'au' },
};

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => standIn.reset());
afterAll(() => standIn.close());

/**
 * Passing null leaves the authorization header out. The default token applies only when the
 * argument is omitted, so null does reach the check.
 */
function send(method: string, path: string, body: unknown, token: string | null = demoToken) {
  return standIn.fetch(`/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
    body: JSON.stringify(body),
  });
}

describe('push routes', () => {
  it('gives the public key of its sender', async () => {
    const res = await standIn.fetch('/api/o/push/vapid-public-key');
    expect(res.status).toBe(200);
    // An uncompressed P-256 public key has 65 bytes, which make 87 characters in unpadded URL-safe
    // base64; the pattern allows no "+", "/" or "=".
    expect((await res.json()).public_key).toMatch(/^[A-Za-z0-9_-]{80,}$/);
  });

  // The refused bodies stand beside accepted ones of the same shape, so it is visible which detail
  // makes the difference: the scheme, the missing keys or a time that is no number.
  it.each([
    ['no session', 'POST', 'p/push/subscription', { subscription }, null, 401],
    [
      'a plain http endpoint',
      'POST',
      'p/push/subscription',
      { subscription: { ...subscription, endpoint: 'http://x.test/' } },
      demoToken,
      400,
    ],
    [
      'no keys',
      'POST',
      'p/push/subscription',
      { subscription: { endpoint: subscription.endpoint } },
      demoToken,
      400,
    ],
    ['a subscription', 'POST', 'p/push/subscription', { subscription }, demoToken, 200],
    [
      'reminders without times',
      'PUT',
      'p/push/reminders',
      { reminders: [{ id: 1, title: 't', body: 'b', fire_at_ms: ['soon'] }] },
      demoToken,
      400,
    ],
    [
      'reminders',
      'PUT',
      'p/push/reminders',
      { reminders: [{ id: 1, title: 't', body: 'b', fire_at_ms: [1] }] },
      demoToken,
      200,
    ],
  ])('%s answers %s', async (_, method, path, body, token, status) => {
    expect((await send(method, path, body, token)).status).toBe(status);
  });
});

describe('PushScheduler', () => {
  it('pushes each due time once to every subscription and drops the ones the push service forgot', async () => {
    const state = new StandInState(demoSeed());
    let now = 1_000;
    const sent: [string, unknown][] = [];
    const sender = vi.fn(async (s: { endpoint: string }, payload: string) => {
      // Fails the way web-push reports an expired subscription, with the status on the error,
      // since the scheduler decides by statusCode.
      if (s.endpoint.endsWith('gone')) throw Object.assign(new Error('gone'), { statusCode: 410 });
      sent.push([s.endpoint, JSON.parse(payload)]);
    });
    state.data.pushDevices = new Map([
      [
        1042,
        {
          subscriptions: [
            subscription,
            { ...subscription, endpoint: 'https://push.example.test/gone' },
          ],
          reminders: [
            { id: 5101, title: 'Wind-down', body: 'Bath, book, bed.', fireAtMs: [2_000, 90_000] },
          ],
        },
      ],
    ]);
    const scheduler = new PushScheduler(state, sender, () => now);
    // At 1,000 neither 2,000 nor 90,000 has come, so nothing may be sent.
    await scheduler.fireDue();
    expect(sent).toEqual([]);
    now = 2_500;
    await scheduler.fireDue();
    // The first pass at 2,500 has already taken 2,000 off the list, so this second pass must add
    // nothing.
    await scheduler.fireDue();
    expect(sent).toEqual([
      [
        subscription.endpoint,
        {
          title: 'Wind-down',
          body: 'Bath, book, bed.',
          tag: 'reminder-5101',
          data: { kind: 'local-reminder', id: 5101, payload: '' },
        },
      ],
    ]);
    // The endpoint that answered 410 is gone, and the later time of the same reminder is still
    // waiting.
    expect(state.data.pushDevices.get(1042)?.subscriptions).toEqual([subscription]);
    expect(state.data.pushDevices.get(1042)?.reminders[0]?.fireAtMs).toEqual([90_000]);
    // At 2,500 this waits 87,500 ms for the time 90,000. The call after the reset clears that
    // timer before it looks at the state again.
    scheduler.arm();
    state.reset();
    scheduler.arm();
  });
});

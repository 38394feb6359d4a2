import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

describe('library topics', () => {
  const auth = { headers: { authorization: `Bearer ${demoToken}` } };

  it('answers the topic of a focus area with its workshop', async () => {
    const res = await standIn.fetch('/api/g/library/topic/sleep', auth);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ id: 5, name: 'Sleep', workshop: { id: 302 } });
  });

  it.each([
    ['an unknown slug', '/api/g/library/topic/nope', auth, 404],
    ['no session', '/api/g/library/topic/sleep', {}, 401],
  ])('refuses %s', async (_, path, init, status) => {
    const res = await standIn.fetch(path, init);
    expect(res.status).toBe(status);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

const path = '/api/p/payment/v2/membership-information';

describe('GET p/payment/v2/membership-information', () => {
  it("lists the member's account group under account_groups", async () => {
    const res = await standIn.fetch(path, { headers: bearer(demoToken) });

    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      account_groups: [{ account_group_id: 5101, account_group_type: 'INDIVIDUAL', role: 'OWNER' }],
    });
  });

  it('lists none for a member without a group', async () => {
    const member = standIn.state.memberByToken(demoToken);
    if (!member) throw new Error('demo member missing');
    member.user.account = null;
    try {
      const res = await standIn.fetch(path, { headers: bearer(demoToken) });
      expect(await res.json()).toEqual({ account_groups: [] });
    } finally {
      // In a finally block so that a failed expectation cannot leave the demo member without a
      // group for the tests after it.
      await standIn.reset();
    }
  });

  // The last row sends a real token without the bearer scheme, so a token alone must not be
  // enough.
  it.each([
    ['no bearer', {}],
    ['an unknown bearer', bearer('not-a-session')],
    ['a malformed authorization', { authorization: demoToken }],
  ])('answers 401 for %s', async (_, headers) => {
    const res = await standIn.fetch(path, { headers });

    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthorized' });
  });
});

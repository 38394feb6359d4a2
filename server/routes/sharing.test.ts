import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { coparentImpersonationToken } from '../fixtures/coparent';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => standIn.reset());
afterAll(() => standIn.close());

/**
 * A body left undefined is omitted from the request altogether, so the same helper serves GET,
 * which may not carry one.
 */
function send(method: string, path: string, body?: unknown, token: string = demoToken) {
  return standIn.fetch(`/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...bearer(token) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/**
 * Valid as it stands: 1043 is someone the demo member may share with, and 2102 is one of that
 * member's children.
 */
const share = {
  destination_id: 1043,
  child_id: 2102,
  content_type: 'article',
  content_id: '101',
  context: null,
  deeplink_url: 'https://www.parvela.com/article/101',
};

describe('sharing routes', () => {
  it('gives the referral link and counts of the signed-in member', async () => {
    const res = await send('GET', 'p/referrals/information');
    expect(await res.json()).toEqual({
      referral_link: 'https://parvela.app/r/jordan-rivera-7f3k',
      referrals_this_period: 2,
      all_time_referral_total: 5,
    });
  });

  it('puts a share into the co-parent’s app and answers its link', async () => {
    const res = await send('POST', 'p/account-group/shares', share);
    expect(res.status).toBe(201);
    const answer = (await res.json()) as Record<string, string>;
    // The number is matched loosely, because it depends on how many shares are already stored.
    expect(answer.share_id).toMatch(/^share-\d+$/);
    expect(answer.deeplink_url).toBe(
      `https://www.parvela.com/article/101?share_id=${answer.share_id}`,
    );
    expect(Number.isNaN(Date.parse(answer.created_at ?? ''))).toBe(false);
  });

  // The undefined context overwrites the null one in the spread and is then dropped by
  // JSON.stringify, so the key is really absent. A null context is accepted, as the successful
  // share shows.
  it.each([
    ['someone outside the family', { destination_id: 1042 }, 403],
    ['a child of another family', { child_id: 9999 }, 403],
    ['an unknown kind', { content_type: 'podcast' }, 400],
    ['a link that is not https', { deeplink_url: 'javascript:alert(1)' }, 400],
    ['no context key', { context: undefined }, 400],
  ])('refuses a share to %s', async (_name, change, status) => {
    const res = await send('POST', 'p/account-group/shares', { ...share, ...change });
    expect(res.status).toBe(status);
  });

  it('the co-parent’s token-shaped session signs in as the co-parent', async () => {
    const res = await send('GET', 'p/user/v2', undefined, coparentImpersonationToken);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { email: string }).email).toBe('sam.coparent@parvela.test');
  });
});

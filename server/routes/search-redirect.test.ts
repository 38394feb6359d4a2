import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
beforeEach(() => standIn.reset());
afterAll(() => standIn.close());

/**
 * Manual mode keeps the 302 readable; fetch would otherwise try to follow a parvela: address,
 * which it cannot load. Leaving the headers out signs the request in as the demo member.
 */
const probe = (path: string, headers: Record<string, string> = bearer(demoToken)) =>
  standIn.fetch(path, { headers, redirect: 'manual' });

describe('GET g/search/:kind/:id', () => {
  it("redirects a member to the content's page in the app", async () => {
    const res = await probe('/api/g/search/collection/c-12?platforms=mobile');
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('parvela://collection/c-12?true_id=true');
  });

  it('is described by the redirect resolver for a browser that cannot read it', async () => {
    const target = `${standIn.url}/api/g/search/deck/41?platforms=mobile`;
    const res = await probe(`/api/o/redirect-location?url=${encodeURIComponent(target)}`);
    expect(await res.json()).toEqual({
      status: 302,
      location: 'parvela://deck/41?true_id=true',
    });
  });

  // An empty object sends no token, while undefined falls back to the default bearer header, so
  // only the first row is signed out.
  it.each([
    ['without a session', '/api/g/search/deck/41?platforms=mobile', {}, 401],
    ['without platforms=mobile', '/api/g/search/deck/41', undefined, 400],
    ['for an unknown kind', '/api/g/search/podcast/41?platforms=mobile', undefined, 404],
  ])('refuses a request %s', async (_, path, headers, status) => {
    const res = await probe(path, headers);
    expect(res.status).toBe(status);
  });
});

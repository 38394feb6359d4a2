import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { demoToken } from '../fixtures/members';
import { bearer, startTestStandIn, type TestStandIn } from '../test-helpers';

/** Redirects to probe: an open one, and one only a signed-in member gets. */
const probes: RouteModule = ({ api }) => {
  api.get('/o/probe/open', (c) => c.redirect('https://www.parvela.com/articles/7', 302));
  api.get('/p/probe/member', (c) =>
    c.redirect(`https://www.parvela.com/members/${currentMember(c).user.id}`, 307),
  );
  api.get('/o/probe/plain', (c) => c.json({ here: true }));
};

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn({ extraRoutes: [probes] });
});
beforeEach(() => standIn.reset());
afterAll(() => standIn.close());

function resolve(url: string, headers: Record<string, string> = {}) {
  return standIn.fetch(`/api/o/redirect-location?url=${encodeURIComponent(url)}`, { headers });
}

describe('GET o/redirect-location', () => {
  // The outer answer is 200 in each row, even where the probe itself answered 401: the probed
  // status travels in the JSON body. The two member rows differ only in the bearer header, which
  // shows that the resolver passes the caller's authorization on.
  it.each([
    ['/api/o/probe/open', {}, { status: 302, location: 'https://www.parvela.com/articles/7' }],
    [
      '/api/p/probe/member',
      bearer(demoToken),
      { status: 307, location: 'https://www.parvela.com/members/1042' },
    ],
    ['/api/p/probe/member', {}, { status: 401, location: null }],
    ['/api/o/probe/plain', {}, { status: 200, location: null }],
  ])('describes %s on this host in readable terms', async (path, headers, expected) => {
    const res = await resolve(`${standIn.url}${path}`, headers);

    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expected);
  });

  it.each([
    ['another host', 'https://links.example.net/c/1'],
    ['another port of this host', 'http://127.0.0.1:1/api/o/probe/open'],
    ['another scheme', 'ftp://127.0.0.1/x'],
    ['the resolver itself', null],
  ])('resolves nothing on %s, and contacts nobody', async (_, target) => {
    const url = target ?? `${standIn.url}/api/o/redirect-location?url=x`;
    const res = await resolve(url);

    expect(await res.json()).toEqual({ status: 0, location: null });
    const sent = await standIn.requests();
    // A resolver that called itself would leave a second entry in this log.
    expect(sent.map((r) => r.path)).toEqual(['/api/o/redirect-location']);
  });

  it.each([
    ['no address', ''],
    ['a relative address', '/api/o/probe/open'],
  ])('refuses %s', async (_, url) => {
    const res = await resolve(url);
    expect(res.status).toBe(400);
  });
});

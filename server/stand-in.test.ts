import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoEmail, demoPassword, demoToken } from './fixtures/members';
import type { UserRecord } from './records';
import { bearer, json, startTestStandIn, type TestStandIn } from './test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  // Starts the server for the first test only; later tests find it set and pay just for a reset.
  standIn ??= await startTestStandIn();
  await standIn.reset();
  // Empties the array in place, so that whoever holds a reference to it goes on writing to the
  // same list.
  standIn.lines.length = 0;
});
// When the start itself failed there is nothing to close, and the optional call keeps that first
// error the visible one.
afterAll(() => standIn?.close());

/**
 * Gives a test a fresh token. The status is checked here, so a refused login fails at this point
 * and not later as a puzzling 401.
 */
async function login(path = '/api/auth/login', email = demoEmail): Promise<string> {
  const res = await standIn.fetch(path, json({ email, password: demoPassword }));
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string };
  return body.token;
}

describe('login and the user record', () => {
  it.each(['/api/auth/login', '/api/auth/login/v2'])(
    '%s answers a token that opens the user record',
    async (path) => {
      const res = await standIn.fetch(path, json({ email: demoEmail, password: demoPassword }));
      expect(res.status).toBe(200);
      const { token, user } = (await res.json()) as { token: string; user: UserRecord };
      expect(token).toMatch(/^[\w-]{20,}$/);
      // Login must issue a token of its own: handing back the seeded one would pass every other
      // check here.
      expect(token).not.toBe(demoToken);
      expect(user.email).toBe(demoEmail);

      // Both paths must answer the very record that came with the login, compared field by field.
      for (const userPath of ['/api/p/user/v2', '/api/p/user/']) {
        const me = await standIn.fetch(userPath, { headers: bearer(token) });
        expect(me.status).toBe(200);
        expect(await me.json()).toEqual(user);
      }
    },
  );

  it('seeds an onboarded member with two children and the baby in focus', async () => {
    const res = await standIn.fetch('/api/p/user/v2', { headers: bearer(demoToken) });
    const user = (await res.json()) as UserRecord;
    expect(user).toMatchObject({
      name: 'Jordan Rivera',
      first_name: 'Jordan',
      last_name: 'Rivera',
      onboarding_complete: true,
      mobile_state: 'steady',
    });
    expect(user.children?.map((c) => [c?.name, c?.birth_date, c?.state])).toEqual([
      ['Maya', '2023-12-04', 'born'],
      ['Theo', '2026-03-14', 'born'],
    ]);
    const focus = user.children?.filter((c) => c?.is_focus);
    // Comparing the whole filtered list also proves that exactly one child is in focus, and that
    // it is the primary child.
    expect(focus).toEqual([user.primaryChild]);
    // Camel case exactly where the backend uses it, snake case everywhere else.
    expect(Object.keys(user).filter((k) => /[A-Z]/.test(k))).toEqual([
      'focusAreasList',
      'primaryChild',
      'focusAreaProgressSummary',
    ]);
  });

  it('compares e-mail addresses without case', async () => {
    expect(await login('/api/auth/login', 'Demo@Parvela.App')).toBeTruthy();
  });

  it.each([
    ['a wrong password', { email: demoEmail, password: 'nope' }, 401],
    ['an unknown address', { email: 'someone@parvela.app', password: demoPassword }, 401],
    ['no password', { email: demoEmail }, 400],
    ['a body that is no object', [demoEmail, demoPassword], 400],
  ])('refuses %s', async (_, body, status) => {
    // Wrong credentials are a 401 and an incomplete or misshapen body a 400, but all share one
    // answer shape. The array is valid JSON, so it gets past parsing and must be refused for its
    // form.
    const res = await standIn.fetch('/api/auth/login', json(body));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('sessions', () => {
  it.each([
    ['no authorization', {}],
    ['an unknown token', bearer('pv_not-a-session')],
    ['another scheme', { authorization: `Basic ${demoToken}` }],
  ])('the protected families answer 401 with %s', async (_, headers) => {
    // The last two paths stand for routes nobody built. They must still answer 401, so the session
    // check has to come before the route lookup. The Basic case carries a live token, which shows
    // that the scheme counts too.
    for (const path of ['/api/p/user/v2', '/api/p/not-built-yet', '/api/g/anything']) {
      const res = await standIn.fetch(path, { headers });
      // The path is passed as the message, because a failure inside the loop would not tell which
      // one it was.
      expect(res.status, path).toBe(401);
      expect(await res.json()).toEqual({ message: 'Unauthorized' });
    }
  });

  it.each(['/api/o/not-built-yet', '/api/service/not-built-yet'])(
    '%s is open: unknown, not unauthorised',
    async (path) => {
      const res = await standIn.fetch(path);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: 'Not found' });
    },
  );

  it('the login path stays open with a stale token', async () => {
    // A client whose session has ended may still send its old token; if login checked it, that
    // client could not sign in again.
    const res = await standIn.fetch(
      '/api/auth/login',
      json({ email: demoEmail, password: demoPassword }, bearer('pv_stale')),
    );
    expect(res.status).toBe(200);
  });
});

describe('request bodies', () => {
  it('answers 400 to a body that claims JSON and is not', async () => {
    // The body breaks off after the comma, so parsing fails before any field can be looked at.
    const res = await standIn.fetch('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": "demo@parvela.app",',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Malformed JSON body' });
  });
});

describe('reset', () => {
  it('restores the seed exactly and forgets issued tokens, faults and requests', async () => {
    const token = await login();
    const before = await (await standIn.fetch('/api/p/user/v2', { headers: bearer(token) })).json();
    const member = standIn.state.data.members[0];
    if (!member) throw new Error('no seeded member');
    // Changes the live data in place, one plain field and one nested list, so that a shallow copy
    // of the seed would be caught.
    member.user.first_name = 'Changed';
    member.user.children?.pop();
    await standIn.addFault({ route: '/api/o/*', status: 500 });

    await standIn.reset();

    // The issued token is gone, so the record is read below with the seeded one, which reset
    // brings back.
    expect((await standIn.fetch('/api/p/user/v2', { headers: bearer(token) })).status).toBe(401);
    const after = await standIn.fetch('/api/p/user/v2', { headers: bearer(demoToken) });
    expect(await after.json()).toEqual(before);
    // With the fault still in place this would be a 500; the 404 is the normal answer to an
    // unknown path.
    expect((await standIn.fetch('/api/o/x')).status).toBe(404);
    expect(await standIn.requests('?path=/api/auth/login')).toEqual([]);

    // A second round of changes must not leak into the next reset either.
    standIn.state.data.members[0]?.user.children?.splice(0);
    // Reset has to copy the seed each time. If it handed out the seed itself, the splice above
    // would have emptied the children for good.
    await standIn.reset();
    const again = await standIn.fetch('/api/p/user/v2', { headers: bearer(demoToken) });
    expect(await again.json()).toEqual(before);
  });
});

describe('request log', () => {
  it('keeps what the app sent, with credentials masked', async () => {
    const token = await login();
    // Read to the end, so that its log line is written before the next test starts.
    await (
      await standIn.fetch('/api/p/user/v2?child_id=2102&tag=a&tag=b', {
        headers: { ...bearer(token), 'pv-app-info': 'app_version: 0.1.0;' },
      })
    ).text();

    // The filter takes patterns for the path, and a method in either case: "post" finds the logged
    // "POST".
    const [loginRequest] = await standIn.requests('?path=/api/auth/*&method=post');
    expect(loginRequest).toMatchObject({
      method: 'POST',
      path: '/api/auth/login',
      body: { email: demoEmail, password: '***' },
    });
    const [userRequest] = await standIn.requests('?path=/api/p/:area/v2');
    // A query key sent once is logged as a string, and one sent twice as a list in the order sent.
    expect(userRequest).toMatchObject({
      method: 'GET',
      query: { child_id: '2102', tag: ['a', 'b'] },
      headers: { authorization: 'Bearer ***', 'pv-app-info': 'app_version: 0.1.0;' },
      body: null,
    });
    const everything = JSON.stringify(await standIn.requests());
    expect(everything).not.toContain(token);
  });

  it('prints one line per request, with status and time, and never a token', async () => {
    const token = await login();
    // The token goes out in both the address and the header; the expected line ends its path at
    // "v2", so the query must be dropped.
    await (await standIn.fetch(`/api/p/user/v2?token=${token}`, { headers: bearer(token) })).text();
    await (await standIn.fetch('/api/p/user/v2')).text();

    // A line is written once the answer's connection lets go of it, a little after the client
    // has read it; a busy machine can hold a line of the test before this one that long too.
    const fromLogin = () => {
      const apiLines = standIn.lines.filter((l) => l.includes('/api/'));
      // Drops late lines from before this test's login. Until the POST line arrives findIndex
      // gives -1, and a slice from -1 would keep just the last line; the 0 keeps them all, the
      // comparison fails and the wait goes on.
      return apiLines.slice(
        Math.max(
          0,
          apiLines.findIndex((l) => l.startsWith('POST ')),
        ),
      );
    };
    await vi.waitFor(() =>
      expect(fromLogin()).toEqual([
        expect.stringMatching(/^POST \/api\/auth\/login 200 \d+ms$/),
        expect.stringMatching(/^GET \/api\/p\/user\/v2 200 \d+ms$/),
        expect.stringMatching(/^GET \/api\/p\/user\/v2 401 \d+ms$/),
      ]),
    );
    // Checked after the wait, when the three lines are known to be there; an empty list would pass
    // without proving anything.
    expect(standIn.lines.join('\n')).not.toContain(token);
  });
});

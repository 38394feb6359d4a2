import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { demoToken } from './fixtures/members';
import { startTestStandIn, type TestStandIn } from './test-helpers';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * `fetch` follows redirects by default, which would hide the 302 and its `location` header behind
 * the page they lead to.
 */
const manual = { redirect: 'manual' } as const;

/** A request to the community site, on its own origin. */
const site = (path: string, init?: RequestInit) =>
  fetch(new URL(path, standIn.communitySiteUrl), init);
const siteOrigin = () => new URL(standIn.communitySiteUrl).origin;

/**
 * The app's origin issues the code and the site's origin spends it, which works because both share
 * one state. A code serves a single sign-in, so each session asks for its own.
 */
async function signInCode(): Promise<string> {
  const res = await standIn.api('POST', 'auth/short-token/', {}, demoToken);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Returns just the `name=value` part before the first `;`, as a `cookie` request header takes no
 * attributes such as `Path`. The absolute `nextUrl` is accepted because its origin is the site's,
 * and comes back as path and query alone.
 */
async function siteSession(): Promise<string> {
  const next = `${siteOrigin()}/community-site/c/general`;
  const res = await site(
    `/community-site/login/?ott=${await signInCode()}&nextUrl=${encodeURIComponent(next)}`,
    manual,
  );
  expect(res.status).toBe(302);
  expect(res.headers.get('location')).toBe('/community-site/c/general');
  return (res.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
}

describe('the stand-in’s community site', () => {
  it('sends a signed-out reader to sign in, and spends a one-time code once', async () => {
    const res = await site('/community-site/c/general', manual);
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(
      `/community-site/login/?nextUrl=${encodeURIComponent(`${siteOrigin()}/community-site/c/general`)}`,
    );
    const code = await signInCode();
    const first = await site(`/community-site/login/?ott=${code}`, manual);
    expect(first.status).toBe(302);
    const again = await site(`/community-site/login/?ott=${code}`, manual);
    expect(again.status).toBe(401);
    expect(await again.text()).toContain('This sign-in link has already been used or has expired.');
    // The code travels in the query, while the request log writes paths alone.
    expect(standIn.lines.join('\n')).not.toContain(code);
  });

  it('ends a session only by a sign-out from its own pages', async () => {
    const cookie = await siteSession();
    // Redirects stay unfollowed, since a signed-out request would otherwise end on the login page
    // with status 200 and look signed in.
    const signedIn = () => site('/community-site/c/general', { ...manual, headers: { cookie } });
    // Another site's form or script cannot sign the member out.
    const foreign = await site('/community-site/logout/', {
      method: 'POST',
      headers: { cookie, 'sec-fetch-site': 'cross-site' },
    });
    expect(foreign.status).toBe(403);
    expect((await signedIn()).status).toBe(200);

    const own = await site('/community-site/logout/', {
      method: 'POST',
      headers: { cookie, 'sec-fetch-site': 'same-origin' },
    });
    expect(own.status).toBe(204);
    expect(own.headers.get('set-cookie')).toMatch(/pv_community_session=;/);
    // The old cookie, kept by whoever had it, opens nothing any more.
    const after = await signedIn();
    // Sign-out also removes the session on the server, so the cookie's value no longer maps to a
    // user even when a client still sends it.
    expect(after.status).toBe(302);
    expect(after.headers.get('location')).toMatch(/^\/community-site\/login\//);
  });

  // A `nextUrl` on another origin does not fail the sign-in: the login drops it and falls back to
  // the site's root.
  it('goes on only to its own pages after signing in', async () => {
    const res = await site(
      `/community-site/login/?ott=${await signInCode()}&nextUrl=${encodeURIComponent('https://evil.example/')}`,
      manual,
    );
    expect(res.headers.get('location')).toBe('/community-site/');
  });

  // The site names the app's port on the same host as framing origin only while
  // STANDIN_COMMUNITY_APP_ORIGINS is unset or blank, so these expectations depend on the test
  // environment leaving it so.
  it('may be framed by the app’s origin only, while the app’s pages may not be framed', async () => {
    const cookie = await siteSession();
    const res = await site('/community-site/c/general', { headers: { cookie } });
    expect(res.status).toBe(200);
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain(`frame-ancestors ${standIn.url}`);
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain(`data-app-origins="${standIn.url}"`);
    expect(html).toContain('/community-site/posts/5601');
  });

  // The redirect table is consulted before the posts, so `calmer-evenings` leads to 5590 without
  // being a post itself. The unknown path matches no page route and falls to the site's catch-all.
  it('always redirects the moved post, and answers an unknown path with 404', async () => {
    const cookie = await siteSession();
    const moved = await site('/community-site/posts/calmer-evenings', {
      headers: { cookie },
      ...manual,
    });
    expect(moved.headers.get('location')).toBe('/community-site/posts/5590');
    expect((await site('/community-site/nothing/here', { headers: { cookie } })).status).toBe(404);
  });

  // The platform's root, trailing slash included, is replaced by the site's root, so what followed
  // it, here `events/calm-evenings`, stays as it was.
  it('writes the platform’s addresses in the backend’s answers as its own pages', async () => {
    const res = await standIn.api('GET', 'p/v2/home', undefined, demoToken);
    const text = await res.text();
    expect(text).not.toContain('https://community.parvela.app/');
    expect(text).toContain(`${siteOrigin()}/community-site/events/calm-evenings`);
  });

  it('lives on an origin of its own: the app’s origin serves none of its pages', async () => {
    expect(siteOrigin()).not.toBe(standIn.url);
    expect(new URL(standIn.communitySiteUrl).port).not.toBe(String(standIn.port));
    const onApp = await standIn.fetch('/community-site/login/', manual);
    expect(await onApp.text()).not.toContain('Sign in to the village');
    expect((await site('/api/p/user/')).status).toBe(404);
  });

  // The post names no room and so lands in `general`, which is why that room's list is read below.
  // The quotes in the link check that escaping changes the markup but not the address a reader
  // follows.
  it('shows a post a member wrote, links as written', async () => {
    const written = await standIn.fetch('/__standin/community-posts', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        title: 'A tip',
        body: 'Tap this:',
        links: [{ text: 'Ask for me', href: 'https://www.parvela.com/chatbot?x="1"' }],
      }),
    });
    const { id, url } = (await written.json()) as { id: string; url: string };
    expect(url).toBe(`${siteOrigin()}/community-site/posts/${id}`);
    const cookie = await siteSession();
    const room = await (await site('/community-site/c/general', { headers: { cookie } })).text();
    expect(room).toContain(`/community-site/posts/${id}`);
    const html = await (await site(`/community-site/posts/${id}`, { headers: { cookie } })).text();
    expect(html).toContain(
      '<a href="https://www.parvela.com/chatbot?x=&quot;1&quot;">Ask for me</a>',
    );
  });
});

describe('the notification channel relay', () => {
  async function platformToken(): Promise<{ access_token: string; community_member_id: number }> {
    const res = await standIn.api('GET', 'p/community/headless-token', undefined, demoToken);
    return (await res.json()) as never;
  }

  // Replacing the first `http` also suits a TLS address: `http:` becomes `ws:` and `https:`
  // becomes `wss:`.
  function open(protocols: string[]) {
    const socket = new WebSocket(
      `${standIn.url.replace('http', 'ws')}/api/community/cable`,
      protocols,
    );
    const frames: unknown[] = [];
    const waiters: (() => void)[] = [];
    socket.on('message', (data) => {
      frames.push(JSON.parse(String(data)));
      for (const w of waiters.splice(0)) w();
    });
    // Tests the condition again after each frame instead of polling. It has no timeout of its own:
    // if the awaited frame never comes, the test runner's limit ends the test.
    const until = async (test: () => boolean) => {
      while (!test()) await new Promise<void>((resolve) => waiters.push(resolve));
    };
    // Listens from the start, so a close that comes before the test awaits it is not missed.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    return { socket, frames, until, closed };
  }

  // The frame counts rely on order: one frame on connecting, the confirmation second, the
  // notification third. An additional frame in between would satisfy the wait for three too early.
  it('takes the member token as subprotocol, confirms the subscription and pushes notifications', async () => {
    const token = await platformToken();
    const { socket, frames, until } = open(['bearer', token.access_token]);
    await until(() => frames.length >= 1);
    socket.send(
      JSON.stringify({
        command: 'subscribe',
        identifier: JSON.stringify({
          channel: 'NotificationChannel',
          community_member_id: token.community_member_id,
        }),
      }),
    );
    await until(() => frames.some((f) => (f as { type?: string }).type === 'confirm_subscription'));
    const sent = await standIn.fetch('/__standin/community-notifications', { method: 'POST' });
    // One open socket is subscribed for the member, so one push is counted; the unread count
    // likewise goes from 0 after the reset to 1.
    expect(await sent.json()).toEqual({ sent: 1 });
    await until(() => frames.length >= 3);
    expect(frames.at(-1)).toMatchObject({ message: { event: 'newNotification' } });
    const count = await standIn.api('GET', 'p/community/notifications-count', undefined, demoToken);
    expect(await count.json()).toMatchObject({ new_notifications_count: 1 });
    socket.close();
  });

  // The token is offered in the right form but was never issued, so the lookup finds no user.
  // Codes from 4000 to 4999 are left to applications by the WebSocket standard, which sets 4001
  // apart from a network failure.
  it('closes a connection without a live member token', async () => {
    const { closed } = open(['bearer', 'cm_made_up']);
    expect(await closed).toBe(4001);
  });
});

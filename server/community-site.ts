import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { communityData, type MemberPost, resetUnread } from './community-hub';
import { subresourceSecurityHeaders } from './csp';
import type { StandInEnv, StandInPorts } from './env';
import { signInData } from './sign-in-state';
import type { StandInState } from './state';

/**
 * The community platform's site as the stand-in plays it, on an origin of its own (a port of
 * its own on the stand-in's host, as the real platform has a host of its own): a one-time-code sign-in, its sign-out, rooms, posts (one of them always redirects), event pages, the
 * notifications page (which marks them read), a ban page, and on every page the site's script
 * with the bridge through which the app's community view follows and steers it. Its pages may
 * be framed by the app's origin, and only by it; the app's own pages still may not be framed.
 */
export const COMMUNITY_SITE_PATH = '/community-site/';
const ROOT = COMMUNITY_SITE_PATH;
const SESSION_COOKIE = 'pv_community_session';

const here = dirname(fileURLToPath(import.meta.url));
const SITE_SCRIPT = readFileSync(join(here, 'community-site', 'site.js'), 'utf8');
const SITE_STYLE = readFileSync(join(here, 'community-site', 'site.css'), 'utf8');

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** `requestUrl`'s scheme and host name with `port`: another of the stand-in's origins. */
function originAt(requestUrl: string, port: number): string {
  const url = new URL(requestUrl);
  return `${url.protocol}//${url.hostname}:${port}`;
}

/** The community site's root for a client that reached the stand-in at `requestUrl`. */
export function communitySiteRootFor(requestUrl: string, ports: StandInPorts): string {
  return `${originAt(requestUrl, ports.communitySite)}${COMMUNITY_SITE_PATH}`;
}

/**
 * Origins that may frame the site and talk to its bridge: the setting
 * (STANDIN_COMMUNITY_APP_ORIGINS, the dev server's origin on `npm start`), else the app's
 * origin on the stand-in's host.
 */
function appOrigins(c: Context<StandInEnv>, ports: StandInPorts): string[] {
  const configured = (process.env.STANDIN_COMMUNITY_APP_ORIGINS ?? '').split(/\s+/).filter(Boolean);
  return configured.length > 0 ? configured : [originAt(c.req.url, ports.app)];
}

function headers(c: Context<StandInEnv>, ports: StandInPorts): Record<string, string> {
  const ancestors = appOrigins(c, ports).join(' ');
  return {
    'Content-Security-Policy': [
      "default-src 'none'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      // The bridge's sign-out is a request to the site itself.
      "connect-src 'self'",
      "base-uri 'none'",
      "form-action 'self'",
      `frame-ancestors ${ancestors}`,
    ].join('; '),
    'Cache-Control': 'no-store',
    ...subresourceSecurityHeaders(),
  };
}

interface Room {
  slug: string;
  name: string;
  posts: { id: string; title: string }[];
}

const ROOMS: readonly Room[] = [
  {
    slug: 'start-here-community',
    name: 'Start here',
    posts: [{ id: '5501', title: 'What finally helped with bedtime?' }],
  },
  {
    slug: 'upcomingevents',
    name: 'Upcoming events',
    posts: [{ id: '5590', title: 'Calmer evenings, one step at a time' }],
  },
  {
    slug: 'general',
    name: 'General',
    posts: [
      { id: '5503', title: 'Who else is up at 5am?' },
      { id: '5601', title: 'Pickup meltdowns: what worked for us' },
    ],
  },
];

const POSTS: Readonly<Record<string, { title: string; body: string; author: string }>> = {
  '5501': {
    title: 'What finally helped with bedtime?',
    body: 'We tried everything, then a two-song routine changed our evenings.',
    author: 'Casey M.',
  },
  '5502': {
    title: 'Small wins this week',
    body: 'Share one thing that went better than you expected.',
    author: 'Rae K.',
  },
  '5503': {
    title: 'Who else is up at 5am?',
    body: 'Coffee in one hand, a toddler in the other. Say hi!',
    author: 'Jo P.',
  },
  '5590': {
    title: 'Calmer evenings, one step at a time',
    body: 'We moved bath time earlier and dimmed the lights an hour before bed.',
    author: 'Rosa M.',
  },
  '5601': {
    title: 'Pickup meltdowns: what worked for us',
    body: 'A snack in the car and ten quiet minutes before any questions.',
    author: 'Casey M.',
  },
  '9301': {
    title: 'Our bedtime chart',
    body: 'Pictures for each step: bath, teeth, story, lights out.',
    author: 'Lee T.',
  },
  '9302': {
    title: 'Bedtime without battles',
    body: 'Two books, one song, and the same words every night.',
    author: 'Mo D.',
  },
};

/** Posts whose address always sends the reader on to another one. */
const REDIRECTS: Readonly<Record<string, string>> = { 'calmer-evenings': '5590' };

function pageOf(
  c: Context<StandInEnv>,
  ports: StandInPorts,
  title: string,
  body: string,
  status = 200,
): Response {
  const origins = escapeHtml(appOrigins(c, ports).join(' '));
  const html = `<!doctype html><html lang="en" data-app-origins="${origins}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)} · Village</title>
<link rel="stylesheet" href="${ROOT}assets/site.css"><script src="${ROOT}assets/site.js"></script></head>
<body><header class="bar"><a href="${ROOT}">Village</a><a href="${ROOT}notifications">Notifications</a></header>
<main>${body}</main></body></html>`;
  return c.html(html, status as 200, headers(c, ports));
}

function signedInUser(c: Context<StandInEnv>, state: StandInState): number | undefined {
  const id = getCookie(c, SESSION_COOKIE);
  return id === undefined ? undefined : communityData(state).siteSessions.get(id);
}

/** Whether `next` is a page of this site, relative to `origin`; its path and query if so. */
function sitePage(next: string, origin: string): string | undefined {
  try {
    const url = new URL(next, origin);
    if (url.origin !== origin || !url.pathname.startsWith(ROOT)) return undefined;
    if (url.pathname.startsWith(`${ROOT}login`)) return undefined;
    return `${url.pathname}${url.search}`;
  } catch {
    return undefined;
  }
}

function toLogin(c: Context<StandInEnv>): Response {
  const here = new URL(c.req.url);
  const login = new URL(`${ROOT}login/`, here.origin);
  login.searchParams.set('nextUrl', here.href);
  return c.redirect(`${login.pathname}${login.search}`, 302);
}

/** A member's post with its text and links, as the site shows any post. */
function memberPostHtml(id: string, post: MemberPost): string {
  const links = post.links
    .map((link) => `<li><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></li>`)
    .join('');
  return `<article data-post="${escapeHtml(id)}"><h1>${escapeHtml(post.title)}</h1><p class="note">${escapeHtml(post.author)}</p><p>${escapeHtml(post.body)}</p><ul class="links">${links}</ul></article>`;
}

export function registerCommunitySite(
  app: Hono<StandInEnv>,
  state: StandInState,
  ports: StandInPorts,
): void {
  const page = (c: Context<StandInEnv>, title: string, body: string, status = 200) =>
    pageOf(c, ports, title, body, status);
  app.get(`${ROOT}assets/site.js`, (c) =>
    c.body(SITE_SCRIPT, 200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...subresourceSecurityHeaders(),
    }),
  );
  app.get(`${ROOT}assets/site.css`, (c) =>
    c.body(SITE_STYLE, 200, {
      'Content-Type': 'text/css; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...subresourceSecurityHeaders(),
    }),
  );

  const login = (c: Context<StandInEnv>) => {
    const origin = new URL(c.req.url).origin;
    const next = sitePage(c.req.query('nextUrl') ?? '', origin) ?? ROOT;
    const code = c.req.query('ott');
    if (code !== undefined) {
      // The code is spent by its first use, valid or not; it is never written anywhere.
      const codes = signInData(state).oneTimeCodes;
      const userId = codes.get(code);
      codes.delete(code);
      if (userId === undefined || !state.memberById(userId)) {
        return page(
          c,
          'Sign in',
          `<h1>Sign in to the village</h1><p class="note">This sign-in link has already been used or has expired.</p>`,
          401,
        );
      }
      const session = randomBytes(24).toString('base64url');
      communityData(state).siteSessions.set(session, userId);
      setCookie(c, SESSION_COOKIE, session, {
        path: ROOT,
        httpOnly: true,
        sameSite: 'Lax',
        secure: origin.startsWith('https:'),
      });
      return c.redirect(next, 302);
    }
    if (signedInUser(c, state) !== undefined) return c.redirect(next, 302);
    return page(
      c,
      'Sign in',
      `<h1>Sign in to the village</h1><p class="note">Open the village from the app to sign in.</p>`,
    );
  };
  app.get(`${ROOT}login/`, login);
  app.get(`${ROOT}login`, login);

  // The site's own sign-out, as a member's "Sign out" does it: the page carries the bridge, and
  // the app that frames it asks for the sign-out through it; the POST ends the session only when
  // it comes from the site's own page, so another site cannot sign the member out.
  app.get(`${ROOT}logout/`, (c) =>
    page(c, 'Sign out', `<h1>Sign out of the village</h1><p class="note">Signing out…</p>`),
  );
  app.post(`${ROOT}logout/`, (c) => {
    if (c.req.header('sec-fetch-site') !== 'same-origin') {
      return c.text('Forbidden', 403, headers(c, ports));
    }
    const id = getCookie(c, SESSION_COOKIE);
    if (id !== undefined) communityData(state).siteSessions.delete(id);
    deleteCookie(c, SESSION_COOKIE, { path: ROOT });
    return c.body(null, 204, headers(c, ports));
  });

  // Every other page is for signed-in members; a signed-out reader is sent to sign in first.
  const members =
    (handler: (c: Context<StandInEnv>) => Response) =>
    (c: Context<StandInEnv>): Response =>
      signedInUser(c, state) === undefined ? toLogin(c) : handler(c);
  app.get(ROOT.slice(0, -1), (c) => c.redirect(ROOT, 302));

  app.get(
    ROOT,
    members((c) => {
      const userId = signedInUser(c, state) ?? 0;
      const name = state.memberById(userId)?.user.first_name ?? '';
      const rooms = ROOMS.map(
        (room) =>
          `<li><a data-room="${room.slug}" href="${ROOT}c/${room.slug}">${escapeHtml(room.name)}</a></li>`,
      ).join('');
      return page(
        c,
        'Home',
        `<div id="headlessui-dialog-161" class="promo" role="dialog" aria-label="Get the app">Get the village app</div>
<h1 data-testid="community-member">Welcome, ${escapeHtml(name)}</h1><h2>Your spaces</h2><ul class="rooms">${rooms}</ul>
<p><a href="https://www.parvela.com/deck/daily">Today's cards</a></p>`,
      );
    }),
  );

  app.get(
    `${ROOT}c/:slug`,
    members((c) => {
      const slug = c.req.param('slug') ?? '';
      const room = ROOMS.find((r) => r.slug === slug);
      if (!room) {
        return page(
          c,
          'Not found',
          `<h1>This space doesn't exist</h1><p><a href="${ROOT}">Back to your spaces</a></p>`,
          404,
        );
      }
      const written = [...communityData(state).memberPosts]
        .filter(([, post]) => post.room === room.slug)
        .map(([id, post]) => ({ id, title: post.title }));
      const posts = [...room.posts, ...written]
        .map((p) => `<li><a href="${ROOT}posts/${p.id}">${escapeHtml(p.title)}</a></li>`)
        .join('');
      return page(
        c,
        room.name,
        `<h1 data-room-title="${room.slug}">${escapeHtml(room.name)}</h1><ul class="posts">${posts}</ul>`,
      );
    }),
  );
  app.get(`${ROOT}c/:slug/`, (c) =>
    c.redirect(`${ROOT}c/${encodeURIComponent(c.req.param('slug'))}`, 302),
  );

  app.get(
    `${ROOT}posts/:id`,
    members((c) => {
      const id = c.req.param('id') ?? '';
      const target = REDIRECTS[id];
      if (target) return c.redirect(`${ROOT}posts/${target}`, 302);
      const written = communityData(state).memberPosts.get(id);
      if (written) return page(c, written.title, memberPostHtml(id, written));
      const post = POSTS[id];
      if (!post) {
        return page(
          c,
          'Not found',
          `<h1>This post is gone</h1><p><a href="${ROOT}">Back to your spaces</a></p>`,
          404,
        );
      }
      return page(
        c,
        post.title,
        `<article data-post="${escapeHtml(id)}"><h1>${escapeHtml(post.title)}</h1><p class="note">${escapeHtml(post.author)}</p><p>${escapeHtml(post.body)}</p></article>
<h2>Comments</h2><div class="ProseMirror" contenteditable="true" role="textbox" aria-label="Write a comment"></div>`,
      );
    }),
  );

  app.get(
    `${ROOT}events/:slug`,
    members((c) => {
      const slug = c.req.param('slug') ?? '';
      const title = slug.replace(/-/g, ' ').replace(/^./, (ch) => ch.toUpperCase());
      return page(
        c,
        title,
        `<h1 data-event="${escapeHtml(slug)}">${escapeHtml(title)}</h1><p>A live session with a parent coach. Come with your questions.</p>`,
      );
    }),
  );

  app.get(
    `${ROOT}notifications`,
    members((c) => {
      const userId = signedInUser(c, state);
      if (userId !== undefined) resetUnread(state, userId);
      return page(c, 'Notifications', `<h1>Notifications</h1><p>You're all caught up.</p>`);
    }),
  );

  app.get(`${ROOT}banned`, (c) =>
    page(
      c,
      'Access denied',
      `<h1>Sorry, you have been blocked</h1><p>The site owner has banned your IP address.</p>`,
      403,
    ),
  );

  app.all(`${ROOT}*`, (c) => c.text('Not found', 404, headers(c, ports)));
}

/**
 * Writes a member's post in one of the site's rooms, as any member of the platform may: a
 * title, a text and links to anywhere. Its id, or why it was refused.
 */
export function writeMemberPost(state: StandInState, input: unknown): string | { error: string } {
  const body = (typeof input === 'object' && input !== null ? input : {}) as Record<
    string,
    unknown
  >;
  const room = typeof body.room === 'string' ? body.room : 'general';
  if (!ROOMS.some((r) => r.slug === room)) return { error: `No room ${room}` };
  if (typeof body.title !== 'string' || body.title === '') return { error: 'title is required' };
  const links = Array.isArray(body.links) ? body.links : [];
  const written: MemberPost = {
    room,
    title: body.title,
    body: typeof body.body === 'string' ? body.body : '',
    author: typeof body.author === 'string' ? body.author : 'A member',
    links: links.flatMap((link: unknown) => {
      const l = (link ?? {}) as Record<string, unknown>;
      return typeof l.text === 'string' && typeof l.href === 'string'
        ? [{ text: l.text, href: l.href }]
        : [];
    }),
  };
  const posts = communityData(state).memberPosts;
  const id = String(8001 + posts.size);
  posts.set(id, written);
  return id;
}

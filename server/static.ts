import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';
import { compress } from 'hono/compress';
import { communitySiteRootFor } from './community-site';
import {
  buildContentSecurityPolicy,
  metaContentSecurityPolicy,
  policyHostsFromEnv,
  scriptSecurityHeaders,
  securityHeaders,
  subresourceSecurityHeaders,
} from './csp';

import type { StandInEnv, StandInPorts } from './env';
import { isStandInPath } from './stand-in-hosts';

/** Vite names everything under /assets/ by content hash, so those never change. */
const immutable = 'public, max-age=31536000, immutable';
/**
 * The app's icons keep their names across builds, but may go stale for a day: the browser asks
 * for the page's icon again whenever the app changes its address, which would otherwise cost
 * the whole file on every launch.
 */
const iconLifetime = 'public, max-age=86400';
/** Everything else (the page, the service worker, the manifest) must be revalidated. */
const revalidate = 'no-cache';

/** Which of the security header sets a file is bound by, told by its type. */
type FileKind = 'page' | 'script' | 'subresource';

/**
 * A script may be started as a worker. Style sheets, fonts, raster images, media, wasm and
 * JSON are only ever used inside the page, under its policy: they neither run on their own nor
 * show anything active when opened by themselves. Anything else (the page, an SVG, which can
 * run script when opened by itself, an unknown type) is treated as a page.
 */
function fileKind(contentType: string): FileKind {
  if (/^(text|application)\/javascript/.test(contentType)) return 'script';
  if (
    /^(text\/css|font\/|audio\/|video\/|application\/(wasm|json|manifest\+json))/.test(
      contentType,
    ) ||
    (contentType.startsWith('image/') && !contentType.startsWith('image/svg'))
  ) {
    return 'subresource';
  }
  return 'page';
}

function cachePolicy(path: string): string {
  if (path.startsWith('/assets/')) return immutable;
  if (path.startsWith('/icons/')) return iconLifetime;
  return revalidate;
}

/**
 * Serves a production build from `dir` the way its host would: files as they are, the page
 * for every other app route (the client-side router takes it from there), and the security
 * headers each kind of file is bound by. Registered after the API and control routes, so it
 * never shadows them.
 */
/**
 * The folder of the build being served. Tests of a release under an open page switch it to
 * another build (`POST /__standin/static`), as a host does when it deploys: from then on every
 * request is answered from the new folder, and the old build's files are gone from the host.
 */
export class StaticFolder {
  #root: string;

  constructor(dir: string) {
    this.#root = resolve(dir);
  }

  get root(): string {
    return this.#root;
  }

  /**
   * Serves the build in `dir` from now on. Only a folder inside the stand-in's working folder
   * that holds a page is taken; the answer says why another is refused.
   */
  switchTo(dir: string): string | null {
    const base = process.cwd();
    const root = resolve(base, dir);
    const inside = relative(base, root);
    if (inside.startsWith('..') || isAbsolute(inside))
      return 'the folder must be inside the working folder';
    if (!existsSync(join(root, 'index.html'))) return 'the folder holds no index.html';
    this.#root = root;
    return null;
  }
}

/** `POST /__standin/static` with `{ "dir": "…" }`: serve another build from now on. */
export function registerStaticSwitch(app: Hono<StandInEnv>, folder: StaticFolder): void {
  app.post('/__standin/static', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { dir?: unknown } | null;
    if (typeof body?.dir !== 'string') return c.json({ message: 'dir must be a string' }, 400);
    const refused = folder.switchTo(body.dir);
    if (refused !== null) return c.json({ message: refused }, 400);
    return c.json({ ok: true });
  });
}

/** The page's meta tag that names the community site of a build that has none of its own. */
export const COMMUNITY_SITE_META = 'parvela-community-site';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page of a build as this host serves it: its policy (the meta tag) replaced by the host's,
 * and, for a build without a community site of its own, the address of the stand-in's site,
 * whose port the build cannot know.
 */
export function pageAsServed(html: string, policy: string, communitySite: string | null): string {
  const meta = `http-equiv="Content-Security-Policy" content="${escapeAttribute(metaContentSecurityPolicy(policy))}"`;
  let page = html.replace(/http-equiv="Content-Security-Policy"\s+content="[^"]*"/, meta);
  if (communitySite !== null) {
    const tag = `<meta name="${COMMUNITY_SITE_META}" content="${escapeAttribute(communitySite)}">`;
    page = page.replace(/<head>/i, (head) => `${head}${tag}`);
  }
  return page;
}

export function registerStaticApp(
  app: Hono<StandInEnv>,
  dir: string | StaticFolder,
  ports: StandInPorts,
): void {
  // The same hosts as the build that is served (read from the settings when it starts), so
  // header and meta policy agree. A build with a community site of its own frames that one;
  // any other frames the stand-in's site, on its own origin, which the page learns from its
  // host as it would learn a deployment's settings.
  const envHosts = policyHostsFromEnv(process.env);
  const ownSite = (envHosts.frame ?? []).length > 0;
  const policyFor = (requestUrl: string) =>
    ownSite
      ? buildContentSecurityPolicy(envHosts)
      : buildContentSecurityPolicy({
          ...envHosts,
          frame: [new URL(communitySiteRootFor(requestUrl, ports)).origin],
        });
  // Each file carries only the set that can bind it: the page's set on all of a launch's two
  // dozen files would be some kilobytes on the link before the first screen.
  const headersOf = (kind: FileKind, requestUrl: string): Readonly<Record<string, string>> => {
    if (kind === 'subresource') return subresourceSecurityHeaders();
    const policy = policyFor(requestUrl);
    return kind === 'page' ? securityHeaders(policy) : scriptSecurityHeaders(policy);
  };
  const folder = typeof dir === 'string' ? new StaticFolder(dir) : dir;

  app.use('*', async (c, next) => {
    await next();
    const headers = headersOf(fileKind(c.res.headers.get('Content-Type') ?? ''), c.req.url);
    for (const [name, value] of Object.entries(headers)) c.header(name, value);
    if (!c.res.headers.has('Cache-Control')) {
      c.header('Cache-Control', cachePolicy(c.req.path));
    }
  });

  const servePage = async (c: Context<StandInEnv>) => {
    const html = await readFile(join(folder.root, 'index.html'), 'utf8').catch(() => undefined);
    if (html === undefined) return c.text(`No index.html in ${folder.root}`, 404);
    c.header('Cache-Control', revalidate);
    return c.html(
      pageAsServed(
        html,
        policyFor(c.req.url),
        ownSite ? null : communitySiteRootFor(c.req.url, ports),
      ),
    );
  };

  // Source maps stay with the build's owner, also when a copy slipped into the folder.
  app.use('*', async (c, next) => {
    if (c.req.path.endsWith('.map')) return c.text('Not found', 404);
    await next();
  });

  // Hosts send the build compressed; so does this one, or every byte of a launch would count.
  // The build leaves brotli and gzip copies beside its files (`scripts/precompress-plugin.ts`),
  // sent as they are to a browser that takes them; what has none (the page answered for an app
  // route, a file written after the build) is gzipped on the way. compress() passes a response
  // that already carries a Content-Encoding untouched, so nothing goes out compressed twice, and
  // marks `Vary: Accept-Encoding` on the ones it could have compressed (`serveStatic` on a copy).
  app.use('*', compress());
  // The page itself is always the host's version of it, never the file as it lies.
  app.on(['GET', 'HEAD'], ['/', '/index.html'], servePage);
  // Made for each request: the folder can change between two of them.
  app.use('*', (c, next) => serveStatic({ root: folder.root, precompressed: true })(c, next));

  app.on(['GET', 'HEAD'], '*', async (c) => {
    if (!wantsPage(c.req.path, c.req.header('accept'))) return c.text('Not found', 404);
    return servePage(c);
  });
}

/**
 * An app route gets the page; a missing file does not, nor any path of the origins the
 * stand-in plays (`stand-in-hosts.ts`). A stale hashed chunk or a missing segment answered
 * with HTML would fail as a puzzling MIME or parsing error instead of a plain 404.
 */
function wantsPage(path: string, accept: string | undefined): boolean {
  if (path.startsWith('/assets/') || path.endsWith('.map') || isStandInPath(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || (accept ?? '').includes('text/html');
}

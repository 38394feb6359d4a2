/**
 * The origins the stand-in plays, each at its own paths of the one host it runs on. The app
 * reaches each of them at the page's own origin unless its setting names another host, so
 * whatever serves the app in front of the stand-in must hand these paths on to it: the dev
 * server's proxy (`vite.config.ts`) and the production serve (`server/static.ts`, which never
 * answers them with the app's page) both read this table, and the stand-in refuses to start
 * with a route outside it (`server/app.ts`). A new origin or path is added here, once.
 *
 * The community platform's site is not among them: it is framed by the app and must never share
 * the app's origin, so the stand-in serves it on a port of its own (`communitySitePortFor`).
 *
 * No imports: the dev server's config reads this file before anything is built.
 */

/** How far above the stand-in's port its community site listens unless told otherwise. */
export const COMMUNITY_SITE_PORT_OFFSET = 25;

/**
 * The community site's port for a stand-in on `port`: `configured` when given, else
 * COMMUNITY_SITE_PORT_OFFSET above it (any free port when the stand-in takes any). The
 * end-to-end workers' stand-ins sit on consecutive ports, so fewer than that many workers never
 * meet another's site.
 */
export function communitySitePortFor(port: number, configured?: string): number {
  const text = (configured ?? '').trim();
  if (text !== '') {
    const value = Number(text);
    if (!/^\d+$/.test(text) || value > 65535)
      throw new Error(`Invalid community site port: ${text}`);
    return value;
  }
  return port === 0 ? 0 : port + COMMUNITY_SITE_PORT_OFFSET;
}

export interface StandInHost {
  /** Who the stand-in plays at these paths. */
  readonly plays: string;
  /** The build setting that points the app at the real one instead, if there is one. */
  readonly setting: string | null;
  /** Path prefixes (a trailing "/" takes everything under it), or exact paths without one. */
  readonly paths: readonly string[];
  /** Whether its paths also carry WebSockets. */
  readonly webSockets: boolean;
}

export const standInHosts: readonly StandInHost[] = [
  {
    plays: 'the backend (its JSON, streams and sockets)',
    setting: 'VITE_BACKEND_HOST',
    paths: ['/api/'],
    webSockets: true,
  },
  {
    plays: 'the video host (streams, captions, audio and transcripts)',
    setting: 'VITE_MEDIA_HOSTS',
    paths: ['/media-host/'],
    webSockets: false,
  },
  {
    plays: 'the pictures host of the content data (tiles and covers)',
    setting: null,
    paths: ['/content-images/'],
    webSockets: false,
  },
  {
    plays: 'the hosted search service (index queries and search analytics)',
    setting: 'VITE_SEARCH_HOST',
    paths: ['/1/indexes/', '/2/searches'],
    webSockets: false,
  },
  {
    plays: "the community platform's file storage (direct uploads of profile photos)",
    setting: null,
    paths: ['/community-storage/'],
    webSockets: false,
  },
  {
    plays: "the web site's 1:1 coaching booking page",
    setting: 'VITE_COACHING_BOOKING_HOST',
    paths: ['/coaching/book/'],
    webSockets: false,
  },
];

/**
 * The tests' control of the stand-in. Not an origin the app has: the dev server never hands
 * it on, so the app cannot reach it by accident there; tests call the stand-in directly.
 */
export const CONTROL_PATH = '/__standin/';

/** Whether `path` is one of `paths` (a prefix ending in "/" takes everything under it). */
export function isUnder(path: string, paths: readonly string[]): boolean {
  return paths.some((each) =>
    each.endsWith('/') ? path.startsWith(each) || path === each.slice(0, -1) : path === each,
  );
}

/** Whether `path` belongs to one of the origins the stand-in plays, or to its control. */
export function isStandInPath(path: string): boolean {
  return isUnder(path, [CONTROL_PATH, ...standInHosts.flatMap((host) => host.paths)]);
}

/** One rule of the dev server's proxy, in the shape its config takes. */
export interface ProxyRule {
  readonly target: string;
  readonly changeOrigin: false;
  readonly ws: boolean;
}

/**
 * The dev server's proxy for every path of the table, to the stand-in at `target`. Keys are
 * anchored patterns, so that "/1/indexes/" does not take an app route that merely starts
 * alike. The Host header is kept: the stand-in makes the addresses it answers (a stream's
 * manifest, a picture) from it, and they must name the dev server the page came from.
 */
export function devServerProxy(target: string): Record<string, ProxyRule> {
  const rules: Record<string, ProxyRule> = {};
  for (const host of standInHosts) {
    for (const path of host.paths) {
      const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      const pattern = path.endsWith('/') ? `^${escaped.slice(0, -1)}(/|$)` : `^${escaped}(\\?|$)`;
      rules[pattern] = { target, changeOrigin: false, ws: host.webSockets };
    }
  }
  return rules;
}

import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { authMiddleware } from './auth';
import { registerCoachingSite } from './coaching-site';
import { COMMUNITY_SITE_PATH, communitySiteRootFor, registerCommunitySite } from './community-site';
import { registerCommunityStorage } from './community-storage';
import { registerControlRoutes } from './control';
import type { RouteModule, StandInEnv, StandInServices } from './env';
import { faultMiddleware } from './faults';
import { bodyMiddleware, rejectMalformedBody } from './http';
import { idempotencyMiddleware } from './idempotency';
import { routeModules } from './routes';
import { registerContentImages } from './routes/content-images';
import { MEDIA_HOST_PATH, registerMediaHost } from './routes/media';
import { registerSearchHost } from './search/search-host';
import { isStandInPath } from './stand-in-hosts';
import { registerStaticApp, registerStaticSwitch, StaticFolder } from './static';

export interface AppOptions {
  /** Serve a production build from this folder beside the API. */
  staticDir?: string;
  /** Route modules beyond the built-in ones, such as a test's own probes. */
  extraRoutes?: readonly RouteModule[];
}

/**
 * The whole HTTP side of the stand-in. Every `/api/` request passes the same stages in
 * this order: answer compression, body and request log, faults, malformed-body check,
 * session, idempotency keys, route.
 */
export function buildApp(services: StandInServices, options: AppOptions = {}): Hono<StandInEnv> {
  const { state, faults, requests, ws } = services;
  const app = new Hono<StandInEnv>();

  app.use('*', requestLine(services.log));
  app.use('*', communitySiteOfRequest(services));
  app.onError(answerError);

  const staticFolder =
    options.staticDir !== undefined ? new StaticFolder(options.staticDir) : undefined;
  if (staticFolder) registerStaticSwitch(app, staticFolder);
  registerControlRoutes(app, services);

  const api = new Hono<StandInEnv>();
  for (const register of [...routeModules, ...(options.extraRoutes ?? [])]) {
    register({ api, ws, state });
  }
  app.use(
    '/api/*',
    compressJsonAnswers(),
    communitySiteAddresses(),
    bodyMiddleware(requests),
    faultMiddleware(faults),
    rejectMalformedBody,
    authMiddleware(state),
    idempotencyMiddleware(state.idempotentAnswers),
  );
  app.route('/api', api);
  app.all('/api/*', (c) => c.json({ message: 'Not found' }, 404));

  // The media host misbehaves on request too: a stream's files, not only its API answers.
  app.use(`${MEDIA_HOST_PATH}/*`, faultMiddleware(faults));
  registerMediaHost(app);
  registerContentImages(app);
  registerCoachingSite(app, state);
  registerCommunityStorage(app, state);
  registerSearchHost(app);
  refuseRoutesOutsideHosts(app);
  if (staticFolder) registerStaticApp(app, staticFolder, services.ports);
  return app;
}

/**
 * The community platform's site, served on a port of its own: an origin apart from the app's,
 * as the real platform's host is, so that nothing on its pages can reach the app's page, storage
 * or session. It shares the stand-in's data, faults and log with the app's origin.
 */
export function buildCommunitySiteApp(services: StandInServices): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.use('*', requestLine(services.log));
  app.onError(answerError);
  // The site misbehaves on request too: its pages, as the app frames them.
  app.use(`${COMMUNITY_SITE_PATH}*`, faultMiddleware(services.faults));
  registerCommunitySite(app, services.state, services.ports);
  app.all('*', (c) => c.text('Not found', 404));
  return app;
}

function answerError(error: Error, c: Context<StandInEnv>): Response {
  if (error instanceof HTTPException) return c.json({ message: error.message }, error.status);
  console.error('stand-in route failed:', error);
  return c.json({ message: 'Internal stand-in error' }, 500);
}

/** Where the requesting client reaches the community site, for answers that name its pages. */
function communitySiteOfRequest(services: StandInServices): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    c.set('communitySite', communitySiteRootFor(c.req.url, services.ports));
    await next();
  };
}

/**
 * A route at a path the table of origins does not hold would be served by the production
 * serve but answered with the app's page by the dev server (or the reverse): it goes into
 * `stand-in-hosts.ts` first.
 */
export function refuseRoutesOutsideHosts(app: Hono<StandInEnv>): void {
  const outside = app.routes
    .map((route) => route.path)
    .filter((path) => path !== '*' && path !== '/*' && !isStandInPath(path));
  if (outside.length > 0) {
    throw new Error(
      `Stand-in routes outside the origins of server/stand-in-hosts.ts: ${[...new Set(outside)].join(', ')}`,
    );
  }
}

/**
 * One line per request once the answer is over, so the status and time are those the
 * client saw, streams and cut answers included. Paths only: queries may carry secrets.
 */
function requestLine(log: (line: string) => void): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const started = performance.now();
    const { outgoing } = c.env;
    outgoing.once('close', () => {
      const ms = Math.round(performance.now() - started);
      const broken = outgoing.writableFinished ? '' : ' (connection broken)';
      log(`${c.req.method} ${c.req.path} ${outgoing.statusCode} ${ms}ms${broken}`);
    });
    await next();
  };
}

const gzipJson = compress({ encoding: 'gzip', contentTypeFilter: /^application\/json\b/i });

/**
 * A backend's gateway compresses its JSON answers for a client that takes them, and so does
 * the stand-in: sent as they are, a launch's answers would cost the link several times their
 * bytes. Streams keep their own type and go out as written (their chunks would wait in the
 * compressor), and so does an answer a fault rule shaped, whose bytes the rule counts.
 */
function compressJsonAnswers(): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    await next();
    if (c.get('faulted')) return;
    await gzipJson(c, async () => {});
  };
}

/** The community platform's address in the demo data, which the stand-in serves at its own path. */
const PLATFORM_ADDRESS = 'https://community.parvela.app/';

/**
 * Writes the community platform's addresses in JSON answers as the pages of the stand-in's own
 * community site, on the host the request came to and the site's port: they differ from run to
 * run.
 */
function communitySiteAddresses(): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    await next();
    if (c.get('faulted')) return;
    if (!/^application\/json\b/i.test(c.res.headers.get('content-type') ?? '')) return;
    if (c.res.body === null) return;
    const text = await c.res.clone().text();
    if (!text.includes(PLATFORM_ADDRESS)) return;
    const site = c.get('communitySite');
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    c.res = new Response(text.replaceAll(PLATFORM_ADDRESS, site), {
      status: c.res.status,
      headers,
    });
  };
}

import type { RouteModule } from '../env';
import { badRequest } from '../http';

const resolverPath = '/api/o/redirect-location';

/**
 * Describes a redirect that a browser will not let the app read: with `redirect: "manual"`
 * fetch answers an opaque response, status and "location" hidden. The app asks here instead
 * and gets `{ "status", "location" }` in readable terms.
 *
 * Only addresses of this stand-in itself are resolved, by asking its own socket (never the
 * host the address names), so nothing outside is ever contacted; any other address answers
 * `{ "status": 0, "location": null }`. The caller's authorization goes along, as it would have
 * with the probe itself.
 */
export const redirectLocationRoutes: RouteModule = ({ api }) => {
  api.get('/o/redirect-location', async (c) => {
    const target = c.req.query('url');
    if (target === undefined || target === '') throw badRequest('url is required');
    let url: URL;
    try {
      url = new URL(target);
    } catch {
      throw badRequest('url must be an absolute address');
    }
    const ownHost = c.req.header('host');
    const isOwn =
      ownHost !== undefined &&
      url.host === ownHost &&
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.pathname !== resolverPath;
    if (!isOwn) return c.json({ status: 0, location: null });

    const { localAddress, localPort } = c.env.incoming.socket;
    if (localAddress === undefined || localPort === undefined) {
      return c.json({ status: 0, location: null });
    }
    const self = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
    const headers: Record<string, string> = { host: ownHost };
    const authorization = c.req.header('authorization');
    if (authorization !== undefined) headers.authorization = authorization;
    const answer = await fetch(`http://${self}:${localPort}${url.pathname}${url.search}`, {
      redirect: 'manual',
      headers,
    });
    await answer.body?.cancel();
    const isRedirect = answer.status >= 300 && answer.status <= 399;
    return c.json({
      status: answer.status,
      location: isRedirect ? answer.headers.get('location') : null,
    });
  });
};

import type { RouteModule } from '../env';
import { apiError } from '../http';

/** The kinds of content that only the backend knows how to route from a search hit. */
const routedKinds: ReadonlySet<string> = new Set([
  'article',
  'card',
  'deck',
  'script',
  'video',
  'workshop',
  'anchor',
  'prompt',
  'collection',
  'challenge',
  'chatbot_session',
  'event',
]);

const CONTENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Where a search hit of the newer content lives: `GET g/search/:kind/:id?platforms=mobile`
 * answers a redirect to the app's own page of that content, relative to this host. The app
 * never follows it: it reads the location and routes it itself.
 */
export const searchRedirectRoutes: RouteModule = ({ api }) => {
  api.get('/g/search/:kind/:id', (c) => {
    const kind = c.req.param('kind');
    const id = c.req.param('id');
    if (c.req.query('platforms') !== 'mobile') throw apiError(400, 'platforms=mobile is required');
    if (!routedKinds.has(kind) || !CONTENT_ID.test(id)) throw apiError(404, 'Not found');
    return c.redirect(`/content/${kind}/${id}`, 302);
  });
};

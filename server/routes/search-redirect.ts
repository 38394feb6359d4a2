import type { RouteModule } from '../env';
import { apiError } from '../http';

/**
 * The kinds of content that only the backend knows how to route from a search hit, each with
 * the path of the app's own link that opens it.
 */
const linkPaths: Readonly<Record<string, string>> = {
  article: 'article',
  card: 'card',
  collection: 'collection',
  deck: 'deck',
  script: 'script',
  video: 'video',
  workshop: 'workshop',
  chatbot_session: 'follow-up',
  event: 'live-events',
};

const CONTENT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Where a search hit of the newer content lives: `GET g/search/:kind/:id?platforms=mobile`
 * answers a redirect to the app's own link of that content, naming the content's own id. The
 * app never follows it: it reads the location and routes it itself.
 */
export const searchRedirectRoutes: RouteModule = ({ api }) => {
  api.get('/g/search/:kind/:id', (c) => {
    const kind = c.req.param('kind');
    const id = c.req.param('id');
    if (c.req.query('platforms') !== 'mobile') throw apiError(400, 'platforms=mobile is required');
    const path = Object.hasOwn(linkPaths, kind) ? linkPaths[kind] : undefined;
    if (path === undefined || !CONTENT_ID.test(id)) throw apiError(404, 'Not found');
    return c.redirect(`parvela://${path}/${id}?true_id=true`, 302);
  });
};

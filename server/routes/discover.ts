/*
 * Hands the path's slug and topic to the page fixtures and sends the composed page as JSON. The
 * root page always exists, while a lookup that yields nothing becomes a thrown 404.
 */
import type { RouteModule } from '../env';
import {
  discoverAgeGroupPage,
  discoverRootPage,
  discoverTopicPage,
} from '../fixtures/discover-pages';
import { apiError } from '../http';

/** The discover pages the backend composes for the library tab; pictures name the asking origin. */
export const discoverRoutes: RouteModule = ({ api }) => {
  api.get('/g/library-page', (c) => c.json(discoverRootPage(new URL(c.req.url).origin)));
  api.get('/g/library-page/age-group-page/:slug', (c) => {
    const page = discoverAgeGroupPage(c.req.param('slug'), new URL(c.req.url).origin);
    if (!page) throw apiError(404, 'Age group not found');
    return c.json(page);
  });
  // One lookup takes both parameters, so the message is "Topic not found" even when the slug is
  // the wrong one.
  api.get('/g/library-page/age-group-page/:slug/topic-page/:topic', (c) => {
    const page = discoverTopicPage(
      c.req.param('slug'),
      c.req.param('topic'),
      new URL(c.req.url).origin,
    );
    if (!page) throw apiError(404, 'Topic not found');
    return c.json(page);
  });
};

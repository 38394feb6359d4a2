import type { RouteModule } from '../env';
import { focusAreaCatalogue } from '../fixtures/focus-areas';
import { libraryTopicRoutes } from './library-topics';
import { progressRoutes } from './progress';
import { recommendedContentRoutes } from './recommended-content';

/**
 * The focus-area area of the backend: the open catalogue (which the app caches and reads
 * without a session), saved video positions and recommended content.
 */
export const focusAreaRoutes: RouteModule = (registrar) => {
  registrar.api.get('/o/mapping', (c) => c.json({ focus_areas: focusAreaCatalogue }));
  progressRoutes(registrar);
  recommendedContentRoutes(registrar);
  libraryTopicRoutes(registrar);
};

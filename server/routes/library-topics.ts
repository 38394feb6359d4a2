import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { focusAreaCatalogue } from '../fixtures/focus-areas';
import { apiError } from '../http';

/**
 * Library topics of the demo content: one per focus area, named after it, with the area's
 * focus workshop.
 */
export const libraryTopicRoutes: RouteModule = ({ api }) => {
  api.get('/g/library/topic/:slug', (c) => {
    currentMember(c);
    const area = focusAreaCatalogue.find((a) => a.slug === c.req.param('slug'));
    if (!area) throw apiError(404, 'Topic not found');
    return c.json({
      id: area.id,
      name: area.name,
      workshop: area.workshop === null ? null : { id: area.workshop },
    });
  });
};

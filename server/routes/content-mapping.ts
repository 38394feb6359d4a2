import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { learningProgramContentIds } from '../fixtures/learning-programs';
import { legacyContentId } from '../fixtures/search-index';
import { apiError } from '../http';

/** The backend's mapping from a content-site id (a program's, an older search hit's) to the content's own id. */
export const contentMappingRoutes: RouteModule = ({ api }) => {
  api.get('/o/mapping/get-content-id/:id', (c) => {
    currentMember(c);
    const id = c.req.param('id');
    const canon = /^\d+$/.test(id)
      ? (learningProgramContentIds.get(Number(id)) ?? legacyContentId(Number(id)))
      : undefined;
    if (canon === undefined) throw apiError(404, `No content for ${id}`);
    return c.json({ canon_id: canon });
  });
};

import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { recommendedContent } from '../fixtures/recommended-content';

/** Content the backend recommends to the signed-in member. */
export const recommendedContentRoutes: RouteModule = ({ api }) => {
  api.get('/g/library/recommended-content', (c) => {
    currentMember(c);
    return c.json({ recommended_content: recommendedContent });
  });
};

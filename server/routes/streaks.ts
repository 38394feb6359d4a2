/*
 * Records activities per signed-in member and lists them again in the order they came in. Both
 * routes share one map held in memory by this module's closure, so a member sees only their own
 * entries, and they last as long as this set of routes.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { badRequest, objectBody } from '../http';

/** Activities that count toward a member's streak, kept per member for the session's run. */
export const streakRoutes: RouteModule = ({ api }) => {
  const activities = new Map<number, { content_type: string; location: string; at: string }[]>();

  api.post('/p/streak', (c) => {
    const member = currentMember(c);
    const { content_type: contentType, location } = objectBody(c);
    if (typeof contentType !== 'string' || contentType === '') {
      throw badRequest('content_type must be a text');
    }
    // The first activity creates a new array, which is why it has to be put into the map
    // afterwards.
    const own = activities.get(member.user.id) ?? [];
    own.push({
      content_type: contentType,
      location: typeof location === 'string' ? location : 'library',
      at: new Date().toISOString(),
    });
    activities.set(member.user.id, own);
    // Counts the stored activities, this one included: a member's third post answers 3.
    return c.json({ streak: own.length });
  });

  api.get('/p/streak', (c) => {
    const member = currentMember(c);
    return c.json({ activities: activities.get(member.user.id) ?? [] });
  });
};

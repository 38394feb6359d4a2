import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { withTodaysDeck } from '../fixtures/decks';
import { demoHome, relevantSection, weekOf, weekOfAgeGroup } from '../fixtures/home';
import { homeMediaSvg } from '../fixtures/home-media';
import { apiError, badRequest } from '../http';
import type { MemberRecord, UserChildRecord } from '../records';
import { memberOpenedShares, memberRsvps, withMemberRsvps, withOpenedShares } from './community';
import { focusAreasOf, liveChildren } from './member-children';

function selectedChild(member: MemberRecord): UserChildRecord {
  const children = liveChildren(member.user);
  const child = children.find((c) => c.is_focus) ?? children[0];
  if (!child) throw apiError(404, 'No child to show a home for');
  return child;
}

/** Where pictures are served from: the origin the app asked, so the dev proxy works too. */
function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * The home feed: the selected child's home, the relevant content of another week, the
 * pictures the homes name.
 */
export const homeRoutes: RouteModule = ({ api, state }) => {
  api.get('/p/v2/home', (c) => {
    const member = currentMember(c);
    const child = selectedChild(member);
    // Each member's own: their progress and the shares sent to them, nobody else's.
    const home = demoHome(child, originOf(c.req.url), new Date(), {
      hasProgress: state.data.homeProgress?.has(member.user.id) ?? false,
      shares: state.data.familyShares?.get(member.user.id) ?? [],
    });
    withOpenedShares(home, memberOpenedShares(state, member.user.id));
    const withRsvps = withMemberRsvps(home, memberRsvps(state, member.user.id));
    return c.json(withTodaysDeck(withRsvps, focusAreasOf(state).get(child.id)?.focus_area));
  });

  api.get('/p/v2/content/baby', (c) => {
    const ageGroupId = c.req.query('age_group_id');
    if (!ageGroupId) throw badRequest('age_group_id is required');
    const week = weekOfAgeGroup(ageGroupId);
    if (!week) throw apiError(404, 'Unknown age group');
    // Only weeks of the selected child's own stage exist for it.
    const member = currentMember(c);
    const current = weekOf(selectedChild(member), new Date());
    if (current.stage !== week.stage) throw apiError(404, 'Unknown age group');
    const hasProgress = state.data.homeProgress?.has(member.user.id) ?? false;
    return c.json(relevantSection(week, originOf(c.req.url), hasProgress));
  });

  api.get('/o/media/home/:file', (c) => {
    const svg = homeMediaSvg(c.req.param('file'));
    if (svg === undefined) throw apiError(404, 'Not found');
    c.header('Cache-Control', 'public, max-age=86400');
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml' });
  });
};

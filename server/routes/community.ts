import { randomBytes } from 'node:crypto';
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { apiError } from '../http';
import type { JsonObject } from '../records';
import type { StandInState } from '../state';

/** Events the community platform knows; an RSVP for any other id is refused as the platform does. */
const KNOWN_EVENT_IDS = new Set([801, 802, 901]);

function rsvpsOf(state: StandInState, userId: number): Set<number> {
  state.data.eventRsvps ??= new Map();
  let rsvps = state.data.eventRsvps.get(userId);
  if (!rsvps) {
    rsvps = new Set();
    state.data.eventRsvps.set(userId, rsvps);
  }
  return rsvps;
}

/** The member's registrations written into a home answer's workshop states. */
export function withMemberRsvps(home: JsonObject, rsvps: ReadonlySet<number>): JsonObject {
  const sections = home.widgets;
  if (!Array.isArray(sections)) return home;
  for (const section of sections) {
    if (typeof section !== 'object' || section === null || Array.isArray(section)) continue;
    if (section.type !== 'live_workshops' && section.type !== 'experts') continue;
    const data = section.data as { items?: { id?: unknown; state?: unknown }[] } | undefined;
    for (const item of data?.items ?? []) {
      if (typeof item.id === 'number' && rsvps.has(item.id)) item.state = 'yes';
    }
  }
  return home;
}

export function memberRsvps(state: StandInState, userId: number): ReadonlySet<number> {
  return state.data.eventRsvps?.get(userId) ?? new Set();
}

/**
 * The community platform as the backend passes it through: a short-lived member token for the
 * signed-in community view, and registrations for live events, kept per member.
 */
export const communityRoutes: RouteModule = ({ api, state }) => {
  api.post('/p/community/headless-token', (c) => {
    currentMember(c);
    return c.json({
      access_token: `cm_${randomBytes(18).toString('base64url')}`,
      expires_in: 3600,
    });
  });

  api.post('/p/community/passthrough/events/:id/event_attendees', (c) => {
    const member = currentMember(c);
    const id = Number(c.req.param('id'));
    if (!Number.isInteger(id) || !KNOWN_EVENT_IDS.has(id)) throw apiError(404, 'Event not found');
    rsvpsOf(state, member.user.id).add(id);
    return c.json({ id: id * 1000 + member.user.id, event_id: id, rsvp_status: 'yes' }, 201);
  });

  api.get('/p/community/passthrough/events/:id/event_attendees', (c) => {
    const member = currentMember(c);
    const id = Number(c.req.param('id'));
    const mine = memberRsvps(state, member.user.id).has(id);
    return c.json({ records: mine ? [{ event_id: id, member_id: member.user.id }] : [] });
  });
};

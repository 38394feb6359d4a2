import { randomBytes } from 'node:crypto';
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { apiError } from '../http';
import type { JsonObject } from '../records';
import type { StandInState } from '../state';

/** Events the community platform knows; an RSVP for any other id is refused as the platform does. */
const KNOWN_EVENT_IDS = new Set([801, 802, 901, 911, 912, 913]);

function rsvpsOf(state: StandInState, userId: number): Set<number> {
  state.data.eventRsvps ??= new Map();
  let rsvps = state.data.eventRsvps.get(userId);
  if (!rsvps) {
    rsvps = new Set();
    state.data.eventRsvps.set(userId, rsvps);
  }
  return rsvps;
}

const HOUR_MS = 3_600_000;

/** Platform tokens the stand-in handed out, per stand-in data (a reset forgets them). */
const issuedTokens = new WeakMap<object, Set<string>>();
function tokensOf(state: StandInState): Set<string> {
  let tokens = issuedTokens.get(state.data);
  if (!tokens) {
    tokens = new Set();
    issuedTokens.set(state.data, tokens);
  }
  return tokens;
}

/** The platform's coming events by topic, timed from now so they always lie ahead. */
function eventsOfTopics(topics: readonly string[], now: number): JsonObject[] {
  const at = (hours: number) => new Date(now + hours * HOUR_MS).toISOString();
  const event = (id: number, topic: string, name: string, slug: string, startH: number) => ({
    id,
    topic_id: Number(topic),
    name,
    slug,
    url: `https://community.parvela.com/c/events/${slug}`,
    event_setting_attributes: { starts_at: at(startH), ends_at: at(startH + 1) },
  });
  const all = [
    event(801, '253133', 'Kindergarten prep: the first week', 'kindergarten-prep-first-week', 30),
    event(802, '253133', 'Calmer mornings', 'calmer-mornings', 54),
    event(911, '213265', 'Ask a parent coach: sleep', 'ask-a-coach-sleep', 5),
    event(912, '235009', 'Support circle: new parents', 'support-circle-new-parents', 26),
    event(913, '119536', 'Podcast club: big feelings', 'podcast-club-big-feelings', 50),
  ];
  return all.filter((e) => topics.includes(String(e.topic_id)));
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

/** The member's opened shares written into a home answer: marked opened, the count lowered. */
export function withOpenedShares(home: JsonObject, opened: ReadonlySet<string>): JsonObject {
  const sections = home.widgets;
  if (!Array.isArray(sections) || opened.size === 0) return home;
  for (const section of sections) {
    if (typeof section !== 'object' || section === null || Array.isArray(section)) continue;
    if (section.type !== 'family_shares') continue;
    const data = section.data as { items?: { share_id?: unknown; opened?: unknown }[] } | undefined;
    let unopened = 0;
    for (const item of data?.items ?? []) {
      if (typeof item.share_id === 'string' && opened.has(item.share_id)) item.opened = true;
      if (item.opened !== true) unopened += 1;
    }
    section.new_count = unopened;
  }
  return home;
}

export function memberOpenedShares(state: StandInState, userId: number): ReadonlySet<string> {
  return state.data.openedShares?.get(userId) ?? new Set();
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
    const token = `cm_${randomBytes(18).toString('base64url')}`;
    tokensOf(state).add(token);
    return c.json({ access_token: token, expires_in: 3600 });
  });

  // A platform query passed through: the body names the method, the platform token and the
  // query. Only the events of the upcoming-events space are answered this way.
  api.post('/p/community/passthrough/spaces/:id/posts', (c) => {
    currentMember(c);
    const body = (c.get('body') ?? {}) as {
      method?: unknown;
      headers?: { Authorization?: unknown };
      params?: { 'topics[]'?: unknown };
    };
    const auth = typeof body.headers?.Authorization === 'string' ? body.headers.Authorization : '';
    const token = auth.replace(/^Bearer\s+/i, '');
    if (!tokensOf(state).has(token)) throw apiError(401, 'Invalid platform token');
    if (body.method !== 'GET' || c.req.param('id') !== '173821') {
      throw apiError(404, 'Space not found');
    }
    const raw = body.params?.['topics[]'];
    const topics = Array.isArray(raw) ? raw.map(String) : [];
    return c.json({ page: 1, per_page: 10, records: eventsOfTopics(topics, Date.now()) });
  });

  api.post('/p/community/passthrough/events/:id/event_attendees', (c) => {
    const member = currentMember(c);
    const id = Number(c.req.param('id'));
    if (!Number.isInteger(id) || !KNOWN_EVENT_IDS.has(id)) throw apiError(404, 'Event not found');
    rsvpsOf(state, member.user.id).add(id);
    return c.json({ id: id * 1000 + member.user.id, event_id: id, rsvp_status: 'yes' }, 201);
  });

  api.get('/p/community/passthrough/spaces/:id/posts', (c) => {
    currentMember(c);
    if (c.req.param('id') !== '477932') throw apiError(404, 'Space not found');
    return c.json({
      page: 1,
      per_page: 1,
      records: [
        {
          id: 5503,
          name: 'Who else is up at 5am?',
          body: 'Coffee in one hand, a toddler in the other. Say hi!',
          author: { name: 'Jo P.' },
          likes_count: 12,
          comments_count: 4,
          created_at: '2026-12-20T05:10:00Z',
        },
      ],
    });
  });

  // Family shares: the home names them; opening one is remembered for the member.
  api.put('/p/account-group/shares/:id/opened/', (c) => {
    const member = currentMember(c);
    const id = c.req.param('id');
    if (!/^share-\d+$/.test(id)) throw apiError(404, 'Share not found');
    state.data.openedShares ??= new Map();
    const opened = state.data.openedShares.get(member.user.id) ?? new Set<string>();
    opened.add(id);
    state.data.openedShares.set(member.user.id, opened);
    return c.json({ share_id: id, opened: true });
  });

  api.get('/p/community/passthrough/events/:id/event_attendees', (c) => {
    const member = currentMember(c);
    const id = Number(c.req.param('id'));
    const mine = memberRsvps(state, member.user.id).has(id);
    return c.json({ records: mine ? [{ event_id: id, member_id: member.user.id }] : [] });
  });
};

/*
 * Answers for the community platform: member tokens, profile and avatar, onboarding, event
 * registrations, image uploads, opened family shares and the notification socket. A token issued
 * by the headless-token route is recorded in communityData, and the passthrough posts and the
 * socket look it up through tokenUser, so a client has to fetch one first. The other per-member
 * data mostly sits in maps under state.data that come into being on the first write. The exported
 * helpers read those maps and write a member's registrations and opened shares into a home answer.
 */
import { randomBytes } from 'node:crypto';
import { bearerToken, currentMember } from '../auth';
import { communityData, platformMemberId, tokenUser } from '../community-hub';
import type { RouteModule } from '../env';
import { apiError, objectBody } from '../http';
import type { JsonObject } from '../records';
import type { CommunityProfileRecord, StandInState } from '../state';

/** Events the community platform knows; an RSVP for any other id is refused as the platform does. */
const KNOWN_EVENT_IDS = new Set([801, 802, 901, 911, 912, 913]);

/**
 * Creates the member's set when it is missing and returns the stored one, so adding to it is
 * enough to keep a registration. Reads go through memberRsvps, which stores nothing.
 */
function rsvpsOf(state: StandInState, userId: number): Set<number> {
  state.data.eventRsvps ??= new Map();
  let rsvps = state.data.eventRsvps.get(userId);
  if (!rsvps) {
    rsvps = new Set();
    state.data.eventRsvps.set(userId, rsvps);
  }
  return rsvps;
}

/**
 * The unit for both the token lifetime and the event offsets.
 */
const HOUR_MS = 3_600_000;

/** The community platform's file storage, at the stand-in's own origin. */
export const COMMUNITY_STORAGE_PATH = '/community-storage/';
/**
 * 5 MiB, or 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * Returns the stored map itself, created on first use, so a set on the result is kept.
 */
function communityProfiles(state: StandInState): Map<number, CommunityProfileRecord> {
  state.data.communityProfiles ??= new Map();
  return state.data.communityProfiles;
}

const TOKEN_LIFE_MS = HOUR_MS;

/** The platform's coming events by topic, timed from now so they always lie ahead. */
function eventsOfTopics(topics: readonly string[], now: number): JsonObject[] {
  // Offsets are in hours and every event lasts one: with now at 12:00 UTC, an offset of 5 gives
  // 17:00 to 18:00.
  const at = (hours: number) => new Date(now + hours * HOUR_MS).toISOString();
  const event = (id: number, topic: string, name: string, slug: string, startH: number) => ({
    id,
    topic_id: Number(topic),
    name,
    slug,
    url: `https://community.parvela.app/events/${slug}`,
    event_setting_attributes: { starts_at: at(startH), ends_at: at(startH + 1) },
  });
  const all = [
    event(801, '253133', 'Kindergarten prep: the first week', 'kindergarten-prep-first-week', 30),
    event(802, '253133', 'Calmer mornings', 'calmer-mornings', 54),
    event(911, '213265', 'Ask a parent coach: sleep', 'ask-a-coach-sleep', 5),
    event(912, '235009', 'Support circle: new parents', 'support-circle-new-parents', 26),
    event(913, '119536', 'Podcast club: big feelings', 'podcast-club-big-feelings', 50),
  ];
  // Events carry the topic as a number while the request's topics are texts, so both are compared
  // as text. An empty topic list gives no events.
  return all.filter((e) => topics.includes(String(e.topic_id)));
}

/** The member's registrations written into a home answer's workshop states. */
export function withMemberRsvps(home: JsonObject, rsvps: ReadonlySet<number>): JsonObject {
  // The home answer is changed in place and the same object is returned, so the caller must pass
  // one that it may alter. Without a list of widgets it comes back untouched.
  const sections = home.widgets;
  if (!Array.isArray(sections)) return home;
  for (const section of sections) {
    // Entries that are not plain objects are skipped, not refused, so one odd section does not
    // spoil the whole home.
    if (typeof section !== 'object' || section === null || Array.isArray(section)) continue;
    if (section.type !== 'live_workshops' && section.type !== 'experts') continue;
    const data = section.data as { items?: { id?: unknown; state?: unknown }[] } | undefined;
    for (const item of data?.items ?? []) {
      // Registered items are set to "yes"; the others keep whatever state they came with.
      if (typeof item.id === 'number' && rsvps.has(item.id)) item.state = 'yes';
    }
  }
  return home;
}

/** The member's opened shares written into a home answer: marked opened, the count lowered. */
export function withOpenedShares(home: JsonObject, opened: ReadonlySet<string>): JsonObject {
  const sections = home.widgets;
  // With nothing opened, the home keeps the new_count it came with; the recount below applies once
  // the member has opened at least one share.
  if (!Array.isArray(sections) || opened.size === 0) return home;
  for (const section of sections) {
    if (typeof section !== 'object' || section === null || Array.isArray(section)) continue;
    if (section.type !== 'family_shares') continue;
    const data = section.data as { items?: { share_id?: unknown; opened?: unknown }[] } | undefined;
    // Restarts for each section. An item is marked before it is counted, so one opened just now is
    // left out, as is one that arrived already opened: of three items, one in each case, the count
    // becomes 1.
    let unopened = 0;
    for (const item of data?.items ?? []) {
      if (typeof item.share_id === 'string' && opened.has(item.share_id)) item.opened = true;
      if (item.opened !== true) unopened += 1;
    }
    section.new_count = unopened;
  }
  return home;
}

/**
 * A member without opened shares gets a fresh empty set that is not stored, so reading leaves the
 * state unchanged.
 */
export function memberOpenedShares(state: StandInState, userId: number): ReadonlySet<string> {
  return state.data.openedShares?.get(userId) ?? new Set();
}

/**
 * Reads without creating an entry; rsvpsOf is the counterpart for writing.
 */
export function memberRsvps(state: StandInState, userId: number): ReadonlySet<number> {
  return state.data.eventRsvps?.get(userId) ?? new Set();
}

/** The member token of a passthrough body, checked: the platform refuses any other. */
function platformUser(state: StandInState, body: unknown): number {
  // The platform token travels inside the JSON body, under headers.Authorization, separate from
  // the sign-in that currentMember checks. A missing header, a malformed one and an unknown token
  // all end in the same 401.
  const headers = (body as { headers?: { Authorization?: unknown } } | null)?.headers;
  const auth = typeof headers?.Authorization === 'string' ? headers.Authorization : '';
  const token = bearerToken(auth);
  const userId = token === undefined ? undefined : tokenUser(state, token);
  if (userId === undefined) throw apiError(401, 'Invalid platform token');
  return userId;
}

function passthroughBody(c: { get(key: 'body'): unknown }): {
  method?: unknown;
  params?: Record<string, unknown>;
  json_body?: Record<string, unknown>;
} {
  // A body that is not an object reads as empty, so the handlers refuse it through their own
  // checks and do not fail on a missing property.
  const body = c.get('body');
  return typeof body === 'object' && body !== null ? (body as never) : {};
}

/** The latest post of the community home feed space. */
const HOME_FEED_POST: JsonObject = {
  id: 5503,
  name: 'Who else is up at 5am?',
  display_title: 'Who else is up at 5am?',
  body: { html: '<p>Coffee in one hand, a toddler in the other. Say hi!</p>' },
  body_plain_text_without_attachments: 'Coffee in one hand, a toddler in the other. Say hi!',
  author: { id: 41, name: 'Jo P.' },
  likes_count: 12,
  comments_count: 4,
  comment_count: 4,
  url: 'https://community.parvela.app/posts/5503',
  created_at: '2026-12-20T05:10:00Z',
};

/** The onboarding's options: topic groups and identities, some chosen in advance. */
const ONBOARDING_OPTIONS: JsonObject = {
  grouped_topic_options: [
    {
      title: 'Everyday life',
      options: [
        { value: 'sleep', label: 'Sleep' },
        { value: 'mealtimes', label: 'Mealtimes' },
        { value: 'big-feelings', label: 'Big feelings' },
      ],
    },
    {
      title: null,
      options: [
        { value: 'school', label: 'School and learning' },
        { value: 'screens', label: 'Screens' },
      ],
    },
  ],
  preselected_topic_options: ['sleep', { value: 'big-feelings' }, 3, { value: null }],
  identity_options: [
    { value: 'single-parent', label: 'Single parent' },
    { value: 'working-parent', label: 'Working parent' },
    { value: 'twins', label: 'Parent of twins' },
  ],
  preselected_identity_options: [],
};

/**
 * The keys match the topic values offered in ONBOARDING_OPTIONS. A topic added there needs an
 * entry here too, or choosing it joins no space.
 */
const SPACES_OF_TOPICS: Readonly<Record<string, number>> = {
  sleep: 480101,
  mealtimes: 480102,
  'big-feelings': 480103,
  school: 480104,
  screens: 480105,
};

/**
 * The community platform as the backend passes it through: short-lived member tokens, the
 * unread count and its channel relay, the member profile, the onboarding that joins spaces,
 * and registrations for live events, kept per member.
 */
export const communityRoutes: RouteModule = ({ api, ws, state }) => {
  api.get('/p/community/headless-token', (c) => {
    const member = currentMember(c);
    const token = `cm_${randomBytes(18).toString('base64url')}`;
    // The clock is read once, so the expiry stored with the token and the one told to the client
    // are the same instant.
    const now = Date.now();
    // Recording the token is what makes it usable: the passthrough posts and the socket find the
    // member through this entry.
    communityData(state).tokens.set(token, {
      userId: member.user.id,
      expiresAt: now + TOKEN_LIFE_MS,
    });
    return c.json({
      access_token: token,
      community_member_id: platformMemberId(member.user.id),
      refresh_token: `cr_${randomBytes(18).toString('base64url')}`,
      access_token_expires_at: new Date(now + TOKEN_LIFE_MS).toISOString(),
      refresh_token_expires_at: new Date(now + 30 * 24 * HOUR_MS).toISOString(),
      community_id: 9100,
    });
  });

  api.get('/p/community/notifications-count', (c) => {
    const member = currentMember(c);
    // A member without an entry has no unread notifications, so the count falls back to 0.
    return c.json({
      new_notifications_count: communityData(state).unread.get(member.user.id) ?? 0,
      new_mentions_count: 0,
      new_inbox_count: 0,
    });
  });

  api.put('/p/community/members', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    // Works on a copy that is stored after all checks have passed. If a later field is refused
    // with 422, the stored profile keeps its old values.
    const profile = { ...(communityProfiles(state).get(member.user.id) ?? {}) };
    for (const key of ['name', 'location', 'profile_photo_path'] as const) {
      // A key that is absent keeps its stored value; a key that is present must hold a text.
      if (!(key in body)) continue;
      if (typeof body[key] !== 'string') throw apiError(422, `${key} must be a text`);
      profile[key] = body[key] as string;
    }
    // Testing for the key separates an absent avatar, which changes nothing, from null, which
    // removes it.
    if ('avatar' in body) {
      if (body.avatar !== null && typeof body.avatar !== 'string') {
        throw apiError(422, 'avatar must be a signed id or null');
      }
      if (body.avatar === null) {
        profile.avatar = null;
        // Runs after the loop above, so removing the avatar also drops a photo path sent in the
        // same request.
        delete profile.profile_photo_path;
      } else {
        // A new avatar must be the signed id of an upload slot that this member requested through
        // direct_uploads. Another member's id gets the same 422 as an invented one.
        const known = [...(state.data.communityUploadSlots ?? new Map()).values()].some(
          (slot) => slot.userId === member.user.id && slot.signedId === body.avatar,
        );
        if (!known) throw apiError(422, 'Unknown avatar');
        profile.avatar = body.avatar as string;
      }
    }
    communityProfiles(state).set(member.user.id, profile);
    // The member's photo is the community avatar: the user record names the same file, so the
    // photo is there on the next sign-in and reload, and goes when the avatar is removed.
    if (body.avatar === null) member.user.profile_photo_path = null;
    else if (typeof body.profile_photo_path === 'string') {
      member.user.profile_photo_path = body.profile_photo_path;
    }
    return c.json({ ...profile, updated: true });
  });

  api.get('/p/community/onboarding', (c) => {
    currentMember(c);
    return c.json(ONBOARDING_OPTIONS);
  });

  api.post('/p/community/onboarding', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    // An empty list is accepted; a single element that is not a text refuses the whole request.
    const values = (key: string) => {
      const list = body[key];
      if (!Array.isArray(list) || list.some((v) => typeof v !== 'string')) {
        throw apiError(400, `${key} must be a list of texts`);
      }
      return list as string[];
    };
    // Both lists are read before anything is stored, so a bad second list leaves the member's
    // onboarding as it was.
    const topics = values('selected_topic_options');
    const identities = values('selected_identity_options');
    // Replaces the choices of an earlier onboarding; the lists are not merged.
    communityData(state).onboarding.set(member.user.id, { topics, identities });
    member.user.community_spaces_onboarding_complete = true;
    // A topic without a space is left out of the answer: "sleep" together with an unlisted
    // "travel" gives just 480101.
    return c.json({
      joined_space_ids: topics.map((t) => SPACES_OF_TOPICS[t]).filter((id) => id !== undefined),
      community_onboarding_completed: true,
    });
  });

  // A platform query passed through: the body names the method, the member token and the query.
  api.post('/p/community/passthrough/spaces/:id/posts', (c) => {
    currentMember(c);
    const body = passthroughBody(c);
    platformUser(state, body);
    // The request itself is a POST; the method named in the body is the one the platform is being
    // asked for.
    if (body.method !== 'GET') throw apiError(404, 'Not found');
    const space = c.req.param('id');
    // This space has one fixed post and ignores the topics. The space accepted below holds the
    // events.
    if (space === '477932') return c.json({ page: 1, per_page: 1, records: [HOME_FEED_POST] });
    if (space !== '173821') throw apiError(404, 'Space not found');
    // The key really includes the brackets. Elements become text, so 253133 and "253133" select
    // the same events, and anything but a list selects none.
    const raw = body.params?.['topics[]'];
    const topics = Array.isArray(raw) ? raw.map(String) : [];
    return c.json({ page: 1, per_page: 10, records: eventsOfTopics(topics, Date.now()) });
  });

  api.post('/p/community/passthrough/events/:id/event_attendees', (c) => {
    const member = currentMember(c);
    const body = passthroughBody(c);
    platformUser(state, body);
    if (body.method !== 'POST') throw apiError(404, 'Not found');
    const id = Number(c.req.param('id'));
    // Number turns a path such as "abc" into NaN, which fails the integer test and is refused like
    // an unknown event.
    if (!Number.isInteger(id) || !KNOWN_EVENT_IDS.has(id)) throw apiError(404, 'Event not found');
    // A set makes registering again harmless: the answer is 201 once more with the same id. For
    // event 801 and member 7 that id is 801 * 1000 + 7 = 801007.
    rsvpsOf(state, member.user.id).add(id);
    return c.json(
      {
        id: id * 1000 + member.user.id,
        community_member_id: platformMemberId(member.user.id),
        rsvp_status: 'yes',
        name: member.user.first_name,
      },
      201,
    );
  });

  api.post('/p/community/passthrough/direct_uploads', (c) => {
    currentMember(c);
    const body = passthroughBody(c);
    platformUser(state, body);
    const userId = platformUser(state, body);
    // A missing blob becomes an empty object and is then refused by the checks below with 422.
    const blob = (body.json_body?.blob ?? {}) as Record<string, unknown>;
    const { key, filename, content_type, byte_size, checksum } = blob;
    // The checksum is an MD5 digest in base64: 16 bytes always encode to 22 characters followed by
    // "==". The size must be a whole number from 1 up to the limit, and the type one of four image
    // formats.
    if (
      typeof key !== 'string' ||
      typeof filename !== 'string' ||
      typeof content_type !== 'string' ||
      !/^image\/(png|jpeg|webp|gif)$/.test(content_type) ||
      typeof byte_size !== 'number' ||
      !Number.isInteger(byte_size) ||
      byte_size <= 0 ||
      byte_size > MAX_UPLOAD_BYTES ||
      typeof checksum !== 'string' ||
      !/^[A-Za-z0-9+/]{22}==$/.test(checksum)
    ) {
      throw apiError(
        422,
        'A blob with key, filename, image content_type, byte_size and checksum is required',
      );
    }
    // The two random values have separate uses: the token addresses the slot in the storage urls,
    // and the signed id is what the client sends back as its avatar.
    const token = randomBytes(12).toString('base64url');
    const signedId = randomBytes(12).toString('base64url');
    state.data.communityUploadSlots ??= new Map();
    // The slot keeps the declared type, size and checksum together with the owner. The owner is
    // what the profile route compares before it accepts the signed id.
    state.data.communityUploadSlots.set(token, {
      userId,
      key,
      filename,
      contentType: content_type,
      byteSize: byte_size,
      checksum,
      signedId,
    });
    // The Content-MD5 header repeats the declared checksum, so the headers given to the client
    // agree with the slot.
    return c.json({
      signed_id: signedId,
      url: `${COMMUNITY_STORAGE_PATH}blobs/${token}`,
      direct_upload: {
        url: `${COMMUNITY_STORAGE_PATH}direct/${token}`,
        headers: { 'Content-Type': content_type, 'Content-MD5': checksum },
      },
    });
  });

  // The relay of the platform's notification channel. A browser cannot put headers on a
  // socket, so the member token comes as the "bearer" subprotocol, never in the address.
  ws.add('/community/cable', ({ socket, bearer, state: s }) => {
    const userId = bearer === undefined ? undefined : tokenUser(s, bearer);
    if (userId === undefined) {
      // Codes from 4000 to 4999 are left to applications by the WebSocket protocol. Returning here
      // keeps the refused socket out of the member's set.
      socket.close(4001, 'Invalid platform token');
      return;
    }
    const data = communityData(s);
    // A member may have several sockets open, in different tabs for instance, so they are
    // collected in one set per member.
    const set = data.sockets.get(userId) ?? new Set();
    data.sockets.set(userId, set);
    set.add(socket);
    // Closing removes this socket alone; the member's other sockets stay registered.
    socket.onClose(() => set.delete(socket));
    socket.send({ type: 'welcome' });
    socket.onMessage((text) => {
      let frame: { command?: unknown; identifier?: unknown };
      try {
        frame = JSON.parse(text) as typeof frame;
      } catch {
        // Text that is not JSON is ignored and the socket stays open.
        return;
      }
      // The identifier is echoed unchanged so that the client can tell which subscription was
      // confirmed. Other commands get no answer.
      if (frame.command === 'subscribe' && typeof frame.identifier === 'string') {
        socket.send({ identifier: frame.identifier, type: 'confirm_subscription' });
      }
    });
  });
  // Family shares: the home names them; opening one is remembered for the member.
  api.put('/p/account-group/shares/:id/opened/', (c) => {
    const member = currentMember(c);
    const id = c.req.param('id');
    // Checks the form of the id alone: "share-12" passes, "share-x" gets 404.
    if (!/^share-\d+$/.test(id)) throw apiError(404, 'Share not found');
    state.data.openedShares ??= new Map();
    const opened = state.data.openedShares.get(member.user.id) ?? new Set<string>();
    // Opening the same share again changes nothing, because the ids form a set.
    opened.add(id);
    state.data.openedShares.set(member.user.id, opened);
    return c.json({ share_id: id, opened: true });
  });

  api.get('/p/community/passthrough/events/:id/event_attendees', (c) => {
    const member = currentMember(c);
    const id = Number(c.req.param('id'));
    // Reads through memberRsvps, so asking does not create an entry. An unknown or non-numeric
    // event id simply finds no registration and gives an empty list, not a 404.
    const mine = memberRsvps(state, member.user.id).has(id);
    return c.json({ records: mine ? [{ event_id: id, member_id: member.user.id }] : [] });
  });
};

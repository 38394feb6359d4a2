/*
 * Pins the behaviour that the community records share: reading from JSON, writing back, equality,
 * hash and text form. A table of small answers drives the writing checks, and two of its rows are
 * used again to show that a written record reads back as an equal one. The later groups change one
 * value at a time to show that nested lists and objects take part in equality and hash. The last
 * group fixes the exact text form, including the hiding of tokens.
 */
import { describe, expect, it } from 'vitest';
import {
  CircleAuthTokenResponse,
  CircleFileUploadManifest,
  NotificationsCountResponse,
  readCircleAuthTokenResponse,
  readNotificationsCountResponse,
} from './community-answers';
import {
  Author,
  EventAttendee,
  Post,
  readEvent,
  readEventAttendee,
  readPost,
} from './community-models';

/**
 * The records share no base class, so this structural type is what lets one table hold posts,
 * events, attendees, answers and manifests together.
 */
interface Written {
  toJson(): Record<string, unknown>;
}

/** Each record read from a small answer, and the JSON it must write: every key, in order. */
const roundTrips: readonly [string, () => Written, Record<string, unknown>][] = [
  [
    'a post with only its id',
    () => readPost({ id: 12.0 }),
    {
      id: 12,
      post_type: null,
      space_type: null,
      status: null,
      name: null,
      display_title: null,
      comment_count: null,
      slug: null,
      url: null,
      author: null,
      created_at: null,
      updated_at: null,
      topics: null,
      body: null,
      tiptap_body: null,
      body_plain_text_without_attachments: null,
    },
  ],
  [
    'a full post',
    () =>
      readPost({
        body_plain_text_without_attachments: 'Hello',
        id: 3,
        post_type: 'basic',
        space_type: 'post',
        status: 'published',
        name: 'Bath time',
        display_title: 'Bath time!',
        comment_count: 4.9,
        slug: 'bath-time',
        url: 'https://c.example/p/3',
        author: { id: 8, name: 'Ana', roles: ['admin'] },
        created_at: '2026-12-20T05:10:00Z',
        updated_at: '2026-12-20T06:10:00.000Z',
        topics: [1, 'sleep'],
        body: { html: '<p>Hello</p>' },
        tiptap_body: { body: { type: 'doc' } },
      }),
    {
      id: 3,
      post_type: 'basic',
      space_type: 'post',
      status: 'published',
      name: 'Bath time',
      display_title: 'Bath time!',
      comment_count: 4,
      slug: 'bath-time',
      url: 'https://c.example/p/3',
      author: { id: 8, name: 'Ana', headline: null, avatar_url: null, roles: ['admin'] },
      created_at: '2026-12-20T05:10:00.000Z',
      updated_at: '2026-12-20T06:10:00.000Z',
      topics: [1, 'sleep'],
      body: { html: '<p>Hello</p>' },
      tiptap_body: { body: { type: 'doc' } },
      body_plain_text_without_attachments: 'Hello',
    },
  ],
  [
    'an event with its schedule and topics',
    () =>
      readEvent({
        id: 5,
        name: 'Sleep workshop',
        event_setting_attributes: {
          starts_at: '2026-12-31T18:00:00Z',
          duration_in_seconds: 3600.5,
          virtual_location_url: 'https://m.example/1',
        },
        topics: [{ id: 2, name: 'Sleep', admin_only: false }],
      }),
    {
      id: 5,
      name: 'Sleep workshop',
      url: null,
      slug: null,
      display_title: null,
      cover_image: null,
      cardview_image: null,
      event_setting_attributes: {
        starts_at: '2026-12-31T18:00:00.000Z',
        ends_at: null,
        duration_in_seconds: 3600,
        virtual_location_url: 'https://m.example/1',
      },
      rsvp_status: null,
      author: null,
      topics: [{ id: 2, name: 'Sleep', admin_only: false }],
    },
  ],
  [
    'an attendee, whose RSVP date stays its text',
    () => readEventAttendee({ id: 1, rsvp_date: 'Dec 31', community_member_id: 9.2 }),
    {
      id: 1,
      community_member_id: 9,
      avatar_url: null,
      rsvp_date: 'Dec 31',
      rsvp_status: null,
      name: null,
    },
  ],
  [
    'a token answer',
    () =>
      readCircleAuthTokenResponse({
        community_member_id: 9,
        access_token: 't',
        access_token_expires_at: '2027-01-01T00:00:00+01:00',
      }),
    {
      access_token: 't',
      community_member_id: 9,
      refresh_token: null,
      access_token_expires_at: '2026-12-31T23:00:00.000Z',
      refresh_token_expires_at: null,
      community_id: null,
    },
  ],
  [
    'a count answer',
    () =>
      readNotificationsCountResponse({
        new_inbox_count: 1,
        new_mentions_count: 2.9,
        new_notifications_count: 3,
      }),
    { new_notifications_count: 3, new_mentions_count: 2, new_inbox_count: 1 },
  ],
  [
    'an upload manifest',
    () =>
      new CircleFileUploadManifest({
        key: '1767150000000_a.jpg',
        filename: 'a.jpg',
        contentType: 'image/jpeg',
        byteSize: 2048,
        checksum: 'q83vEjRWeJA=',
      }),
    {
      key: '1767150000000_a.jpg',
      filename: 'a.jpg',
      content_type: 'image/jpeg',
      byte_size: 2048,
      checksum: 'q83vEjRWeJA=',
    },
  ],
];

describe('the community platform records', () => {
  // The table holds functions rather than finished records, so a reader that throws fails its own
  // row instead of stopping the whole file while it loads.
  it.each(roundTrips)('writes %s with every key in order', (_, read, json) => {
    const written = read().toJson();
    // `toEqual` ignores the order of keys and treats an undefined value like a missing key. The
    // comparison of key lists below adds both: a field without a value must be written as null
    // under its key, in the place the table gives it.
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // The indexes point at the full post and the event, and the third item of a row is its written
  // JSON, so moving rows in the table changes what is checked here. If a row were gone, `?.` would
  // hand undefined to the reader, which refuses it as not an object.
  it('reads back what it wrote as an equal record', () => {
    const post = readPost(roundTrips[1]?.[2]);
    expect(readPost(post.toJson()).equals(post)).toBe(true);
    const event = readEvent(roundTrips[2]?.[2]);
    expect(readEvent(event.toJson()).equals(event)).toBe(true);
  });

  // The rows cover missing required fields and wrong types, at the top level and inside nested
  // values. A bad role or topic refuses the whole post or event; it is not skipped.
  it.each([
    ['a post without "id"', () => readPost({ name: 'x' })],
    ['a post whose "id" is a text', () => readPost({ id: '12' })],
    ['an author role that is no text', () => readPost({ id: 1, author: { id: 1, roles: [1] } })],
    ['an event topic without "id"', () => readEvent({ id: 1, topics: [{ name: 'Sleep' }] })],
    ['an attendee without "id"', () => readEventAttendee({ name: 'Ana' })],
    [
      'a token answer without "access_token"',
      () => readCircleAuthTokenResponse({ community_member_id: 1 }),
    ],
    [
      'a token answer without "community_member_id"',
      () => readCircleAuthTokenResponse({ access_token: 't' }),
    ],
    [
      'a count answer without "new_inbox_count"',
      () => readNotificationsCountResponse({ new_notifications_count: 1, new_mentions_count: 0 }),
    ],
  ])('refuses %s', (_, read) => {
    // `read` is passed without being called, so that `expect` can run it and catch the error.
    // CommunityModelError passes this check because it extends TypeError.
    expect(read).toThrow(TypeError);
  });

  // An explicit null for the settings gives no attributes at all, not a record with empty fields.
  // When settings are present, `eventUrl` comes from the key "virtual_location_url".
  it('reads an event’s schedule and its meeting address', () => {
    expect(readEvent({ id: 1, event_setting_attributes: null }).attributes).toBeUndefined();
    expect(
      readEvent({
        id: 2,
        event_setting_attributes: { virtual_location_url: 'https://m.example/1' },
      }).attributes?.eventUrl,
    ).toBe('https://m.example/1');
  });

  // Both required fields are present, so the missing expiry is the point under test: it must read
  // as undefined, not as an error or an invalid date.
  it('reads a token answer without an expiry as having none', () => {
    expect(
      readCircleAuthTokenResponse({ access_token: 't', community_member_id: 9 })
        .accessTokenExpiresAt,
    ).toBeUndefined();
  });
});

/**
 * The base answer for the equality cases. It nests a list in the author, an object in the topics
 * and a list of objects in the body, so a comparison that stopped at the first level would be
 * noticed.
 */
const post = {
  id: 3,
  name: 'Bath time',
  created_at: '2026-12-20T05:10:00Z',
  author: { id: 8, roles: ['admin', 'host'] },
  topics: [1, { name: 'sleep' }],
  body: { html: '<p>Hello</p>', blocks: [{ type: 'p' }] },
};

describe('equality and hash of the community records', () => {
  // `structuredClone` makes sure the two answers share no nested object, so the records can be
  // equal only through their contents, not through references.
  it('finds two posts read separately from equal answers equal, with one hash', () => {
    const a = readPost(post);
    const b = readPost(structuredClone(post));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // 06:10 at +01:00 is 05:10 in UTC. Both records hold the same instant, so neither equality nor
  // hash may depend on how the time was written.
  it('finds equal times written differently equal', () => {
    const a = readPost({ id: 1, created_at: '2026-12-20T05:10:00Z' });
    const b = readPost({ id: 1, created_at: '2026-12-20T06:10:00+01:00' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // The spread replaces a whole top-level key, so a nested change has to repeat the parts that
  // stay the same, such as the author's id 8. In the last row null reads as undefined, which must
  // differ from a present body.
  it.each([
    ['the name', { name: 'Bed time' }],
    ['the time', { created_at: '2026-12-20T05:10:01Z' }],
    ['an author role', { author: { id: 8, roles: ['admin', 'guest'] } }],
    ['the order of the roles', { author: { id: 8, roles: ['host', 'admin'] } }],
    ['a topic inside the list', { topics: [1, { name: 'food' }] }],
    ['a nested body value', { body: { html: '<p>Hello</p>', blocks: [{ type: 'h1' }] } }],
    ['an absent body', { body: null }],
  ])('tells posts apart by %s', (_, change) => {
    const a = readPost(post);
    const b = readPost({ ...post, ...change });
    expect(a.equals(b)).toBe(false);
    // Equality is asked from both sides, as a comparison that walked only one record's values
    // could answer differently when the other one has a field more.
    expect(b.equals(a)).toBe(false);
    // Hashes may collide in general, so unequal hashes are not a rule for all records. For these
    // samples they show that the changed value reaches the hash; a new hash function could fail
    // here by chance while equality still works.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  // Each row gives two functions, so a record can be built afresh for every comparison below. The
  // last row pairs two classes holding the same id and name, which must still be unequal.
  it.each([
    [
      'events by a topic',
      () => readEvent({ id: 1, topics: [{ id: 2, admin_only: true }] }),
      () => readEvent({ id: 1, topics: [{ id: 2, admin_only: false }] }),
    ],
    [
      'events by the schedule',
      () => readEvent({ id: 1, event_setting_attributes: { duration_in_seconds: 60 } }),
      () => readEvent({ id: 1, event_setting_attributes: { duration_in_seconds: 61 } }),
    ],
    [
      'count answers by one count',
      () =>
        new NotificationsCountResponse({
          newNotificationsCount: 1,
          newMentionsCount: 0,
          newInboxCount: 0,
        }),
      () =>
        new NotificationsCountResponse({
          newNotificationsCount: 1,
          newMentionsCount: 0,
          newInboxCount: 1,
        }),
    ],
    [
      'records of different types with the same fields',
      () => new Author({ id: 1, name: 'Ana' }),
      () => new EventAttendee({ id: 1, name: 'Ana' }),
    ],
  ])('tells %s apart', (_, first, second) => {
    expect(first().equals(second())).toBe(false);
    // The two calls of `first()` build separate records, so this line and the hash check after it
    // compare values rather than one object with itself.
    expect(first().equals(first())).toBe(true);
    expect(first().hashCode).toBe(first().hashCode);
  });
});

describe('the text form of the community records', () => {
  // The labels are the property names, so "display_title" appears as `displayName`. Absent fields
  // print as null, times in ISO form, and texts without quotes, also inside lists and objects. The
  // order is that of the key table in the models.
  it('names a post and every field in order', () => {
    expect(
      String(
        new Post({
          id: 3,
          name: 'Bath time',
          author: new Author({ id: 8, roles: ['admin'] }),
          createdAt: new Date('2026-12-20T05:10:00Z'),
          topics: [1],
          body: { html: 'x' },
        }),
      ),
    ).toBe(
      'Post(id: 3, postType: null, spaceType: null, status: null, name: Bath time, ' +
        'displayName: null, commentCount: null, slug: null, url: null, ' +
        'author: Author(id: 8, name: null, headline: null, avatarUrl: null, roles: [admin]), ' +
        'createdAt: 2026-12-20T05:10:00.000Z, updatedAt: null, topics: [1], body: {html: x}, ' +
        'tiptapBody: null, bodyPlainTextWithoutAttachments: null)',
    );
  });

  // Nested records print in their own text form, with their class name, both as a direct field and
  // inside a list.
  it('names an event with its nested schedule and topics', () => {
    expect(
      String(
        readEvent({
          id: 5,
          event_setting_attributes: { duration_in_seconds: 60 },
          topics: [{ id: 2, name: 'Sleep' }],
        }),
      ),
    ).toBe(
      'Event(id: 5, name: null, url: null, slug: null, displayName: null, coverImage: null, ' +
        'cardviewImage: null, attributes: EventSettingAttributes(startsAt: null, endsAt: null, ' +
        'durationInSeconds: 60, eventUrl: null), rsvpStatus: null, author: null, ' +
        'topics: [EventTopic(id: 2, name: Sleep, adminOnly: null)])',
    );
  });

  // Both tokens are set, so "(hidden)" stands in place of real values here. The member id remains
  // readable, and the absent times and community id print as null like fields of other records.
  it('never shows the member’s tokens', () => {
    const token = new CircleAuthTokenResponse({
      accessToken: 'secret-access',
      communityMemberId: 9,
      refreshToken: 'secret-refresh',
    });
    expect(String(token)).toBe(
      'CircleAuthTokenResponse(accessToken: (hidden), communityMemberId: 9, ' +
        'refreshToken: (hidden), accessTokenExpiresAt: null, refreshTokenExpiresAt: null, ' +
        'communityId: null)',
    );
  });
});

import { describe, expect, it } from 'vitest';
import {
  readCircleAuthTokenResponse,
  readEvent,
  readNotificationsCountResponse,
  readPost,
} from './community-models';

describe('the community platform records', () => {
  it('reads a post: numbers truncated, the display title, UTC times', () => {
    const post = readPost({
      id: 12.0,
      display_title: 'Bath time',
      comment_count: 3.7,
      created_at: '2026-12-20T05:10:00Z',
      author: { id: 4, roles: ['admin'] },
      body: { html: '<p>x</p>' },
    });
    expect(post).toMatchObject({ id: 12, displayName: 'Bath time', commentCount: 3 });
    expect(post.createdAt?.toISOString()).toBe('2026-12-20T05:10:00.000Z');
    expect(post.author?.roles).toEqual(['admin']);
  });

  it.each([
    ['a post without "id"', () => readPost({ name: 'x' })],
    ['an author role that is no text', () => readPost({ id: 1, author: { id: 1, roles: [1] } })],
    [
      'a token answer without "access_token"',
      () => readCircleAuthTokenResponse({ community_member_id: 1 }),
    ],
    [
      'a count answer without "new_inbox_count"',
      () => readNotificationsCountResponse({ new_notifications_count: 1, new_mentions_count: 0 }),
    ],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads an event’s schedule and its meeting address', () => {
    expect(readEvent({ id: 1, event_setting_attributes: null }).attributes).toBeUndefined();
    expect(
      readEvent({
        id: 2,
        event_setting_attributes: { virtual_location_url: 'https://m.example/1' },
      }).attributes?.eventUrl,
    ).toBe('https://m.example/1');
  });

  it('reads a token answer without an expiry as having none', () => {
    expect(
      readCircleAuthTokenResponse({ access_token: 't', community_member_id: 9 })
        .accessTokenExpiresAt,
    ).toBeUndefined();
  });
});

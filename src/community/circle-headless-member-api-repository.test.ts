/*
 * Tests the member repository against a fake API client that records each request and answers from
 * a function given by the test. The real provider container and repository run in between, so the
 * checks cover both what is sent and how answers are read. The first group pins down when a token
 * is requested, shared or refused; the second checks the passthrough requests and the handling of
 * their answers. A platform call first needs a token, so most stubs answer the token path
 * separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../backend/network/api-client';
import { apiClientProvider } from '../backend/network/api-client';
import {
  type ApiRequest,
  ApiRequestPrintType,
  ApiRequestType,
} from '../backend/network/api-request';
import { ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { circleHeadlessMemberApiRepositoryProvider } from './circle-headless-member-api-repository';
import { CommunityApi } from './community-api';

type Answer = { success: boolean; data: unknown; statusCode?: number };

/**
 * The fixed point from which token expiries are computed; tests that depend on the remaining life
 * also set the clock to it.
 */
const NOW = Date.parse('2026-12-31T12:00:00Z');

/**
 * Builds a fresh container per call, so no token or pending request leaks from one test into the
 * next. The returned requests array is live and keeps growing in call order.
 */
function setUp(answer: (request: ApiRequest) => Answer) {
  const requests: ApiRequest[] = [];
  const executeRequest = vi.fn(async (request: ApiRequest) => {
    requests.push(request);
    // The spread comes second, so an answer's own statusCode replaces the default 200.
    return { statusCode: 200, ...answer(request) };
  });
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue({ executeRequest } as unknown as ApiClient)],
  });
  return { repository: container.read(circleHeadlessMemberApiRepositoryProvider), requests };
}

/**
 * Expiry is given in seconds from NOW. Null leaves the field out entirely, which is how the
 * missing expiry case is made.
 */
const tokenAnswer = (expiresInS: number | null): Answer => ({
  success: true,
  data: {
    access_token: 'cm_abc',
    community_member_id: 7,
    refresh_token: 'r',
    ...(expiresInS === null
      ? {}
      : { access_token_expires_at: new Date(NOW + expiresInS * 1000).toISOString() }),
  },
});

const isToken = (r: ApiRequest) => r.path === 'p/community/headless-token';

describe('the platform member token', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [119, 2],
    [121, 1],
  ])('a token that expires in %i s takes %i token requests for two calls', async (life, asked) => {
    // Fakes Date alone, so promises and real timers still run and the awaits below can finish.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    const { repository, requests } = setUp((r) =>
      isToken(r) ? tokenAnswer(life) : { success: true, data: { records: [] } },
    );
    await repository.fetchEvents('173821', []);
    await repository.fetchEvents('173821', []);
    expect(requests.filter(isToken)).toHaveLength(asked);
    expect(requests.find(isToken)).toMatchObject({
      type: ApiRequestType.get,
      printType: ApiRequestPrintType.none,
    });
  });

  it('shares one token request between calls made at once, and asks again after a failure', async () => {
    vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // Flipped halfway through, so the same repository first meets a refusal and then a valid
    // token.
    let refuse = true;
    const { repository, requests } = setUp((r) => {
      if (!isToken(r)) return { success: true, data: { records: [] } };
      return refuse ? { success: false, data: null, statusCode: 503 } : tokenAnswer(3600);
    });
    // Both calls start before either is awaited: the first stores the pending request and the
    // second joins it. allSettled keeps the first rejection from ending the test.
    const failed = await Promise.allSettled([
      repository.fetchEvents('173821', []),
      repository.fetchHomeFeed('173821'),
    ]);
    expect(failed.map((each) => each.status)).toEqual(['rejected', 'rejected']);
    // One refused request fails both callers, and neither sends a second one of its own.
    expect(requests.filter(isToken)).toHaveLength(1);
    refuse = false;
    await Promise.all([
      repository.fetchEvents('173821', []),
      repository.fetchEvents('173821', []),
      repository.ensureValidHeadlessToken(),
    ]);
    // One refused request plus one shared by the three new calls. This holds because the pending
    // promise is cleared after a failure; a kept one would reject again without asking.
    expect(requests.filter(isToken)).toHaveLength(2);
    expect(repository.safeToken).toBe('cm_abc');
  });

  it('fails without an expiry, and asks again on the next call', async () => {
    const { repository, requests } = setUp((r) =>
      isToken(r) ? tokenAnswer(null) : { success: true, data: { records: [] } },
    );
    // The token request itself succeeds here. The error comes from the check after renewal, which
    // wants both a token and an expiry.
    await expect(repository.ensureValidHeadlessToken()).rejects.toThrow(
      'No Circle headless token available',
    );
    await expect(repository.ensureValidHeadlessToken()).rejects.toThrow();
    // The token without an expiry is stored but still counts as due, so the second call sends a
    // new request.
    expect(requests.filter(isToken)).toHaveLength(2);
  });

  it('turns a refused token request into "Unable to fetch a valid token for Circle API"', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // Every request is refused, so the failure arises in the token step before any platform call.
    const { repository } = setUp(() => ({ success: false, data: { token: 'x' }, statusCode: 500 }));
    await expect(repository.ensureValidHeadlessToken()).rejects.toThrow(
      'Unable to fetch a valid token for Circle API',
    );
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/^Failed to fetch Circle headless token: /);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('"x"');
  });
});

describe('the platform calls through the passthrough', () => {
  // The token's expiry is written against the test's own clock, not the day the test runs.
  afterEach(() => vi.useRealTimers());

  it('sends each platform call as a POST body of method, headers and query, never printed', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // Three kinds of answer: the token, the RSVP by its path ending, and a record list that serves
    // both the feed and the events.
    const { repository, requests } = setUp((r) =>
      isToken(r)
        ? tokenAnswer(3600)
        : r.path.endsWith('/event_attendees')
          ? { success: true, data: { id: 5, community_member_id: 7.9, rsvp_status: 'yes' } }
          : { success: true, data: { records: [{ id: 12.0, display_title: 'Hi' }] } },
    );
    await repository.fetchHomeFeed('477932');
    await repository.fetchEvents('173821', ['213265', '235009']);
    const attendee = await repository.createEventAttendee('801');
    // The fractional member id 7.9 is read as 7.
    expect(attendee).toMatchObject({ id: 5, communityMemberId: 7 });
    // The first entry is the token request, skipped here. The three platform calls follow
    // directly, since a token with 3600 s left serves them all.
    const [, feed, events, rsvp] = requests;
    for (const request of [feed, events, rsvp]) {
      expect(request).toMatchObject({
        type: ApiRequestType.post,
        printType: ApiRequestPrintType.none,
      });
    }
    expect(feed).toMatchObject({
      path: 'p/community/passthrough/spaces/477932/posts',
      description: 'Fetch Home Feed.',
      body: {
        method: 'GET',
        headers: { Authorization: 'Bearer cm_abc' },
        params: { page: 1, sort: 'latest', per_page: 1 },
      },
    });
    // toEqual compares the whole body, so an extra or renamed parameter fails the test. The topic
    // ids stay an array under the single key "topics[]".
    expect(events?.body).toEqual({
      method: 'GET',
      headers: { Authorization: 'Bearer cm_abc' },
      params: {
        page: 1,
        sort: 'latest',
        per_page: 10,
        past_events: false,
        'topics[]': ['213265', '235009'],
      },
    });
    expect(rsvp).toMatchObject({ path: 'p/community/passthrough/events/801/event_attendees' });
    // An RSVP carries its data in the path, so its body has no params. The outer request is a POST
    // as for the reads; this inner method is what differs.
    expect(rsvp?.body).toEqual({ method: 'POST', headers: { Authorization: 'Bearer cm_abc' } });
  });

  // Both rows end as an empty list: one is empty already, the other has no array to read.
  it.each([
    ['empty', { records: [] }],
    ['missing', {}],
  ])('a home feed answer whose records are %s has no post', async (_, data) => {
    const { repository } = setUp((r) => (isToken(r) ? tokenAnswer(3600) : { success: true, data }));
    await expect(repository.fetchHomeFeed('477932')).rejects.toThrow(
      'No posts found in the home feed response.',
    );
  });

  it('skips and logs the records that are no events, keeping the order of the rest', async () => {
    // Silences the expected error and records it for the count at the end.
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { repository } = setUp((r) =>
      isToken(r)
        ? tokenAnswer(3600)
        : {
            success: true,
            data: {
              records: [
                { id: 2, event_setting_attributes: { starts_at: '2026-09-01T10:00:00Z' } },
                { id: 'x' },
                { id: 1, event_setting_attributes: null },
              ],
            },
          },
    );
    const events = await repository.fetchEvents('173821', []);
    // Ids 2 and 1 keep their incoming order, which shows that the list is not sorted by id. The
    // record with the id "x" is dropped without failing the call.
    expect(events.map((e) => e.id)).toEqual([2, 1]);
    expect(events[0]?.attributes?.startsAt?.toISOString()).toBe('2026-09-01T10:00:00.000Z');
    // Null settings are accepted: the event stays in the list and its attributes become undefined.
    expect(events[1]?.attributes).toBeUndefined();
    expect(
      errors.mock.calls.filter((c) => String(c[0]).startsWith('Error parsing event: ')),
    ).toHaveLength(1);
  });

  it('logs a refused RSVP and passes the failure on', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // The token succeeds and everything else is refused, so the logged failure can come only from
    // the RSVP.
    const { repository } = setUp((r) =>
      isToken(r) ? tokenAnswer(3600) : { success: false, data: { message: 'Event not found' } },
    );
    await expect(repository.createEventAttendee('1')).rejects.toThrow(
      'Failed to create event attendee. Response: {"message":"Event not found"}',
    );
    // Looks at the last logged call, the one written just before the error is thrown on.
    expect(String(errors.mock.calls.at(-1)?.[0])).toMatch(/^Failed to RSVP: /);
  });

  // Checks the request builders directly, without a repository or token. A field left out is
  // absent from the body, while removing the photo sends an explicit null.
  it('updates only the profile fields it is given', () => {
    expect(CommunityApi.updateMemberProfile({ displayName: 'Sam' }).body).toEqual({ name: 'Sam' });
    expect(CommunityApi.removeMemberPhoto().body).toEqual({ avatar: null });
  });
});

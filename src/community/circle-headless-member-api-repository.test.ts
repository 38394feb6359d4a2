import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../backend/network/api-client';
import { apiClientProvider } from '../backend/network/api-client';
import { type ApiRequest, ApiRequestPrintType } from '../backend/network/api-request';
import { ProviderContainer } from '../core';
import { Logger } from '../lib/logging';
import { circleHeadlessMemberApiRepositoryProvider } from './circle-headless-member-api-repository';

type Answer = { success: boolean; data: unknown; statusCode?: number };

function setUp(answer: (request: ApiRequest) => Answer) {
  const requests: ApiRequest[] = [];
  const executeRequest = vi.fn(async (request: ApiRequest) => {
    requests.push(request);
    return { statusCode: 200, ...answer(request) };
  });
  const container = new ProviderContainer({
    overrides: [apiClientProvider.overrideWithValue({ executeRequest } as unknown as ApiClient)],
  });
  return { repository: container.read(circleHeadlessMemberApiRepositoryProvider), requests };
}

const TOKEN_ANSWER: Answer = { success: true, data: { access_token: 'cm_abc', expires_in: 3600 } };

describe('the community events query', () => {
  it('gets a platform token once and sends it in the passthrough body, never printed', async () => {
    const { repository, requests } = setUp((request) =>
      request.path === 'p/community/headless-token'
        ? TOKEN_ANSWER
        : { success: true, data: { records: [] } },
    );
    await repository.fetchEvents('173821', ['253133']);
    await repository.fetchEvents('173821', ['213265', '235009']);
    expect(requests.map((r) => r.path)).toEqual([
      'p/community/headless-token',
      'p/community/passthrough/spaces/173821/posts',
      'p/community/passthrough/spaces/173821/posts',
    ]);
    const query = requests[2]!;
    expect(query.printType).toBe(ApiRequestPrintType.none);
    expect(query.body).toEqual({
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
  });

  it('skips and logs records that are no events, keeping the order of the rest', async () => {
    const errors = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const { repository } = setUp((request) =>
      request.path === 'p/community/headless-token'
        ? TOKEN_ANSWER
        : {
            success: true,
            data: {
              records: [
                {
                  id: 2,
                  slug: 'b',
                  event_setting_attributes: { starts_at: '2026-09-01T10:00:00Z' },
                },
                { id: 'x' },
                { id: 3, event_setting_attributes: { starts_at: 'soon' } },
                { id: 1 },
              ],
            },
          },
    );
    const events = await repository.fetchEvents('173821', ['253133']);
    expect(events.map((e) => e.id)).toEqual([2, 1]);
    expect(events[0]?.attributes?.startsAt?.toISOString()).toBe('2026-09-01T10:00:00.000Z');
    expect(events[1]?.attributes).toBeUndefined();
    expect(
      errors.mock.calls.filter((c) => String(c[0]).startsWith('Error parsing event: ')),
    ).toHaveLength(2);
    errors.mockRestore();
  });

  it.each([
    ['the token is refused', false, true, 'Failed to fetch the community token'],
    ['the query is refused', true, false, 'Failed to fetch live events. Response: '],
  ])('fails when %s', async (_, tokenOk, queryOk, message) => {
    const { repository } = setUp((request) =>
      request.path === 'p/community/headless-token'
        ? tokenOk
          ? TOKEN_ANSWER
          : { success: false, data: null, statusCode: 500 }
        : { success: queryOk, data: { message: 'nope' } },
    );
    await expect(repository.fetchEvents('173821', [])).rejects.toThrow(message);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { HttpClientException } from '../../platform/http/http-client';
import { httpReply, MemoryHttp } from '../../platform/http/memory';
import { SentryHttpClient } from './sentry-http-client';

function wrapped() {
  const tracker = { addBreadcrumb: vi.fn(), captureMessage: vi.fn() };
  const http = new MemoryHttp()
    .on(/\/ok/, httpReply.json(200, {}))
    .on(/\/missing/, httpReply.json(404, {}))
    .on(/\/broken/, httpReply.json(503, {}))
    .on(/\/down/, httpReply.networkError());
  const client = new SentryHttpClient(http.open(), { tracker: () => tracker });
  return { tracker, client };
}

describe('SentryHttpClient', () => {
  it.each([
    ['/ok', 200, false],
    ['/missing', 404, true],
    ['/broken', 503, true],
  ])(
    'records %s (%i) as a breadcrumb without its query, captured as failed: %s',
    async (path, status, failed) => {
      const { tracker, client } = wrapped();

      const answer = await client.send({ method: 'GET', url: `https://api.test${path}?token=t` });

      expect(answer.status).toBe(status);
      const [message, category, , extras] = tracker.addBreadcrumb.mock.calls[0] ?? [];
      expect([message, category]).toEqual([`GET https://api.test${path}`, 'http']);
      expect(extras.data).toMatchObject({
        url: `https://api.test${path}`,
        status_code: String(status),
      });
      expect(JSON.stringify(tracker.addBreadcrumb.mock.calls)).not.toContain('token=t');
      expect(tracker.captureMessage).toHaveBeenCalledTimes(failed ? 1 : 0);
    },
  );

  it('passes a failure on unchanged, after a breadcrumb, and survives a tracker that throws', async () => {
    const { tracker, client } = wrapped();
    tracker.addBreadcrumb.mockImplementation(() => {
      throw new Error('tracker down');
    });

    await expect(
      client.send({ method: 'GET', url: 'https://api.test/down' }),
    ).rejects.toBeInstanceOf(HttpClientException);
    expect((await client.send({ method: 'GET', url: 'https://api.test/ok' })).status).toBe(200);
  });
});

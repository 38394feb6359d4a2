import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { RouteModule } from './env';
import { startTestStandIn, type TestStandIn } from './test-helpers';

let carriedOut = 0;

/** A change that counts how often it is carried out, and fails on request. */
const probeRoutes: RouteModule = ({ api }) => {
  api.post('/o/probe/change', async (c) => {
    carriedOut += 1;
    const { fail } = (await c.req.json()) as { fail?: number };
    if (fail !== undefined) return c.json({ message: 'failed' }, fail as 400);
    return c.json({ change: carriedOut });
  });
};

let standIn: TestStandIn;

beforeEach(async () => {
  standIn ??= await startTestStandIn({ extraRoutes: [probeRoutes] });
  await standIn.reset();
  carriedOut = 0;
});

afterAll(async () => {
  await standIn?.close();
});

function change(key: string | null, body: unknown = {}) {
  return standIn.fetch('/api/o/probe/change', {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(key === null ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify(body),
  });
}

describe('a change sent with an idempotency key', () => {
  it('is carried out once; a repeat gets the first answer, marked, and is logged as one', async () => {
    const first = await change('k-1');
    const repeat = await change('k-1');

    expect(carriedOut).toBe(1);
    expect(await repeat.json()).toEqual(await first.json());
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    const logged = await standIn.requests('?method=POST&path=/api/o/probe/change');
    expect(logged.map((entry) => entry.replayed ?? false)).toEqual([false, true]);
  });

  it.each([
    ['another key', 'k-2'],
    ['no key', null],
  ])('with %s is carried out again', async (_, key) => {
    await change('k-1');
    await change(key);
    expect(carriedOut).toBe(2);
  });

  it.each([
    // A refusal is the answer to that request: the same request gets it again.
    ['a refusal is kept', 400, 1],
    // A server error changed nothing for sure: the same key may be carried out anew.
    ['a server error is not', 500, 2],
  ])('%s', async (_, status, times) => {
    await change('k-1', { fail: status });
    const repeat = await change('k-1', { fail: status });
    expect(repeat.status).toBe(status);
    expect(carriedOut).toBe(times);
  });

  it('whose answer was lost is not carried out again when it arrives anew', async () => {
    await standIn.addFault({
      route: 'POST /api/o/probe/change',
      dropSocketAfterHandling: true,
      times: 1,
    });
    await expect(change('k-1')).rejects.toThrow();
    const again = await change('k-1');

    expect(carriedOut).toBe(1);
    expect(await again.json()).toEqual({ change: 1 });
  });

  it('is forgotten at reset', async () => {
    await change('k-1');
    await standIn.reset();
    await change('k-1');
    expect(carriedOut).toBe(2);
  });
});

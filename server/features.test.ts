import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoFlagClientKey } from './fixtures/features';
import { json, startTestStandIn, type TestStandIn } from './test-helpers';

let standIn: TestStandIn;
beforeEach(async () => {
  standIn ??= await startTestStandIn();
  await standIn.reset();
});
afterAll(() => standIn?.close());

const featuresPath = `/api/features/${demoFlagClientKey}`;

async function servedFeatures(): Promise<Record<string, { defaultValue?: unknown }>> {
  const res = await standIn.fetch(featuresPath);
  expect(res.status).toBe(200);
  return ((await res.json()) as { features: Record<string, { defaultValue?: unknown }> }).features;
}

describe('features endpoint', () => {
  it('serves the demo project without a session, uncached, in the service format', async () => {
    const res = await standIn.fetch(featuresPath);

    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = (await res.json()) as { features: Record<string, unknown>; dateUpdated: string };
    expect(body.dateUpdated).toBe('2025-06-01T09:00:00.000Z');
    expect(body.features['pv-mobile-maintenance']).toEqual({ defaultValue: false });
    expect(body.features['pv-mobile-content-config']).toEqual({
      defaultValue: expect.objectContaining({
        hiddenWorkshopForFocusAreaSlugs: 'alternatives-to-punishments,entitlement',
      }),
    });
  });

  it('refuses an unknown client key', async () => {
    const res = await standIn.fetch('/api/features/sdk-somebody-else');
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'Invalid client key' });
  });

  it('answers injected faults like any backend route', async () => {
    await standIn.addFault({ route: 'GET /api/features/:key', status: 503, times: 1 });
    expect((await standIn.fetch(featuresPath)).status).toBe(503);
    expect((await standIn.fetch(featuresPath)).status).toBe(200);
  });
});

describe('changing the features', () => {
  it('replaces them whole, and reset brings the demo back', async () => {
    const before = await standIn
      .fetch(featuresPath)
      .then((r) => r.json() as Promise<{ dateUpdated: string }>);
    const res = await standIn.fetch(
      '/__standin/features',
      json({ features: { 'pv-mobile-baby': { defaultValue: true } } }),
    );
    expect(res.status).toBe(200);
    const changed = (await res.json()) as { dateUpdated: string };
    expect(Date.parse(changed.dateUpdated)).toBeGreaterThan(Date.parse(before.dateUpdated));

    expect(await servedFeatures()).toEqual({ 'pv-mobile-baby': { defaultValue: true } });

    await standIn.reset();
    expect(await servedFeatures()).toMatchObject({ 'pv-mobile-baby': { defaultValue: false } });
  });

  it('merges single keys, removing those given as null', async () => {
    await standIn.fetch(
      '/__standin/features',
      json({
        merge: true,
        features: { 'pv-mobile-baby': { defaultValue: true }, 'pv-mobile-maintenance': null },
      }),
    );

    const features = await servedFeatures();
    expect(features['pv-mobile-baby']).toEqual({ defaultValue: true });
    expect(features).not.toHaveProperty('pv-mobile-maintenance');
    expect(features['pv-mobile-daily-anchor']).toEqual({ defaultValue: 'Control' });
  });

  it.each([
    ['a list', []],
    ['no features', { merge: true }],
    ['a feature that is not an object', { features: { 'pv-mobile-baby': true } }],
    ['rules that are not objects', { features: { x: { rules: ['force'] } } }],
    ['an unknown option', { features: {}, replace: true }],
    ['null outside a merge', { features: { x: null } }],
  ])('refuses %s and keeps what it served', async (_, body) => {
    const res = await standIn.fetch('/__standin/features', json(body));
    expect(res.status).toBe(400);
    expect((await servedFeatures())['pv-mobile-baby']).toEqual({ defaultValue: false });
  });
});

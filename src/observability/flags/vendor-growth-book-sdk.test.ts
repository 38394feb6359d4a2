import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoFlagClientKey } from '../../../server/fixtures/features';
import { json, startTestStandIn, type TestStandIn } from '../../../server/test-helpers';
import { MemoryKeyValueStore } from '../../platform/preferences/memory';
import type { ExperimentExposure } from './feature-evaluator';
import { GrowthBookSDKExtension } from './growth-book-sdk-extension';
import { GrowthBookSdkClientFactory } from './vendor-growth-book-sdk';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
// `standIn` is still undefined when the start itself failed; the optional call keeps that error
// from being followed by a second one here.
afterAll(() => standIn?.close());
beforeEach(() => standIn.reset());

/**
 * The default store is built anew on each call, so two plain `factory()` calls share no stored
 * features. Without a time limit the option is left out altogether rather than passed as
 * undefined.
 */
function factory(store = new MemoryKeyValueStore(), timeoutMs?: number) {
  return new GrowthBookSdkClientFactory({
    apiHost: standIn.url,
    clientKey: demoFlagClientKey,
    store,
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  });
}

async function serve(features: Record<string, unknown>): Promise<void> {
  const res = await standIn.fetch('/__standin/features', json({ features, merge: true }));
  // A refused set-up fails here, instead of showing up later as a puzzling flag value.
  expect(res.ok).toBe(true);
}

describe('the vendor SDK behind the flag client', () => {
  it('evaluates what the stand-in serves, targeting the attributes', async () => {
    await serve({
      'pv-mobile-baby': { defaultValue: false, rules: [{ condition: { id: '42' }, force: true }] },
      'pv-mobile-daily-anchor': { defaultValue: 'Anchor' },
    });
    const onExperimentViewed = vi.fn<(exposure: ExperimentExposure) => void>();

    const sdk = await factory().create({ attributes: { id: '42' }, onExperimentViewed });
    const flags = new GrowthBookSDKExtension(sdk);

    expect(sdk.featuresOrigin).toBe('network');
    expect(flags.isBabyEnabled).toBe(true);
    expect(flags.dailyAnchorVariant).toBe('Anchor');
    expect(flags.contentConfig.hiddenWorkshopForFocusAreaSlugsList).toEqual([
      'alternatives-to-punishments',
      'entitlement',
    ]);
    // Nothing is awaited: the attributes are replaced synchronously and `flags` reads through the
    // same client. Id 43 misses the rule's condition, so the flag falls back to its default,
    // false.
    sdk.setAttributes({ id: '43' });
    expect(flags.isBabyEnabled).toBe(false);
    // The single request is the one `create` made; targeting another id is evaluated locally.
    expect(await standIn.requests('?path=/api/features/sdk-parvela-demo')).toHaveLength(1);
  });

  it('reports experiment exposures with the experiment and variation', async () => {
    // Weights of 0 and 1 put all traffic in the second variation, so the outcome does not hang on
    // how id 42 hashes. The default is 'a', so reading 'b' proves that the experiment ran.
    await serve({
      'pv-mobile-referral-incentives': {
        defaultValue: 'a',
        rules: [
          {
            key: 'referral-incentives-2025',
            name: 'Referral incentives',
            variations: ['a', 'b'],
            weights: [0, 1],
            meta: [
              { key: 'control', name: 'Control' },
              { key: 'bonus', name: 'Bonus' },
            ],
          },
        ],
      },
    });
    const exposures: ExperimentExposure[] = [];

    const sdk = await factory().create({
      attributes: { id: '42' },
      onExperimentViewed: (e) => exposures.push(e),
    });

    // This read evaluates the experiment and thereby fires the tracking callback, so it must come
    // before the look at `exposures`. Variation index 1 picks the second `meta` entry, hence the
    // name 'Bonus'.
    expect(new GrowthBookSDKExtension(sdk).referralIncentivesVariant).toBe('b');
    expect(exposures).toEqual([
      {
        experimentKey: 'referral-incentives-2025',
        experimentName: 'Referral incentives',
        variationName: 'Bonus',
        variationId: 1,
      },
    ]);
  });

  it('starts from the stored copy when the service fails, and with nothing on a first launch', async () => {
    const store = new MemoryKeyValueStore();
    await serve({ 'pv-mobile-baby': { defaultValue: true } });
    // This client is thrown away; it is created only to leave the fetched features in `store`. The
    // fault has to come afterwards, or there would be nothing to fall back on.
    await factory(store).create({ attributes: {}, onExperimentViewed: () => {} });

    await standIn.addFault({ route: 'GET /api/features/:key', status: 503 });
    const offline = await factory(store).create({ attributes: {}, onExperimentViewed: () => {} });
    expect(offline.featuresOrigin).toBe('cache');
    expect(new GrowthBookSDKExtension(offline).isBabyEnabled).toBe(true);

    // The fault still holds and this factory has an empty store of its own, so both sources fail.
    // `create` resolves all the same, with no features.
    const firstLaunch = await factory().create({ attributes: {}, onExperimentViewed: () => {} });
    expect(firstLaunch.featuresOrigin).toBe('none');
    expect(firstLaunch.getFeatures()).toEqual({});
  });

  it('stops waiting for a service that does not answer in time', async () => {
    const store = new MemoryKeyValueStore();
    await serve({ 'pv-mobile-baby': { defaultValue: true } });
    await factory(store).create({ attributes: {}, onExperimentViewed: () => {} });
    await standIn.addFault({ route: 'GET /api/features/:key', delayMs: 2000 });

    const started = Date.now();
    const slow = await factory(store, 100).create({ attributes: {}, onExperimentViewed: () => {} });

    // The bound lies below the 2000 ms delay, so waiting for the answer would fail the case, and
    // well above the 100 ms limit, which leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(slow.featuresOrigin).toBe('cache');
    expect(new GrowthBookSDKExtension(slow).isBabyEnabled).toBe(true);
  });
});

describe('what the flag service may send', () => {
  // A visual experiment (style, script and a change of the page's nodes) and a redirect, each
  // with all of its traffic in the changed variation.
  const pageChanges = {
    features: { 'pv-mobile-daily-anchor': { defaultValue: 'Anchor' } },
    experiments: [
      {
        key: 'landing-visual',
        changeId: 'visual-1',
        hashAttribute: 'id',
        urlPatterns: [{ type: 'regex', include: true, pattern: '.*' }],
        weights: [0, 1],
        variations: [
          {},
          {
            css: 'body { background: rgb(1, 2, 3); }',
            js: 'document.title = "changed";',
            domMutations: [{ selector: 'h1', action: 'set', attribute: 'html', value: 'Changed' }],
          },
        ],
      },
      {
        key: 'landing-redirect',
        changeId: 'redirect-1',
        hashAttribute: 'id',
        urlPatterns: [{ type: 'regex', include: true, pattern: '.*' }],
        weights: [0, 1],
        variations: [{}, { urlRedirect: `${location.origin}/elsewhere` }],
      },
    ],
  };

  it('neither changes nor moves the page, and reports no exposure for it', async () => {
    // The title and heading give the script and the node change something to act on, so that
    // either would show in the comparison below.
    document.head.innerHTML = '<title>Parvela</title>';
    document.body.innerHTML = '<h1>Welcome</h1>';
    const before = { head: document.head.innerHTML, body: document.body.innerHTML };
    const onExperimentViewed = vi.fn<(exposure: ExperimentExposure) => void>();
    // Builds a new response per call, because a response body can be read only once.
    const answer = () => Promise.resolve(new Response(JSON.stringify(pageChanges)));

    const sdk = await new GrowthBookSdkClientFactory({
      apiHost: 'https://flags.example.test',
      clientKey: demoFlagClientKey,
      store: new MemoryKeyValueStore(),
      fetch: answer,
    }).create({ attributes: { id: '42' }, onExperimentViewed });
    // Gives a change or redirect that is applied only after `create` has resolved time to show.
    await new Promise((done) => setTimeout(done, 150));

    // Shows that the payload was really read; otherwise the page would stay unchanged merely
    // because nothing had loaded.
    expect(new GrowthBookSDKExtension(sdk).dailyAnchorVariant).toBe('Anchor');
    expect({ head: document.head.innerHTML, body: document.body.innerHTML }).toEqual(before);
    expect(location.pathname).toBe('/');
    expect(onExperimentViewed).not.toHaveBeenCalled();
  });

  it("holds a forced value over the service's rules from the next read", async () => {
    await serve({
      'pv-mobile-daily-anchor': {
        defaultValue: 'Anchor',
        rules: [{ condition: { id: '42' }, force: 'Targeted' }],
      },
    });
    const sdk = await factory().create({ attributes: { id: '42' }, onExperimentViewed: () => {} });
    const flags = new GrowthBookSDKExtension(sdk);
    expect(flags.dailyAnchorVariant).toBe('Targeted');

    const feature = sdk.getFeatures()['pv-mobile-daily-anchor'];
    // The setter receives the whole set, so the other features are spread in as well. Replacing
    // `rules` drops the targeted rule, and the new one has no condition, so it applies to id 42
    // too.
    sdk.setFeatures({
      ...sdk.getFeatures(),
      'pv-mobile-daily-anchor': { ...feature, rules: [{ id: '', force: 'Forced' }] },
    });

    expect(flags.dailyAnchorVariant).toBe('Forced');
  });
});

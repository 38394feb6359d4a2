/*
 * Starts the attribution client against services that answer, fail, hang or come from the vendor,
 * and checks which campaign results and how it reaches analytics. A campaign is drawn from the
 * page address or, failing that, from the service's link data, and is handed over at most once.
 * The vendor module is mocked for the whole file and counts its loads. The test on loading expects
 * that count to start at zero, so it must run before others that start `BranchAttributionSdk`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging/logger';
import {
  ATTRIBUTION_START_TIMEOUT_MS,
  AttributionClient,
  type AttributionLinkData,
  type AttributionSdk,
  BranchAttributionSdk,
  defaultAttributionSdk,
  MemoryAttributionSdk,
} from './attribution-client';
import { CampaignContextPlugin } from './campaign-context-plugin';
import { CampaignData } from './campaign-data';
import { handLaunchCampaignTo, launchCampaign } from './launch-campaign';
import { handLaunchCampaignLater } from './launch-campaign-later';

/** The vendor module, built on its first import: `loads` counts how often that happened. */
const vendor = vi.hoisted(() => ({
  loads: 0,
  init: vi.fn((_key: string, _options: object, done: (error: unknown, data: unknown) => void) =>
    done(null, { data_parsed: { '~channel': 'instagram', '~campaign': 'bts' } }),
  ),
}));

// Vitest moves this call above the imports, so the factory can use only what is hoisted as well;
// that is why `vendor` is made with `vi.hoisted`.
vi.mock('branch-sdk', () => {
  // The factory runs at the first import and its result is cached, so the count shows whether the
  // vendor code was loaded at all, not how often it was used.
  vendor.loads++;
  return { default: { init: vendor.init } };
});

const landing = 'https://app.parvela.example/';

afterEach(() => {
  // Restores the real clock even when the time limit test fails halfway; later tests would
  // otherwise wait on timers that never fire.
  vi.useRealTimers();
});

/**
 * Gives a client whose start has finished, so that address and link data can both be read. A null
 * `url` stands for running without a window.
 */
async function started(url: string | null, linkData: AttributionLinkData | null = null) {
  const client = new AttributionClient(new MemoryAttributionSdk(linkData), url);
  await client.initialize();
  return client;
}

describe('the launch campaign', () => {
  // The columns are the case, the address, the link data and the expected campaign. The two
  // sources are never merged: with `utm_term=toddler` and the channel 'tiktok', only the term
  // remains. Empty utm values count as none, so there the link data is used.
  it.each<[string, string | null, AttributionLinkData | null, CampaignData | null]>([
    [
      'an address with utm parameters',
      `${landing}?utm_source=meta&utm_campaign=bts`,
      null,
      new CampaignData({ source: 'meta', name: 'bts' }),
    ],
    [
      'an address without any, with link data',
      `${landing}?gclid=x`,
      { '~channel': 'tiktok', '~campaign': 'bts' },
      new CampaignData({ source: 'tiktok', name: 'bts' }),
    ],
    [
      'an address with utm_term only, and link data',
      `${landing}?utm_term=toddler`,
      { '~channel': 'tiktok' },
      new CampaignData({ term: 'toddler' }),
    ],
    [
      'an address with only empty utm values, and link data',
      `${landing}?utm_source=`,
      { '~campaign': 'bts' },
      new CampaignData({ name: 'bts' }),
    ],
    ['neither', landing, null, null],
    ['link data without campaign keys', landing, { '+clicked_branch_link': false }, null],
    [
      'no address (no window)',
      null,
      { '~feature': 'onboarding' },
      new CampaignData({ medium: 'onboarding' }),
    ],
  ])('from %s', async (_case, url, linkData, expected) => {
    const client = await started(url, linkData);
    expect(launchCampaign(client)).toEqual(expected);
  });

  it('is handed to analytics once, however often it is asked to', async () => {
    const client = await started(`${landing}?utm_medium=email`);
    const target = { setCampaignContext: vi.fn() };

    // The result tells whether a campaign was handed over. The second call finds the same client's
    // campaign already spent and answers false.
    expect(handLaunchCampaignTo(client, target)).toBe(true);
    expect(handLaunchCampaignTo(client, target)).toBe(false);
    expect(target.setCampaignContext).toHaveBeenCalledExactlyOnceWith(
      new CampaignData({ medium: 'email' }),
    );
  });

  it('is not handed over when the launch had none', async () => {
    const target = { setCampaignContext: vi.fn() };
    expect(handLaunchCampaignTo(await started(landing), target)).toBe(false);
    expect(target.setCampaignContext).not.toHaveBeenCalled();
  });
});

describe('the launch campaign handed over after the first screen', () => {
  // The columns are the label, the address, a campaign that a link sets while waiting, and the
  // campaign pending at the end.
  it.each<[string, string, CampaignData | null, CampaignData | null]>([
    ['the address’s', `${landing}?utm_source=meta`, null, new CampaignData({ source: 'meta' })],
    [
      'a link’s handed over meanwhile, not the address’s',
      `${landing}?utm_source=meta`,
      new CampaignData({ source: 'newsletter' }),
      new CampaignData({ source: 'newsletter' }),
    ],
    ['none without one', landing, null, null],
  ])(
    'leaves %s pending, and nothing before the first screen',
    async (_case, url, link, expected) => {
      const client = new AttributionClient(new MemoryAttributionSdk(), url);
      const plugin = new CampaignContextPlugin();
      let shown = () => {};
      const firstScreen = new Promise<void>((resolve) => {
        // A promise runs its executor at once, so `shown` is already the real resolver when the
        // test calls it.
        shown = resolve;
      });
      // Started before the client and the first screen are ready, and not awaited yet: it cannot
      // finish until `shown` is called further down.
      const handed = handLaunchCampaignLater(plugin, firstScreen, client);
      await client.initialize();
      if (link) plugin.setCampaign(link);
      // Before the first screen only a link's campaign may be pending. In the first row this is
      // null although the address names 'meta'.
      expect(plugin.pendingCampaign).toEqual(link);

      shown();
      await handed;
      // In the second row 'newsletter' stays: the late handover does not overwrite a campaign set
      // in the meantime.
      expect(plugin.pendingCampaign).toEqual(expected);
    },
  );
});

describe('AttributionClient.initialize', () => {
  it('starts the service once per launch', async () => {
    const sdk = new MemoryAttributionSdk();
    const client = new AttributionClient(sdk, landing);

    // Covers both ways of asking again: while the first start is still running, and, below, after
    // it has finished.
    await Promise.all([client.initialize(), client.initialize()]);
    await client.initialize();

    expect(sdk.startCount).toBe(1);
  });

  it('goes on from the address alone when the service fails', async () => {
    vi.spyOn(Logger, 'warning');
    const sdk: AttributionSdk = {
      start: () => Promise.reject(new Error('blocked by the browser')),
    };
    const client = new AttributionClient(sdk, `${landing}?utm_source=meta`);

    // A failing service must not reject here, or it would break the start-up that awaits it.
    await expect(client.initialize()).resolves.toBeUndefined();

    expect(Logger.warning).toHaveBeenCalledWith(
      'Attribution service failed to start: Error: blocked by the browser',
    );
    expect(launchCampaign(client)).toEqual(new CampaignData({ source: 'meta' }));
  });

  it('does not hold the start-up longer than its time limit', async () => {
    // Must precede `initialize`, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(Logger, 'warning');
    // This start never settles, so nothing but the time limit can end the wait.
    const client = new AttributionClient({ start: () => new Promise(() => {}) }, landing);

    const done = vi.fn();
    // Awaiting this would block the test, since the fake clock moves only when advanced below.
    void client.initialize().then(done);
    // Stops one millisecond short of the limit; the single millisecond after it must make the
    // difference. The async variant also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(ATTRIBUTION_START_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(done).toHaveBeenCalled();
    expect(client.linkData).toBeNull();
  });
});

describe('choosing the attribution SDK', () => {
  it('loads the vendor code only with a key, and only when started', async () => {
    // Either condition alone selects the in-memory SDK: a missing key here, and in the next line a
    // second argument that answers true despite a key.
    expect(defaultAttributionSdk('', () => false)).toBeInstanceOf(MemoryAttributionSdk);
    expect(defaultAttributionSdk('key_live_1', () => true)).toBeInstanceOf(MemoryAttributionSdk);
    await new AttributionClient(
      defaultAttributionSdk('', () => false),
      landing,
    ).initialize();
    expect(vendor.loads).toBe(0);

    const sdk = defaultAttributionSdk('key_live_1', () => false);
    expect(sdk).toBeInstanceOf(BranchAttributionSdk);
    const client = new AttributionClient(sdk, landing);
    // Choosing the vendor's SDK and building a client around it must not import the module yet;
    // only `initialize` does.
    expect(vendor.loads).toBe(0);

    await client.initialize();

    expect(vendor.loads).toBe(1);
    expect(vendor.init).toHaveBeenCalledWith(
      'key_live_1',
      { no_journeys: true },
      expect.any(Function),
    );
    // The mock's default answer has the channel 'instagram' and the campaign 'bts', which become
    // source and name because the address carries no utm parameters.
    expect(launchCampaign(client)).toEqual(new CampaignData({ source: 'instagram', name: 'bts' }));
  });

  // Only an error from the vendor is logged. An empty result or data left as a string counts as a
  // launch without a link and passes silently.
  it.each([
    ['an error', (done: (e: unknown, d: unknown) => void) => done('init failed', null), null, true],
    [
      'no link',
      (done: (e: unknown, d: unknown) => void) => done(null, { data_parsed: {} }),
      null,
      false,
    ],
    [
      'unparsed data',
      (done: (e: unknown, d: unknown) => void) => done(null, { data_parsed: '{"~channel":"x"}' }),
      null,
      false,
    ],
  ])('answers no link data for %s', async (_case, answer, expected, warns) => {
    vi.spyOn(Logger, 'warning');
    // Replaces the answer for one `init` call only; after that the mock gives its default answer
    // again.
    vendor.init.mockImplementationOnce((_key, _options, done) => answer(done));
    const client = new AttributionClient(new BranchAttributionSdk('key_live_1'), landing);

    await client.initialize();

    expect(client.linkData).toBe(expected);
    expect(Logger.warning).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});

/*
 * Sends links through the link handler against the in-memory platform and checks where they end
 * up: the selected tab, the navigator mocks and the analytics mock. The container, the redirect
 * table and the mocks are module-level variables; `beforeEach` renews the mocks and the table, and
 * `start` builds a container with a signed-in or signed-out session and makes it global. A test
 * can therefore fill the table or change a mock after `start` and still affect the next link. The
 * handler's own state outlives a container, so it is reset separately.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../backend/network/api-client';
import { apiClientProvider } from '../backend/network/api-client';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { ProviderContainer, setGlobalContainer } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { type Segment, segmentProvider } from '../observability/analytics/segment';
import type { MemoryPlatform } from '../platform/memory';
import { platform } from '../platform/platform';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import type { AppRouter } from '../shell/navigation';
import { LinkHandler, resolveCTDLink } from './link-handler';
import { mergeQueryParameters } from './link-tests';
import { isInternalDeepLink, type LinkHosts, launchLinkOf } from './own-link-tests';
import { SignedInSession, SignedOutSession } from './test-sessions';

const CTD = 'click.example.test';
const writable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] };
/**
 * A shallow copy taken while the module loads, before `beforeEach` first changes the
 * click-tracking host, so `afterEach` can put the loaded values back.
 */
const original = { ...settings };

let container: ProviderContainer;
let redirects: Map<string, string>;
let go: ReturnType<typeof vi.fn>;
let push: ReturnType<typeof vi.fn>;
let opened: ReturnType<typeof vi.fn>;
let deepLinkOpened: ReturnType<typeof vi.fn>;

async function start(signedIn = true) {
  container = new ProviderContainer({
    overrides: [
      currentAuthSessionProvider.overrideWith(() =>
        signedIn ? new SignedInSession() : new SignedOutSession(),
      ),
      apiClientProvider.overrideWithValue({
        // Reads `redirects` at call time, so a test may replace the whole map after `start`. Keys
        // have to match the serialised URL exactly, including the slash after a bare host; an
        // address with no entry answers null, which means no redirect.
        getRedirectLocation: async (url: URL | string) => redirects.get(String(url)) ?? null,
      } as unknown as ApiClient),
      segmentProvider.overrideWithValue({
        deepLinkOpened,
        setCampaignContext: vi.fn(),
      } as unknown as Segment),
    ],
  });
  // The session is settled before the container becomes global, so a link processed next meets a
  // signed-in or signed-out state and not one that is still loading.
  await container.read(currentAuthSessionProvider.future);
  setGlobalContainer(container);
}

// The link routes load with the first link, as in the app; their module graph is large enough
// that its first transform can outlast a single wait on a busy machine.
beforeAll(async () => {
  await import('./link-routes');
}, 60_000);

beforeEach(() => {
  // The handler remembers the last link and its queue outside the container. Without this reset, a
  // link used by two tests could be skipped in the second as a recent duplicate.
  LinkHandler.resetForTests();
  writable.linkClickTrackingHost = CTD;
  redirects = new Map();
  go = vi.fn(async () => {});
  // This promise never settles, like that of a screen that stays open, so a route that waited for
  // its `push` would hang the test instead of passing unnoticed.
  push = vi.fn(() => new Promise(() => {}));
  opened = vi.spyOn(window, 'open').mockReturnValue(null) as unknown as ReturnType<typeof vi.fn>;
  deepLinkOpened = vi.fn();
  // Only `go` and `push` exist here; a route that calls another navigator method fails with a
  // TypeError.
  setGlobalRouter({ navigator: { go, push } } as unknown as AppRouter);
  vi.spyOn(Logger, 'warning').mockImplementation(() => {});
  vi.spyOn(Logger, 'info').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(writable, original);
  setGlobalRouter(undefined);
  setGlobalContainer(undefined);
  // The host-rule tests build no container, so this can still be undefined when they end.
  container?.dispose();
});

const origin = () => window.location.origin;
const appLinks = () => (platform() as MemoryPlatform).appLinks;

describe('which links are the app’s', () => {
  const hosts: LinkHosts = {
    productDomains: ['parvela.com', 'parvela.dev'],
    clickTrackingHost: CTD,
    attributionDomain: 'links.example.test',
    appOrigin: 'https://app.parvela.com',
  };
  // A web link counts only with https, a product domain or a sub-domain of it, and a known type as
  // its path. `notparvela.com` ends with the letters of `parvela.com` but has no dot before them,
  // and `parvela.com.elsewhere.example.test` merely starts with them, so both are refused.
  it.each([
    ['the app scheme', 'parvela://anything', true],
    ['a product link with a type', 'https://www.parvela.com/deck/5', true],
    ['a product sub-domain', 'https://a.b.parvela.dev/library', true],
    ['a product link without a type', 'https://www.parvela.com/about', false],
    ['another host with a type word', 'https://elsewhere.example.test/deck/5', false],
    ['a look-alike host', 'https://parvela.com.elsewhere.example.test/deck/5', false],
    ['a look-alike suffix', 'https://notparvela.com/deck/5', false],
    ['plain http on a product host', 'http://www.parvela.com/deck/5', false],
    ['the click-tracking host', `https://${CTD}/deck/5`, false],
  ])('%s: %s → %s', (_, link, internal) => {
    expect(isInternalDeepLink(new URL(link), hosts)).toBe(internal);
  });

  it.each([
    [
      'an app-scheme link handed over',
      '/open?link=parvela%3A%2F%2Fdeck%2F12%3Fcard_index%3D3',
      'parvela://deck/12?card_index=3',
    ],
    ['the registered web scheme', '/open?link=web%2Bparvela%3A%2F%2Fsaved', 'web+parvela://saved'],
    [
      'a foreign link handed over',
      '/open?link=https%3A%2F%2Felsewhere.example.test%2Fdeck%2F1',
      null,
    ],
    ['a script handed over', '/open?link=javascript%3Aalert(1)', null],
    ['a link type of the app', '/saved', 'https://app.parvela.com/saved'],
    ['a page of the app', '/main', null],
  ])('the launch address of %s', (_, path, expected) => {
    const link = launchLinkOf(new URL(path, hosts.appOrigin as string), hosts);
    expect(link?.href ?? null).toBe(expected);
  });

  // On a clash the resolved link wins: `x=1` stays and the referring `x=2` is dropped, while
  // `utm_source`, which only the referring link has, is added.
  it('merges the referring link’s query under the resolved one’s', () => {
    expect(
      mergeQueryParameters(
        'https://www.parvela.com/deck/1?x=1',
        'https://l.example.test/r?x=2&utm_source=mail',
      ),
    ).toBe('https://www.parvela.com/deck/1?x=1&utm_source=mail');
  });
});

describe('processUri', () => {
  // The path `saved` is a real link type, so checking the path without the host would select the
  // bookmark tab. The host is not on the allow list for outside links either, hence no
  // `window.open`.
  it('routes a foreign host’s link-type path nowhere inside the app', async () => {
    await start();
    await LinkHandler.processUri('https://elsewhere.example.test/saved');
    expect(go).not.toHaveBeenCalled();
    expect(container.read(currentTabProvider)).not.toBe(MainTab.bookmark);
    expect(opened).not.toHaveBeenCalled();
  });

  // The first link is held inside `go`, which keeps the handler in its loading state. Both `saved`
  // links then return at once without being routed, and the call that handled the first link
  // drains the queue after the release.
  it('queues a link that arrives while another is being routed and routes it afterwards', async () => {
    await start();
    let release: () => void = () => {};
    go.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    const first = LinkHandler.processUri('parvela://library');
    // The long timeout covers the loading of the routes module, which happens before `go` can be
    // called.
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    await LinkHandler.processUri('parvela://saved');
    await LinkHandler.processUri('parvela://saved');
    expect(container.read(currentTabProvider)).not.toBe(MainTab.bookmark);
    release();
    // Waiting for the first call is enough, because its promise settles only after the queued
    // links have been handled too.
    await first;
    expect(container.read(currentTabProvider)).toBe(MainTab.bookmark);
  });

  it.each([
    ['an invitation', 'parvela://account-group?invite_token=abc', true],
    ['a magic link', 'parvela://magic-link', true],
    ['any other link', 'parvela://library', false],
  ])('signed out, %s goes on: %s', async (_, link, routed) => {
    await start(false);
    const info = vi.mocked(Logger.info);
    await LinkHandler.processUri(link);
    // The skip message is the evidence here, so the table proves which links pass the sign-in gate
    // and not where they lead afterwards.
    expect(
      info.mock.calls.some(
        ([m]) => m === 'Skipping processing because user is not properly authenticated',
      ),
    ).toBe(!routed);
  });
});

describe('magic links', () => {
  const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  it('an expired one, signed out, is reported without a member and leads to the landing page', async () => {
    await start(false);
    const identify = vi.fn();
    const track = vi.fn();
    // Has to return a promise, because the reporting code attaches a `catch` to the result of
    // `flush`.
    const flush = vi.fn(async () => {});
    // Adds the methods to the very object the override supplied, so the handler, which reads the
    // same provider, calls these mocks.
    Object.assign(container.read(segmentProvider), { identify, track, flush });
    const warning = vi.mocked(Logger.warning);
    const expiredSecondsAgo = 90;
    // `exp` is in whole seconds while the platform clock gives milliseconds; the same clock has to
    // be used so that the token is 90 seconds past its end.
    const exp = Math.floor(platform().clock.nowMs() / 1000) - expiredSecondsAgo;
    const jwt = `${b64url({ alg: 'HS256' })}.${b64url({ exp })}.sig`;
    // The token is the whole JWT encoded once more in base64. That alphabet contains `+`, which a
    // query string would turn into a space, so it is percent-encoded as well.
    const token = encodeURIComponent(Buffer.from(jwt).toString('base64'));
    await LinkHandler.processUri(`parvela://magic-link?token=${token}`);
    expect(identify).toHaveBeenCalledWith({}, null);
    expect(track).toHaveBeenCalledWith('Authentication with Magic Link', {
      properties: { time_since_expiration_seconds: expect.any(Number) },
    });
    const seconds = track.mock.calls[0]?.[1].properties.time_since_expiration_seconds;
    expect(seconds).toBeGreaterThanOrEqual(expiredSecondsAgo);
    // Rounding down to whole seconds and the time the test itself takes can push the value
    // slightly above 90, so anything from 90 to just under 92 passes.
    expect(seconds).toBeLessThan(expiredSecondsAgo + 2);
    expect(flush).toHaveBeenCalled();
    expect(
      warning.mock.calls.some(([m]) => String(m).startsWith('Expired magic link token. ')),
    ).toBe(true);
    expect(go).toHaveBeenCalledWith('/landingPage');
  });
});

describe('click-tracking links', () => {
  const ctd = `https://${CTD}/c/1`;

  // Each pair maps an address to its redirect. In the second case the product link has a redirect
  // of its own, which must not be followed. In the third, `/deck/5` starts with a slash and so
  // replaces the whole path `/a/b` of the hop, keeping only its host.
  it.each<[string, [string, string][], string]>([
    ['answers without a redirect: itself', [], ctd],
    [
      'stops at the first product link',
      [
        [ctd, 'https://hop.example.test/2'],
        ['https://hop.example.test/2', 'https://www.parvela.com/deck/5?utm_source=mail'],
        ['https://www.parvela.com/deck/5?utm_source=mail', 'https://never.example.test/'],
      ],
      'https://www.parvela.com/deck/5?utm_source=mail',
    ],
    [
      'resolves a relative location against the hop',
      [
        [ctd, 'https://hop.example.test/a/b'],
        ['https://hop.example.test/a/b', '/deck/5'],
      ],
      'https://hop.example.test/deck/5',
    ],
  ])('%s', async (_, hops, expected) => {
    await start();
    redirects = new Map(hops);
    expect((await resolveCTDLink(new URL(ctd)))?.href).toBe(expected);
  });

  it('follows at most ten redirects and uses the tenth hop', async () => {
    await start();
    redirects = new Map([[ctd, 'https://hop.example.test/1']]);
    // The chain runs on to `/12`, so it cannot end by itself at the limit. The first redirect
    // leads to `/1` and the tenth to `/10`, where the loop breaks off.
    for (let i = 1; i <= 11; i += 1)
      redirects.set(`https://hop.example.test/${i}`, `https://hop.example.test/${i + 1}`);
    expect((await resolveCTDLink(new URL(ctd)))?.href).toBe('https://hop.example.test/10');
  });

  it('routes the resolved product link after the start-up and tracks it with its source', async () => {
    await start();
    redirects = new Map([[ctd, 'https://www.parvela.com/saved']]);
    // The click-tracking link arrives wrapped in the app's own `/open` address. Analytics must
    // still receive the inner link as the entry, as the expected call below shows.
    appLinks().initialLink = new URL(`${origin()}/open?link=${encodeURIComponent(ctd)}`);
    await LinkHandler.subscribeToIncomingLinks();
    // Subscribing takes in the launch link but must not route it; the tab changes only after
    // `startProcessingDeeplinks`.
    expect(container.read(currentTabProvider)).not.toBe(MainTab.bookmark);
    await LinkHandler.startProcessingDeeplinks();
    expect(container.read(currentTabProvider)).toBe(MainTab.bookmark);
    expect(deepLinkOpened).toHaveBeenCalledWith(
      'saved',
      new URL(ctd),
      true,
      'Braze Custom Tracking Domain',
      new URL('https://www.parvela.com/saved'),
    );
  });

  it('drops a link that cannot be resolved', async () => {
    await start();
    // The client from `start` never fails, so a second container replaces it. The first is
    // disposed here because `afterEach` sees only the latest one.
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        currentAuthSessionProvider.overrideWith(() => new SignedInSession()),
        apiClientProvider.overrideWithValue({
          getRedirectLocation: async () => {
            throw new Error('offline');
          },
        } as unknown as ApiClient),
      ],
    });
    setGlobalContainer(container);
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    expect(await resolveCTDLink(new URL(ctd))).toBeNull();
    expect(error.mock.calls[0]?.[0]).toBe('Failed to resolve CTD link: Error: offline');
  });
});

describe('attribution sessions', () => {
  // The first row has a target but no tap flag, the second a tap but none of the target keys;
  // either gap ends the session before tracking and routing.
  it.each([
    ['no tap on an attribution link', { $canonical_url: 'https://www.parvela.com/saved' }],
    ['no target', { '+clicked_branch_link': true, '~referring_link': 'https://l.example.test/x' }],
  ])('do nothing with %s', async (_, data) => {
    await start();
    const { handleAttributionSession } = await import('./link-handler');
    handleAttributionSession(data);
    // Links are processed in the order they come, so once a later one is done, so is the
    // session.
    await LinkHandler.processUri('https://elsewhere.example.test/after');
    expect(deepLinkOpened).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('routes the target with the tapped link’s query merged in, tracked as the attribution service’s', async () => {
    await start();
    const { handleAttributionSession } = await import('./link-handler');
    handleAttributionSession({
      '+clicked_branch_link': true,
      '~referring_link': 'https://l.example.test/r?x=2&utm_source=mail',
      $canonical_url: 'https://www.parvela.com/library?x=1',
    });
    // `handleAttributionSession` returns nothing to wait for, so the test polls for the tab. The
    // tapped link differs from the merged target, which is why the call below expects true for
    // redirects.
    await vi.waitFor(() => expect(container.read(currentTabProvider)).toBe(MainTab.library));
    expect(deepLinkOpened).toHaveBeenCalledWith(
      'library',
      new URL('https://l.example.test/r?x=2&utm_source=mail'),
      true,
      'Branch',
      new URL('https://www.parvela.com/library?x=1&utm_source=mail'),
    );
  });
});

describe('tracker links through the pipeline', () => {
  it('a diaper link saves at once only when a live tap on the app’s own notification brings it', async () => {
    const [{ currentUserProvider }, { StaticCurrentUser }, { demoMember }, pending] =
      await Promise.all([
        import('../backend/current-user/current-user'),
        import('../shell/test-support'),
        import('../test/render-screen'),
        import('../tracker/pending-requests'),
      ]);
    (platform() as MemoryPlatform).clock.set(new Date('2026-12-29T15:00:00Z'));
    const { PreferencesService } = await import('../lib/preferences/preferences-service');
    PreferencesService.resetForTests();
    await PreferencesService.create();
    // `start` supplies no user, and a tracker link for a child the member does not have only leads
    // to the main screen. Child 2102 therefore has to be one of the demo member's children.
    container = new ProviderContainer({
      overrides: [
        currentAuthSessionProvider.overrideWith(() => new SignedInSession()),
        currentUserProvider.overrideWith(() => new StaticCurrentUser(demoMember())),
        segmentProvider.overrideWithValue({
          deepLinkOpened,
          setCampaignContext: vi.fn(),
        } as unknown as Segment),
      ],
    });
    await container.read(currentAuthSessionProvider.future);
    setGlobalContainer(container);
    await LinkHandler.startProcessingDeeplinks();
    const link = `${origin()}/baby-tracker-log/diaper?child_id=2102&autoSave=true&subType=poop`;

    await LinkHandler.processUri(link);
    // The tracker screen is opened after the pending requests are written, so once this call is
    // seen the two providers below hold their final values.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/main/baby-tracker', { extra: 2102 }));
    expect(container.read(pending.pendingBabyTrackerQuickDiaperSaveProvider)).toBeUndefined();
    expect(container.read(pending.pendingBabyTrackerPrefillProvider)).toMatchObject({
      childId: 2102,
      subType: 'poop',
    });

    // The same link follows at once and would otherwise be skipped as a duplicate. The reset also
    // undoes the start-up, so processing has to be started again.
    LinkHandler.resetForTests();
    // Forgets the earlier `go` call, which would otherwise satisfy the next wait before the second
    // link is routed.
    go.mockClear();
    await LinkHandler.startProcessingDeeplinks();
    await LinkHandler.processUri(link, { fromNotification: true });
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    expect(container.read(pending.pendingBabyTrackerQuickDiaperSaveProvider)).toMatchObject({
      childId: 2102,
    });
  });
});

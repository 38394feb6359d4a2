/*
 * Drives the link handler from its public entry points against an in-memory platform, and checks
 * what reaches the router, the current tab, the bottom sheet, the community page and the log.
 * Links go in either through `processUri`, which can be awaited, or through the platform's link
 * source, which gives nothing to await, so those tests poll for the effect. The handler keeps its
 * state at module level, so it is reset before each test, and the global router and container are
 * taken down after it. A test that routes to a destination sets a fake router and a started
 * container first. The last group holds back the lazily loaded processing code to check order,
 * queueing and failure while it is on its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { ChatController } from '../chat/chat-controller';
import { communityLinkProvider } from '../community/community-link';
import { ProviderContainer, setGlobalContainer } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { bottomSheetManagerProvider } from '../design/overlays/bottom-sheet-manager';
import { Logger } from '../lib/logging';
import type { MemoryPlatform } from '../platform/memory';
import { platform } from '../platform/platform';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import type { AppRouter } from '../shell/navigation';
import { LinkHandler } from './link-handler';
import { getDestinationType, parseParvelaScheme } from './own-link-tests';
import { SignedInSession, SignedOutSession } from './test-sessions';

/** The community site of the test build: a path of the page's own origin. */
const SITE = 'http://127.0.0.1:8812/community-site';

/**
 * Kept outside `start` so that the cleanup can dispose the container even when a test fails
 * halfway.
 */
let container: ProviderContainer | undefined;

beforeEach(() => {
  // The subscription, the ready flag, the buffered links and the last processed link outlive a
  // test. Without the reset, a link used by the previous test could be skipped as a duplicate, and
  // `subscribeToIncomingLinks` would return at once.
  LinkHandler.resetForTests();
});

afterEach(() => {
  // The globals are cleared before the container is disposed, so that nothing can fetch a disposed
  // container through them.
  setGlobalRouter(undefined);
  setGlobalContainer(undefined);
  container?.dispose();
  container = undefined;
});

/**
 * Stands in for the app's router with only the two navigator methods these tests watch.
 */
function fakeRouter() {
  // A pushed page never returns a result here, so code that waited for one would hang the test
  // instead of passing it.
  const push = vi.fn(() => new Promise<undefined>(() => {}));
  const go = vi.fn(async () => {});
  setGlobalRouter({ navigator: { push, go } } as unknown as AppRouter);
  return { push, go };
}

/**
 * Builds a container with a signed-in or signed-out session and makes it the global one. Tests
 * that read providers use the container it returns.
 */
async function start(signedIn = true) {
  container = new ProviderContainer({
    overrides: [
      currentAuthSessionProvider.overrideWith(() =>
        signedIn ? new SignedInSession() : new SignedOutSession(),
      ),
    ],
  });
  // The session has to be settled before a link is processed; otherwise the sign-in check could
  // meet a session that is still loading.
  await container.read(currentAuthSessionProvider.future);
  setGlobalContainer(container);
  return container;
}

/**
 * A function rather than a constant, so the platform is looked up at the moment of use and not
 * when the file loads.
 */
const appLinks = () => (platform() as MemoryPlatform).appLinks;

describe('LinkHandler.processUri', () => {
  it("opens an address of the app itself as a page, without waiting for the page's result", async () => {
    const { push } = fakeRouter();
    await LinkHandler.processUri(`${window.location.origin}/main/library?tab=2#top`);
    // Only the origin is dropped; the path, the query and the fragment all reach the router.
    expect(push).toHaveBeenCalledWith('/main/library?tab=2#top');
  });

  it.each([
    ['a script link', 'javascript:alert(1)'],
    ['a plain web link', 'http://elsewhere.example.test/page'],
    ['an unknown host', 'https://elsewhere.example.test/page'],
  ])('refuses %s and logs it', async (_, link) => {
    const { push } = fakeRouter();
    // Stubbed so that a link opened outside by mistake is recorded rather than really opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    await LinkHandler.processUri(link);
    expect(push).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an address of the app', `${window.location.origin}/focus-area-menu`],
    ['the app scheme', 'parvela://focus-area-menu'],
    ['the app scheme through "open"', 'parvela://open/focus-area-menu'],
  ])('opens the focus-area sheet on home for %s', async (_, link) => {
    const { go, push } = fakeRouter();
    const c = await start();
    // Starts away from home, so that the later check on the home tab proves that the link moved
    // it.
    c.read(currentTabProvider.notifier).setTab(MainTab.chat);
    await LinkHandler.processUri(link);
    expect(go).toHaveBeenCalledWith('/main');
    expect(push).not.toHaveBeenCalled();
    expect(c.read(currentTabProvider)).toBe(MainTab.home);
    // The sheet is read as a request held by its manager; no widget has to be rendered for this
    // check.
    const request = c.read(bottomSheetManagerProvider);
    expect(request?.heightFactor).toBe(0.85);
    expect(request?.widget).toBeTruthy();
  });

  it('routes nothing for a signed-out device', async () => {
    const { go } = fakeRouter();
    const c = await start(false);
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {});
    await LinkHandler.processUri('parvela://focus-area-menu');
    expect(go).not.toHaveBeenCalled();
    expect(c.read(bottomSheetManagerProvider)).toBeNull();
    expect(info).toHaveBeenCalledWith(
      'Skipping processing because user is not properly authenticated',
    );
  });

  // The window is 3000 ms with a strict comparison: at 2999 ms the repeat is skipped, at 3000 ms
  // it is routed. The third call also shows that a skipped link does not restart the window, since
  // it comes only 1 ms after the skipped one.
  it('skips the same link a second time within three seconds, and routes it after', async () => {
    const { go } = fakeRouter();
    const c = await start();
    const clock = (platform() as MemoryPlatform).clock;
    vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    await LinkHandler.processUri('parvela://home-screen');
    clock.advance(2999);
    await LinkHandler.processUri('parvela://home-screen');
    expect(go).toHaveBeenCalledTimes(1);
    clock.advance(1);
    await LinkHandler.processUri('parvela://home-screen');
    expect(go).toHaveBeenCalledTimes(2);
    expect(c.read(currentTabProvider)).toBe(MainTab.home);
  });

  // Each row gives a title, a link and a text the warning must contain. The diaper row also shows
  // that the logged link leaves out its query: `?child_id=1` is absent from the expected text.
  it.each([
    ['no destination', 'parvela://open', 'parvela://open. URL type not supported.'],
    ['a deck without id', 'parvela://deck', 'parvela://deck. Deck not found: undefined'],
    [
      'a stop link for diapers',
      'parvela://baby-tracker-stop/diaper?child_id=1',
      'parvela://baby-tracker-stop/diaper. Baby tracker stop only supports sleep or feed types.',
    ],
    [
      'a tracker link with an extra segment',
      `${window.location.origin}/baby-tracker-log/feed/extra`,
      'URL must be /baby-tracker-{log|stop}/{type}.',
    ],
  ])('keeps a link of the app with %s inside the app and logs it', async (_, link, detail) => {
    const { go, push } = fakeRouter();
    await start();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    await LinkHandler.processUri(link);
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(warning).toHaveBeenCalledTimes(1);
    // The part after `Unhandled deeplink: ` is the message that `DeeplinkResourceNotFound` builds,
    // so changing the wording there breaks this check.
    expect(warning.mock.calls[0]?.[0]).toMatch(
      /^Unhandled deeplink: DeepLink resource not found for link: /,
    );
    expect(warning.mock.calls[0]?.[0]).toContain(detail);
  });
});

describe('link intake', () => {
  it('buffers the launch link once and routes it when the start-up is ready', async () => {
    const { go } = fakeRouter();
    // Every reading of the clock is three seconds after the last: the window in which a
    // repeated link is skipped never holds, so only the intake keeps a link from coming twice.
    let now = 0;
    vi.spyOn((platform() as MemoryPlatform).clock, 'nowMs').mockImplementation(() => {
      now += 3000;
      return now;
    });
    const c = await start();
    // Set before subscribing, because the launch link is read once, during the first
    // `subscribeToIncomingLinks`.
    appLinks().initialLink = new URL(`${window.location.origin}/focus-area-menu?utm=1`);
    await LinkHandler.subscribeToIncomingLinks();
    // Returns early on the `subscribed` flag, so no second listener is added and the launch link
    // is not read again.
    await LinkHandler.subscribeToIncomingLinks();
    // The handler is not ready yet, so this goes to the buffer, where `enqueue` finds the same
    // address and leaves a single entry.
    appLinks().send(`${window.location.origin}/focus-area-menu?utm=1`);
    expect(go).not.toHaveBeenCalled();
    await LinkHandler.startProcessingDeeplinks();
    expect(go).toHaveBeenCalledTimes(1);
    expect(c.read(bottomSheetManagerProvider)?.heightFactor).toBe(0.85);
    // Subscribed once: a link that comes later is routed once, not once per subscription.
    // Links are routed in turn, so once the one after it has been, any repeat would have been.
    appLinks().send('parvela://library');
    appLinks().send('parvela://home-screen');
    // Three calls in all: the launch link, the library link and the home link.
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(c.read(currentTabProvider)).toBe(MainTab.home));
    // Checked again after the home tab shows, since the poll above would already have passed
    // before a late fourth call.
    expect(go).toHaveBeenCalledTimes(3);
  });

  // An address of this kind given to `processUri` is pushed as a page; as the launch address it
  // must cause no navigation from the handler.
  it('leaves a launch address that is a page of the app to the router', async () => {
    const { go, push } = fakeRouter();
    await start();
    appLinks().initialLink = new URL(`${window.location.origin}/main`);
    await LinkHandler.subscribeToIncomingLinks();
    await LinkHandler.startProcessingDeeplinks();
    expect(go).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('logs a launch link that cannot be read and goes on', async () => {
    fakeRouter();
    await start();
    // Makes reading the launch link fail. `subscribeToIncomingLinks` catches that, so awaiting it
    // still succeeds and only the log shows the failure.
    appLinks().initialLinkError = new Error('denied');
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    await LinkHandler.subscribeToIncomingLinks();
    expect(error).toHaveBeenCalledWith('Error retrieving initial app link: Error: denied');
  });

  it('routes links that arrive after the start-up at once', async () => {
    const { go } = fakeRouter();
    const c = await start();
    await LinkHandler.subscribeToIncomingLinks();
    // With nothing buffered, this only turns the handler ready; from here on the listener
    // processes links directly instead of storing them.
    await LinkHandler.startProcessingDeeplinks();
    c.read(currentTabProvider.notifier).setTab(MainTab.chat);
    appLinks().send('parvela://library');
    // `send` gives no promise for the routing, so both effects are polled for.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/main'));
    await vi.waitFor(() => expect(c.read(currentTabProvider)).toBe(MainTab.library));
  });
});

describe('community and chat links', () => {
  // The third value is the page the community tab should be left with. In the last row it is
  // undefined: an address on another host is not passed on, yet the tab is still shown.
  it.each([
    [
      'a page to reroute to',
      `parvela://community?reroute=${encodeURIComponent(`${SITE}/posts/9?a=1`)}`,
      `${SITE}/posts/9?a=1`,
    ],
    ['a room', 'parvela://community?communityRoomSlug=general', `${SITE}/c/general`],
    ['the live events', 'parvela://live-events', `${SITE}/c/upcomingevents`],
    [
      'a page of another host',
      'parvela://community?reroute=https%3A%2F%2Fevil.example%2Fx',
      undefined,
    ],
  ])('%s: the community tab is shown and left the page %s', async (_, link, page) => {
    fakeRouter();
    const c = await start();
    vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    await LinkHandler.processUri(link);
    expect(c.read(currentTabProvider)).toBe(MainTab.community);
    expect(c.read(communityLinkProvider)).toBe(page);
  });

  it('a follow-up link opens its conversation in the chat; one without a conversation opens nothing', async () => {
    fakeRouter();
    const c = await start();
    // Spied on the prototype, so that the calls are caught on whichever controller instance the
    // link code uses, and neither real method runs.
    const load = vi.spyOn(ChatController.prototype, 'fetchInitialData').mockResolvedValue();
    const select = vi.spyOn(ChatController.prototype, 'selectSessionFromId').mockResolvedValue();
    const warning = vi.spyOn(Logger, 'warning').mockImplementation(() => {});
    await LinkHandler.processUri('parvela://follow-up');
    expect(select).not.toHaveBeenCalled();
    // Looks only at the end of the message, and among all warnings, because the refused link is
    // named before this detail.
    expect(warning.mock.calls.some(([m]) => String(m).endsWith('No session ID found.'))).toBe(true);
    await LinkHandler.processUri('parvela://follow-up/cs-theo-sleep');
    expect(c.read(currentTabProvider)).toBe(MainTab.chat);
    expect(load).toHaveBeenCalledWith({ startNewSession: false });
    expect(select).toHaveBeenCalledWith('cs-theo-sleep');
  });
});

describe('link tests', () => {
  // The first three rows are spellings of one link: `deck` as the host, `open` as a host that is
  // dropped, and an empty host. Segments are decoded, so `a%20b` becomes `a b`, but their letter
  // case is kept, which is why `Deck` names no destination.
  it.each([
    ['parvela://deck/12?card_index=3', ['deck', '12'], 'deck'],
    ['parvela://open/deck/12', ['deck', '12'], 'deck'],
    ['parvela:///deck/12', ['deck', '12'], 'deck'],
    ['https://app.example.test/Deck/12', ['Deck', '12'], null],
    ['https://app.example.test/collection/a%20b', ['collection', 'a b'], 'collection'],
    ['https://app.example.test/', [], null],
  ])('%s has the segments %j and the destination %s', (link, segments, destination) => {
    const url = new URL(link);
    expect(parseParvelaScheme(url)).toEqual(segments);
    expect(getDestinationType(url)).toBe(destination);
  });
});

describe('the code that processes links, loaded with the first link', () => {
  const processing = './link-processing';

  /** Holds the processing code's next load until the test lets it arrive or fail. */
  function holdProcessingCode() {
    // `arrive` and `fail` are placeholders only until the promise below is created; its callback
    // runs at once and puts the real functions in their place.
    const load = { count: 0, arrive: () => {}, fail: (_error: Error) => {} };
    const settled = new Promise<void>((resolve, reject) => {
      load.arrive = resolve;
      load.fail = reject;
    });
    // The load may fail before the import waits for it.
    settled.catch(() => {});
    // `doMock` is not hoisted and affects only imports made after it, so this must be called
    // before the link that triggers the load.
    vi.doMock(processing, async (importOriginal) => {
      // Counted before the wait, so a test can see that the code was asked for while it is still
      // held back.
      load.count += 1;
      await settled;
      // Once released, the real module is delivered; only its timing is faked.
      return importOriginal();
    });
    return load;
  }

  afterEach(() => {
    // Later imports get the real module directly again, instead of waiting on a promise that
    // belongs to a finished test.
    vi.doUnmock(processing);
  });

  it('is asked for as a launch link is buffered, and routes it once the start-up is ready', async () => {
    const { go } = fakeRouter();
    const c = await start();
    const load = holdProcessingCode();
    appLinks().initialLink = new URL(`${window.location.origin}/focus-area-menu`);
    await LinkHandler.subscribeToIncomingLinks();
    // Nothing has called `startProcessingDeeplinks` yet, so it was the buffering itself that asked
    // for the code.
    await vi.waitFor(() => expect(load.count).toBe(1));
    load.arrive();
    await LinkHandler.startProcessingDeeplinks();
    // Routing the buffered link used the load already made and did not start another.
    expect(load.count).toBe(1);
    expect(go).toHaveBeenCalledTimes(1);
    expect(c.read(bottomSheetManagerProvider)?.heightFactor).toBe(0.85);
  });

  it('processes the links that come while it loads once each, in the order they came', async () => {
    const { go } = fakeRouter();
    const c = await start();
    await LinkHandler.subscribeToIncomingLinks();
    await LinkHandler.startProcessingDeeplinks();
    const load = holdProcessingCode();
    let releaseFirst = () => {};
    // Only the first `go` hangs, until `releaseFirst` is called; the later ones finish at once.
    // That keeps the library link in routing while the others come up behind it.
    go.mockImplementationOnce(() => new Promise<void>((resolve) => (releaseFirst = resolve)));
    vi.spyOn(Logger, 'info').mockImplementation(() => {});
    c.read(currentTabProvider.notifier).setTab(MainTab.chat);

    // Three pieces of work now wait for the code: the library link, the home link from the
    // listener and the same home link from `processUri`. All of them share one load.
    const first = LinkHandler.processUri('parvela://library');
    appLinks().send('parvela://home-screen');
    const again = LinkHandler.processUri('parvela://home-screen');
    await vi.waitFor(() => expect(load.count).toBe(1));
    expect(go).not.toHaveBeenCalled();

    load.arrive();
    // The library link is routed first and holds the others behind it, as on a handler that
    // had the code all along: the home link waits, and its second coming joins it.
    await again;
    await vi.waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(LinkHandler.state.status.name).toBe('loading');
    // The tab still has its starting value because the library link is waiting for its `go` to
    // finish.
    expect(c.read(currentTabProvider)).toBe(MainTab.chat);
    releaseFirst();
    // The first call settles only after the links queued behind it are routed as well, so the
    // second `go` and the home tab can be checked without polling.
    await first;
    expect(go).toHaveBeenCalledTimes(2);
    expect(c.read(currentTabProvider)).toBe(MainTab.home);
    expect(LinkHandler.state.status.name).toBe('idle');
  });

  it('logs a failed load and drops its links without a rejection; the next link loads it again', async () => {
    const { go } = fakeRouter();
    const c = await start();
    await LinkHandler.subscribeToIncomingLinks();
    await LinkHandler.startProcessingDeeplinks();
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // Counts only messages that speak of loading, so that an unrelated error in the log does not
    // upset the count.
    const loadFailures = () =>
      error.mock.calls.filter(([message]) => /load/i.test(String(message)));
    const failing = holdProcessingCode();

    // Two links wait on the same load, one from a caller and one from the listener. Its failure is
    // to be logged once, not once per link.
    const dropped = LinkHandler.processUri('parvela://saved');
    appLinks().send('parvela://saved');
    await vi.waitFor(() => expect(failing.count).toBe(1));
    failing.fail(new Error('offline'));
    // The caller's promise resolves although its link was dropped, so code that hands over a link
    // needs no handling for a failed load.
    await expect(dropped).resolves.toBeUndefined();
    await vi.waitFor(() => expect(loadFailures()).toHaveLength(1));
    expect(go).not.toHaveBeenCalled();
    expect(c.read(currentTabProvider)).not.toBe(MainTab.bookmark);

    // Replaces the failed mock with a fresh one whose count starts at 0. It is released before the
    // import, so the load does not wait.
    const next = holdProcessingCode();
    next.arrive();
    // The same link as before, with the clock not moved, is routed: the dropped ones never reached
    // the processing code, so they left no stamp that would make this one a duplicate.
    await LinkHandler.processUri('parvela://saved');
    expect(next.count).toBe(1);
    expect(c.read(currentTabProvider)).toBe(MainTab.bookmark);
    expect(loadFailures()).toHaveLength(1);
  });
});

import { createElement } from 'react';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { globalContainer } from '../core';
import { openAllowedLink } from '../design/html/link-allow-list';
import { splashScreenLockControllerProvider } from '../home/splash-screen-lock-controller';
import { Logger } from '../observability/logging';
import { platform } from '../platform/platform';
import { globalRouter } from '../shell/global-router';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { bottomSheetManagerProvider } from './bottom-sheet-manager';
import { DeeplinkType } from './deeplink-type';

/** The app's own link scheme. */
export const APP_SCHEME = 'parvela';

/** The same link routed again within this window counts as a duplicate. */
export const DUPLICATE_LINK_WINDOW_MS = 3000;

/** The focus-area sheet opened from a link takes this share of the height. */
const FOCUS_AREA_MENU_HEIGHT_FACTOR = 0.85;

/** Links that came in before the start-up was ready to route them; never two equal ones. */
let pending: URL[] = [];
let subscribed = false;
let readyForLinks = false;
let busy = false;
let lastProcessed: { href: string; atMs: number } | null = null;

function appOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/** A link as logs may show it: never its query, which can carry tokens. */
export function redactedLink(url: URL): string {
  return `${url.protocol.replace(/:$/, '')}://${url.host}${url.pathname}`;
}

function decodedSegments(path: string): string[] {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The path segments of a link; an app-scheme link's host (unless empty or "open") leads. */
export function parseParvelaScheme(url: URL): string[] {
  const segments = decodedSegments(url.pathname);
  if (url.protocol !== `${APP_SCHEME}:`) return segments;
  // "parvela://deck/12" and "parvela://open/deck/12" name the same destination.
  const host = decodedSegments(url.host)[0] ?? '';
  return host === '' || host === 'open' ? segments : [host, ...segments];
}

/** The link's destination word when it names one, else null. */
export function getDestinationType(url: URL): string | null {
  const first = parseParvelaScheme(url)[0];
  return first !== undefined && DeeplinkType.acceptedTypes.has(first) ? first : null;
}

/** Whether the link is one the deep-link routing handles, rather than a page of the app. */
function isDeepLink(url: URL): boolean {
  if (url.protocol === `${APP_SCHEME}:`) return true;
  return url.origin === appOrigin() && getDestinationType(url) !== null;
}

function sessionExists(): boolean {
  try {
    return globalContainer().read(currentAuthSessionProvider.notifier).isAuthenticated;
  } catch {
    return false;
  }
}

function removeSplashLock(): void {
  globalContainer().read(splashScreenLockControllerProvider.notifier).removeSplashLock();
}

/** A link that names no destination the app can open. */
export class DeeplinkResourceNotFound extends Error {
  constructor(
    readonly link: URL,
    readonly detail: string,
  ) {
    super(`DeepLink resource not found for link: ${redactedLink(link)}. ${detail}`);
    this.name = 'DeeplinkResourceNotFound';
  }
}

async function goToTab(tab: MainTab): Promise<void> {
  await globalRouter().navigator.go('/main');
  globalContainer().read(currentTabProvider.notifier).setTab(tab);
}

async function showFocusAreaMenu(): Promise<void> {
  await goToTab(MainTab.home);
  // The sheet's code is loaded only when a link asks for it.
  const { FocusAreaSelectionModal } = await import('../focus/ui/focus-area-selection-modal');
  globalContainer()
    .read(bottomSheetManagerProvider.notifier)
    .showBottomSheet(createElement(FocusAreaSelectionModal, { showCurrentSelection: true }), {
      heightFactor: FOCUS_AREA_MENU_HEIGHT_FACTOR,
    });
}

/** Opens a library deck full screen over the home tab, once it has loaded. */
async function openDeck(url: URL, id: string | undefined): Promise<void> {
  if (id === undefined || id.trim() === '') throw new DeeplinkResourceNotFound(url, 'No deck id.');
  const [{ resourceHandlerProvider }, { Resource }, { ResourceId }, { ContentType }] =
    await Promise.all([
      import('../backend/content/resource-handler'),
      import('../backend/content/resource'),
      import('../backend/content/resource-id'),
      import('../design/content/content-type'),
    ]);
  const deckId = ResourceId.fromValue(/^\d+$/.test(id) ? Number(id) : id);
  await globalContainer()
    .read(resourceHandlerProvider)
    .handle(new Resource(ContentType.deck, deckId));
}

/** Opens the destination a deep link names. */
async function handleDeepLink(url: URL): Promise<void> {
  const segments = parseParvelaScheme(url);
  Logger.debug(`Handling link with path segments: [${segments.join(', ')}]`);
  const first = segments[0];
  if (first === undefined || !DeeplinkType.acceptedTypes.has(first)) {
    throw new DeeplinkResourceNotFound(url, 'URL type not supported.');
  }
  const type = DeeplinkType.fromString(first);
  switch (type) {
    case DeeplinkType.home:
      return goToTab(MainTab.home);
    case DeeplinkType.library:
      return goToTab(MainTab.library);
    case DeeplinkType.saved:
      globalContainer().read(currentTabProvider.notifier).setTab(MainTab.bookmark);
      return;
    case DeeplinkType.focusAreaMenu:
      return showFocusAreaMenu();
    case DeeplinkType.deck:
      return openDeck(url, segments[1]);
    default:
      throw new DeeplinkResourceNotFound(url, `${type.path} links are not opened by this app yet.`);
  }
}

async function processDeepLink(url: URL): Promise<void> {
  const hasSession = sessionExists();
  if (hasSession) removeSplashLock();
  if (busy) {
    Logger.warning('Link processing is already in progress, skipping this link');
    return;
  }
  const now = platform().clock.nowMs();
  if (
    lastProcessed !== null &&
    lastProcessed.href === url.href &&
    now - lastProcessed.atMs < DUPLICATE_LINK_WINDOW_MS
  ) {
    Logger.warning(
      `Link has already been processed in the last ${(DUPLICATE_LINK_WINDOW_MS / 1000).toFixed(1)} seconds, skipping this link`,
    );
    return;
  }
  if (!hasSession) {
    Logger.info('Skipping processing because user is not properly authenticated');
    return;
  }
  busy = true;
  try {
    await handleDeepLink(url);
  } catch (error) {
    // A link of the app's own that names nothing openable stays inside the app: sending it
    // to the browser would only open the app again on the same link.
    if (error instanceof DeeplinkResourceNotFound) {
      Logger.warning(`Unhandled deeplink: ${error.message}`);
    } else {
      Logger.error(
        `Handling link error: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
  } finally {
    busy = false;
    lastProcessed = { href: url.href, atMs: platform().clock.nowMs() };
  }
}

function enqueue(url: URL): void {
  if (!pending.some((link) => link.href === url.href)) pending.push(url);
}

/**
 * Routes an address from outside the app's own navigation (a link that opened the app, a
 * redirect of the backend, a link in content). Links that name a destination open it for a
 * signed-in member; other addresses of the app open their page; web links open outside it
 * only for the allow-listed schemes and hosts; anything else is refused and logged, so a link
 * from outside can never run script or lead to an unknown site.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide entry point, reached as a namespace.
export class LinkHandler {
  /** Settles once the link is routed (a page pushed, or the link handed to the browser). */
  static async processUri(uri: URL | string): Promise<void> {
    const origin = appOrigin();
    let url: URL;
    try {
      url = new URL(String(uri), origin);
    } catch {
      Logger.warning('Link refused: not an address.');
      return;
    }
    Logger.debug(`Processing link: ${redactedLink(url)}`);
    if (isDeepLink(url)) {
      await processDeepLink(url);
      return;
    }
    if (origin !== undefined && url.origin === origin) {
      // The push settles when the page is popped; routing is done once it is on the stack.
      void globalRouter().navigator.push(`${url.pathname}${url.search}${url.hash}`);
      return;
    }
    if (!openAllowedLink(url)) {
      Logger.warning(`Link refused: ${url.protocol}//${url.host} is not allowed.`);
    }
  }

  /**
   * Starts collecting incoming links, the launch link among them; later calls do nothing. A
   * launch address that is an ordinary page of the app is left to the router.
   */
  static async subscribeToIncomingLinks(): Promise<void> {
    if (subscribed) return;
    subscribed = true;
    Logger.debug('subscribing to incoming deeplinks');
    const links = platform().appLinks;
    links.listen((url) => {
      if (readyForLinks) {
        LinkHandler.processUri(url).catch((error: unknown) =>
          Logger.error(`Error processing app link: ${String(error)}`),
        );
      } else {
        Logger.debug(`Buffering deeplink received during init: ${redactedLink(url)}`);
        enqueue(url);
      }
    });
    try {
      const initial = await links.getInitialLink();
      if (initial && isDeepLink(initial)) {
        Logger.debug(`Initial app link received during subscribe: ${redactedLink(initial)}`);
        enqueue(initial);
      }
    } catch (error) {
      Logger.error(`Error retrieving initial app link: ${String(error)}`);
    }
  }

  /** Routes the buffered links in arrival order and, from then on, every link as it comes. */
  static async startProcessingDeeplinks(): Promise<void> {
    Logger.info('ready for deeplinks');
    try {
      while (pending.length > 0) {
        const next = pending.shift() as URL;
        Logger.debug(`Processing buffered initial deeplink: ${redactedLink(next)}`);
        try {
          await LinkHandler.processUri(next);
        } catch (error) {
          Logger.error(`Error handling buffered initial link: ${String(error)}`);
        }
      }
    } finally {
      readyForLinks = true;
    }
  }

  /** Links queued by a voice assistant; browsers have none to drain. */
  static drainVoiceAssistantLinks(): void {}

  /** Back to a process that has not subscribed yet. For tests only. */
  static resetForTests(): void {
    pending = [];
    subscribed = false;
    readyForLinks = false;
    busy = false;
    lastProcessed = null;
  }
}

import type { ChatLinkOrigin } from '../chat/chat-deeplink-handler';
import { Logger } from '../lib/logging';
import { AttributionClient } from '../observability/attribution/attribution-client';
import { platform } from '../platform/platform';
import {
  enqueue,
  handlerState,
  insideLinks,
  type LinkHandlerState,
  notificationLinks,
  resetHandlerState,
} from './link-handler-state';
import type * as LinkProcessing from './link-processing';
import {
  configuredLinkHosts,
  isInternalDeepLink,
  launchLinkOf,
  redactedLink,
} from './own-link-tests';

let pending: URL[] = [];
let subscribed = false;
let readyForLinks = false;
let unsubscribe: (() => void) | null = null;

// What processes a link (following click-tracking links, tracking, the link tests, the
// routing) loads with the first link: a launch without one runs none of it, and every launch
// waits for the start-up's file it would otherwise be part of. Until it is in, the work links
// ask of it waits in arrival order and then starts in that order, each as it would have on a
// handler that had the code all along: the first to route turns the status to loading before
// the next starts, so the next is queued behind it as before.

type Processing = typeof LinkProcessing;

/** Work that waits for the processing code, with the settling of its caller's promise. */
interface WaitingWork {
  readonly work: (code: Processing) => Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

let processing: Processing | null = null;
let waitingForProcessing: WaitingWork[] = [];
let processingAsked = false;

/** Asks for the processing code, unless it is in or on its way. */
function askForProcessing(): void {
  if (processing !== null || processingAsked) return;
  processingAsked = true;
  import('./link-processing').then(
    (code) => {
      processing = code;
      processingAsked = false;
      const waiting = waitingForProcessing;
      waitingForProcessing = [];
      for (const { work, resolve, reject } of waiting) work(code).then(resolve, reject);
    },
    (error: unknown) => {
      // The links that waited are dropped as links that failed to process are; the next link
      // asks for the code again.
      processingAsked = false;
      const waiting = waitingForProcessing;
      waitingForProcessing = [];
      Logger.error(
        `Could not load the code that processes links: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
      for (const { resolve } of waiting) resolve();
    },
  );
}

/** Runs `work` with the processing code: at once when it is in, else once it comes. */
function withProcessing(work: (code: Processing) => Promise<void>): Promise<void> {
  if (processing !== null) return work(processing);
  return new Promise<void>((resolve, reject) => {
    waitingForProcessing.push({ work, resolve, reject });
    askForProcessing();
  });
}

/** The handler's entry, which the processing hands the links it has resolved. */
const processLink = (url: URL): Promise<void> => LinkHandler.processUri(url);

function handleIncomingLink(link: URL): Promise<void> {
  return withProcessing((code) => code.handleIncomingLink(link, processLink));
}

/**
 * Follows a click-tracking link hop by hop, without sending anything to the hops but the
 * probe, until it reaches the product's own site or an attribution link; at most ten hops.
 * Null when it cannot be resolved, or when the code that resolves it does not load.
 */
export async function resolveCTDLink(link: URL): Promise<URL | null> {
  let target: URL | null = null;
  await withProcessing(async (code) => {
    target = await code.resolveCTDLink(link);
  });
  return target;
}

/**
 * A link the attribution service resolved (its session data): routed to the target it
 * carries, with the query of the link the member tapped merged in.
 */
export function handleAttributionSession(data: Readonly<Record<string, unknown>>): void {
  withProcessing(async (code) => code.handleAttributionSession(data, processLink)).catch(
    (error: unknown) => Logger.error(`Error processing attribution link: ${String(error)}`),
  );
}

/**
 * Keeps a link that came before the start-up is ready, to be routed once it is. The code that
 * processes it is asked for now, so that it is in by then rather than a round trip after.
 */
function bufferLink(url: URL): void {
  enqueue(pending, url);
  askForProcessing();
}

async function drainPendingLinks(): Promise<void> {
  try {
    while (pending.length > 0) {
      const next = pending.shift() as URL;
      Logger.debug(`Processing buffered initial deeplink: ${redactedLink(next)}`);
      try {
        await handleIncomingLink(next);
      } catch (error) {
        Logger.error(`Error handling buffered initial link: ${String(error)}`);
      }
    }
  } finally {
    readyForLinks = true;
  }
}

/** Options of a link to route. */
export interface ProcessUriOptions {
  /** "inside" for a link in the app's own content; "outside" (the default) for any other. */
  readonly origin?: ChatLinkOrigin;
  /** A live tap on one of the app's own notifications, which may act where others only open. */
  readonly fromNotification?: boolean;
}

/**
 * The one entry through which links reach the app: links that opened it, links inside
 * content, and links other features hand over. Links of the app scheme and of the product's
 * own hosts are routed to their destination; ordinary pages of the app open as pages; any
 * other link opens outside only for the allow-listed schemes and hosts.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide entry point, reached as a namespace.
export class LinkHandler {
  static get state(): LinkHandlerState {
    return handlerState.current;
  }

  /** Settles once the link is routed, skipped, opened outside, or queued behind another. */
  static async processUri(uri: URL | string, options: ProcessUriOptions = {}): Promise<void> {
    let url: URL;
    try {
      url = new URL(String(uri), configuredLinkHosts().appOrigin ?? undefined);
    } catch {
      Logger.warning('Link refused: not an address.');
      return;
    }
    if (options.origin === 'inside') insideLinks.add(url);
    if (options.fromNotification) notificationLinks.add(url);
    await withProcessing((code) => code.processInTurn(url));
  }

  static isInternalDeepLink(url: URL): boolean {
    return isInternalDeepLink(url);
  }

  /** Starts collecting incoming links, the launch link among them; later calls do nothing. */
  static async subscribeToIncomingLinks(): Promise<void> {
    if (subscribed) return;
    subscribed = true;
    Logger.debug('subscribing to incoming deeplinks');
    const links = platform().appLinks;
    unsubscribe = links.listen((url) => {
      if (readyForLinks) {
        handleIncomingLink(url).catch((error: unknown) =>
          Logger.error(`Error processing app link: ${String(error)}`),
        );
      } else {
        Logger.debug(`Buffering deeplink received during init: ${redactedLink(url)}`);
        bufferLink(url);
      }
    });
    try {
      const initial = await links.getInitialLink();
      const link = initial ? launchLinkOf(initial) : null;
      if (link) {
        Logger.debug(`Initial app link received during subscribe: ${redactedLink(link)}`);
        bufferLink(link);
      }
    } catch (error) {
      Logger.error(`Error retrieving initial app link: ${String(error)}`);
    }
  }

  /** Routes the buffered links in arrival order and, from then on, every link as it comes. */
  static async startProcessingDeeplinks(): Promise<void> {
    Logger.debug('ready for deeplinks');
    await drainPendingLinks();
    // The attribution service reports the link that opened the app once, after the buffer.
    const session = AttributionClient.instance.linkData;
    if (session !== null) handleAttributionSession(session);
  }

  /** Links queued by a voice assistant; browsers have none to drain. */
  static drainVoiceAssistantLinks(): void {}

  /**
   * Back to a process that has not subscribed yet, nor loaded the code that processes links.
   * For tests only.
   */
  static resetForTests(): void {
    unsubscribe?.();
    unsubscribe = null;
    pending = [];
    subscribed = false;
    readyForLinks = false;
    resetHandlerState();
    processing = null;
    waitingForProcessing = [];
    processingAsked = false;
  }
}

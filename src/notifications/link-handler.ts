import { openAllowedLink } from '../design/html/link-allow-list';
import { Logger } from '../observability/logging';
import { globalRouter } from '../shell/global-router';

/** Links that came in before the start-up was ready to route them. */
let queued: string[] = [];
let subscribed = false;
let processing = false;

function appOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/**
 * Routes an address from outside the app's own navigation (a redirect of the backend, a
 * push, a link in content). Addresses of the app itself open their page inside the app; web
 * links open outside it only for the allow-listed schemes and hosts; anything else is refused
 * and logged, so a link from outside can never run script or lead to an unknown site.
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
   * Starts buffering incoming links; later calls do nothing. The page's own address needs no
   * queueing: the router opens it as the launch location.
   */
  static async subscribeToIncomingLinks(): Promise<void> {
    subscribed = true;
  }

  /** An incoming link: routed at once once the start-up is done, buffered before. */
  static handleIncomingLink(uri: URL | string): void {
    if (!processing) {
      if (subscribed) queued.push(String(uri));
      return;
    }
    LinkHandler.processUri(uri).catch((error: unknown) =>
      Logger.error(`Failed to open link: ${String(error)}`),
    );
  }

  /** Routes the buffered links and, from now on, every link as it comes. */
  static async startProcessingDeeplinks(): Promise<void> {
    Logger.info('ready for deeplinks');
    processing = true;
    const pending = queued;
    queued = [];
    for (const uri of pending) await LinkHandler.processUri(uri);
  }

  /** Links queued by a voice assistant; browsers have none to drain. */
  static drainVoiceAssistantLinks(): void {}

  /** Back to a process that has not subscribed yet. For tests only. */
  static resetForTests(): void {
    queued = [];
    subscribed = false;
    processing = false;
  }
}

import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import type { DeeplinkType } from './deeplink-type';
import { redactedLink } from './own-link-tests';

// What the link handler keeps from one link to the next. It lives apart from both halves of
// the handler: the intake, which comes with the start-up's code, and the processing, which
// loads with the first link, so that each reads and moves the same state without importing
// the other.

/** The same link routed or tracked again within this window counts as a duplicate. */
export const DUPLICATE_LINK_WINDOW_MS = 3000;
/** Click-tracking redirects are followed at most this many hops. */
export const MAX_CTD_REDIRECTS = 10;

export class LinkHandlerStatus {
  static readonly idle = new LinkHandlerStatus('idle');
  static readonly loading = new LinkHandlerStatus('loading');
  private constructor(readonly name: string) {
    Object.freeze(this);
  }
  toString(): string {
    return `LinkHandlerStatus.${this.name}`;
  }
}

export class LinkHandlerState {
  constructor(
    readonly status: LinkHandlerStatus = LinkHandlerStatus.idle,
    readonly deepLinkType: DeeplinkType | null = null,
  ) {
    Object.freeze(this);
  }
  toString(): string {
    return `LinkHandlerState(status: ${this.status}, deepLinkType: ${this.deepLinkType})`;
  }
}

export interface Stamp {
  readonly href: string;
  readonly atMs: number;
}

/**
 * The handler's state, the links that arrived while another was being routed (routed after
 * it, in order), and the last link it processed and the last it tracked.
 */
export const handlerState: {
  current: LinkHandlerState;
  queued: URL[];
  lastProcessed: Stamp | null;
  lastTracked: Stamp | null;
} = { current: new LinkHandlerState(), queued: [], lastProcessed: null, lastTracked: null };

/** Links handed over from the app's own content; every other link counts as from outside. */
export const insideLinks = new WeakSet<URL>();

/** Links handed over by a live tap on one of the app's own notifications. */
export const notificationLinks = new WeakSet<URL>();

/** Adds `url` to `list` unless the same link is there already. */
export function enqueue(list: URL[], url: URL): void {
  if (!list.some((link) => link.href === url.href)) list.push(url);
}

export function stampOf(url: URL): Stamp {
  return { href: url.href, atMs: platform().clock.nowMs() };
}

export function withinWindow(stamp: Stamp | null, url: URL): boolean {
  return (
    stamp !== null &&
    stamp.href === url.href &&
    platform().clock.nowMs() - stamp.atMs < DUPLICATE_LINK_WINDOW_MS
  );
}

/** Records the link for analytics unless the same one was tracked within the window. */
export function shouldTrackDeepLink(url: URL): boolean {
  if (withinWindow(handlerState.lastTracked, url)) {
    Logger.debug(`Skipping duplicate deep link tracking for: ${redactedLink(url)}`);
    return false;
  }
  handlerState.lastTracked = stampOf(url);
  return true;
}

/** Back to the state of a handler that has seen no link. For tests only. */
export function resetHandlerState(): void {
  handlerState.current = new LinkHandlerState();
  handlerState.queued = [];
  handlerState.lastProcessed = null;
  handlerState.lastTracked = null;
}

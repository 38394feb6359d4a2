/**
 * The messages between the community view and the site's pages, sent with `postMessage`.
 * The site's pages carry a small bridge script that reports page loads, asks before a link
 * leaves the page, runs the view's named scripts and forwards its console messages; the view
 * answers. Both sides check the other's origin, so the site may live on any origin.
 */

export const SITE_SOURCE = 'pv-community-site';
export const VIEW_SOURCE = 'pv-community-view';

/** The scripts the view has the page run after each finished load. */
export type PageScript = 'hide-dialog' | 'focus-editor' | 'ban-check';

export type SiteMessage =
  | { readonly type: 'page-started'; readonly url: string }
  | { readonly type: 'page-finished'; readonly url: string }
  | {
      readonly type: 'navigate';
      readonly id: number;
      readonly url: string;
      readonly isDownload: boolean;
    }
  | { readonly type: 'console'; readonly message: string }
  | { readonly type: 'signed-out'; readonly ok: boolean };

export type ViewMessage =
  | {
      readonly type: 'settings';
      readonly navigationHook: boolean;
      readonly mediaRequiresGesture: boolean;
    }
  | { readonly type: 'run-script'; readonly name: PageScript }
  /** The app's member signed out: the site ends its own session too. */
  | { readonly type: 'sign-out' }
  | {
      readonly type: 'navigation-decision';
      readonly id: number;
      readonly action: 'allow' | 'download';
    };

export interface IncomingEvent {
  readonly origin: string;
  readonly data: unknown;
  readonly source: unknown;
}

const text = (value: unknown): value is string => typeof value === 'string';

/**
 * The site's message in `event`, or none: only from `expectedOrigin` and the frame's own window,
 * and only of the known shapes.
 */
export function readSiteMessage(
  event: IncomingEvent,
  expectedOrigin: string,
  expectedWindow: unknown,
): SiteMessage | undefined {
  if (
    event.origin !== expectedOrigin ||
    expectedWindow == null ||
    event.source !== expectedWindow
  ) {
    return undefined;
  }
  const data = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.source !== SITE_SOURCE) return undefined;
  switch (m.type) {
    case 'page-started':
    case 'page-finished':
      return text(m.url) ? { type: m.type, url: m.url } : undefined;
    case 'navigate':
      return text(m.url) && typeof m.id === 'number'
        ? { type: 'navigate', id: m.id, url: m.url, isDownload: m.isDownload === true }
        : undefined;
    case 'console':
      return text(m.message) ? { type: 'console', message: m.message } : undefined;
    case 'signed-out':
      return { type: 'signed-out', ok: m.ok === true };
    default:
      return undefined;
  }
}

/** `message` as it goes to the site. */
export function viewEnvelope(message: ViewMessage): Record<string, unknown> {
  return { source: VIEW_SOURCE, ...message };
}

import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import type { Ref } from '../core';
import { ContentType } from '../design/content/content-type';
import { linkPolicy, openAllowedLink } from '../design/html/link-allow-list';
import { Logger } from '../lib/logging';
import { DeeplinkType } from '../links/deeplink-type';
import { LinkHandler } from '../links/link-handler';
import { APP_SCHEME } from '../links/own-link-tests';
import { resourceHandlerProvider } from '../links/resource-handler';
import { platform } from '../platform/platform';
import type { ChatbotResource } from './data/chatbot-records';

/**
 * Whether the link is on one of the product's own hosts. The host is compared exactly: a host
 * that merely contains the product's name ("parvela.example.net") is somebody else's.
 */
export function isProductHostLink(url: URL): boolean {
  return linkPolicy().allowedHosts.includes(url.hostname.toLowerCase());
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** A link tapped in a reply's text: the link handler routes it or refuses it. */
export function openReplyLink(href: string): void {
  const url = parse(href);
  if (!url) return;
  LinkHandler.processUri(url, { origin: 'inside' }).catch((error: unknown) =>
    Logger.error(`Failed to open chat link: ${String(error)}`),
  );
}

/**
 * Opens the content a reply recommends: by its kind when it names one, else by its address
 * when that is one of the product's pages (a page the app has a screen for opens in the app,
 * another product page opens outside it). Any other address opens nothing.
 */
export async function openChatResource(
  ref: Pick<Ref, 'read'>,
  resource: ChatbotResource,
): Promise<void> {
  if (resource.entityId !== null) {
    const type =
      resource.entityType === null ? undefined : ContentType.withValue(resource.entityType);
    if (!type) {
      Logger.warning(`Unknown v2 entity_type: ${resource.entityType}`);
      return;
    }
    await ref
      .read(resourceHandlerProvider)
      .handle(new Resource(type, ResourceId.string(resource.entityId)));
    return;
  }
  const url = parse(resource.url ?? '');
  if (!url || !isProductHostLink(url)) return;
  const root = url.pathname.split('/').find((segment) => segment !== '');
  if (root === undefined) return;
  Logger.debug(`Chatbot deeplink root: ${root}`);
  if (DeeplinkType.acceptedTypes.has(root)) {
    Logger.debug(`Chatbot deeplink: ${url}`);
    // The product site's page of a destination is the app's link to it.
    const path = url.pathname.replace(/^\/+/, '');
    await LinkHandler.processUri(new URL(`${APP_SCHEME}://${path}${url.search}`), {
      origin: 'inside',
    });
  } else {
    openAllowedLink(url);
  }
}

const imageTypes: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The name of a downloaded reply image. It is made here, never taken from the address: a
 * server-chosen path segment could carry a misleading name or extension to the receiving app.
 */
export function chatImageFileName(contentType: string | undefined, nowMs: number): string {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return `chat_image_${nowMs}.${imageTypes[type] ?? 'png'}`;
}

/**
 * Fetches a reply image (without any of the app's credentials: the image host is not the
 * backend) and hands it to the share sheet.
 */
export async function shareChatImage(url: string): Promise<void> {
  const connection = platform().http.open();
  try {
    const response = await connection.send({ method: 'GET', url });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Unexpected status: ${response.status}`);
    }
    const type = response.headers['content-type'];
    await platform().shareSheet.shareFiles([
      {
        name: chatImageFileName(type, platform().clock.nowMs()),
        type: imageTypes[(type ?? '').split(';')[0] ?? ''] ? (type ?? 'image/png') : 'image/png',
        bytes: response.body,
      },
    ]);
  } finally {
    connection.close();
  }
}

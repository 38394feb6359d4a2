import type { ShareMessage, ShareOutcome } from './share-sheet';

/** The Web Share API for a text; without one, the text goes to the clipboard. */
export async function shareTextInBrowser(message: ShareMessage): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  const data = {
    ...(message.subject ? { title: message.subject } : {}),
    ...(message.text ? { text: message.text } : {}),
  };
  if (nav?.share && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  await nav?.clipboard?.writeText(message.text ?? '');
  return 'copied';
}

import type { SharedFile, ShareMessage, ShareOutcome, ShareSheet } from './share-sheet';

/**
 * The Web Share API where the browser has it. Sharing is no part of a launch: its code comes
 * with the first share.
 */
export class BrowserShareSheet implements ShareSheet {
  async shareFiles(
    files: readonly SharedFile[],
    message: ShareMessage = {},
  ): Promise<ShareOutcome> {
    const { shareFilesInBrowser } = await import('./sharing');
    return shareFilesInBrowser(files, message);
  }

  async shareText(message: ShareMessage): Promise<ShareOutcome> {
    const { shareTextInBrowser } = await import('./sharing');
    return shareTextInBrowser(message);
  }

  openMessageLink(link: string): boolean {
    if (!/^(sms|mailto):/i.test(link)) return false;
    try {
      // The messages or mail app takes the link; the page itself stays where it is.
      globalThis.location.assign(link);
      return true;
    } catch {
      return false;
    }
  }
}

import type { SharedFile, ShareMessage, ShareOutcome, ShareSheet } from './share-sheet';

/** The Web Share API with files where the browser has it, else a download per file. */
export class BrowserShareSheet implements ShareSheet {
  async shareFiles(
    files: readonly SharedFile[],
    message: ShareMessage = {},
  ): Promise<ShareOutcome> {
    const asFiles = files.map(
      (file) => new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.type }),
    );
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share && nav.canShare?.({ files: asFiles })) {
      try {
        await nav.share({
          files: asFiles,
          ...(message.subject ? { title: message.subject } : {}),
          ...(message.text ? { text: message.text } : {}),
        });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    for (const file of asFiles) {
      const url = URL.createObjectURL(file);
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = file.name;
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The click has taken its copy; the address is not needed any more.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    }
    return 'downloaded';
  }

  async shareText(message: ShareMessage): Promise<ShareOutcome> {
    const { shareTextInBrowser } = await import('./share-text');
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

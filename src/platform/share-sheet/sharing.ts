import type { SharedFile, ShareMessage, ShareOutcome } from './share-sheet';

/** The Web Share API with files where the browser has it, else a download per file. */
export async function shareFilesInBrowser(
  files: readonly SharedFile[],
  message: ShareMessage,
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

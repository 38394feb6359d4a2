import type { Clipboard } from './clipboard';

/**
 * The asynchronous clipboard of the browser; where it refuses to write (no permission, an
 * older engine), a selected hidden text copied with the document's copy command.
 */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Falls through to the copy command below.
    }
    const { copyWithSelection } = await import('./copy-with-selection');
    copyWithSelection(text);
  }

  async readText(): Promise<string | null> {
    try {
      const text = await navigator.clipboard.readText();
      return text === '' ? null : text;
    } catch {
      return null;
    }
  }
}

/*
 * Stands in for the device's share sheet in tests: the calls are recorded in order, and both share
 * methods then settle by `nextOutcome`. Neither resets it, so a value set once holds until the
 * test changes it.
 */
import type { SharedFile, ShareMessage, ShareOutcome, ShareSheet } from './share-sheet';

/** Records what was shared; a test sets the next outcome or failure. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedFile[][] = [];
  readonly messages: ShareMessage[] = [];
  nextOutcome: ShareOutcome | Error = 'shared';

  async shareFiles(
    files: readonly SharedFile[],
    message: ShareMessage = {},
  ): Promise<ShareOutcome> {
    // Recorded before the outcome is looked at, so a share set to fail still shows here; the copy
    // keeps later changes to the caller's array out.
    this.shared.push([...files]);
    this.messages.push(message);
    const outcome = this.nextOutcome;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  readonly texts: ShareMessage[] = [];
  readonly messageLinks: string[] = [];
  /** Whether the next message link is taken. */
  messageLinksOpen = true;

  async shareText(message: ShareMessage): Promise<ShareOutcome> {
    this.texts.push(message);
    const outcome = this.nextOutcome;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  openMessageLink(link: string): boolean {
    if (!/^(sms|mailto):/i.test(link) || !this.messageLinksOpen) return false;
    this.messageLinks.push(link);
    return true;
  }
}

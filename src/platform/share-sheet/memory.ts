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
    this.shared.push([...files]);
    this.messages.push(message);
    const outcome = this.nextOutcome;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

import type { SharedFile, ShareOutcome, ShareSheet } from './share-sheet';

/** Records what was shared; a test sets the next outcome or failure. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedFile[][] = [];
  nextOutcome: ShareOutcome | Error = 'shared';

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    this.shared.push([...files]);
    const outcome = this.nextOutcome;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

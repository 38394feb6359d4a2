/** One file handed to the share sheet. */
export interface SharedFile {
  /** The file name the receiving app sees. */
  readonly name: string;
  /** Its media type, such as "image/png". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** A subject and text that go with the files, where the receiving app takes them. */
export interface ShareMessage {
  readonly subject?: string;
  readonly text?: string;
}

/** How a share ended. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

/**
 * The device's share sheet. Files are handed over from memory: no temporary file is left
 * behind, whatever happens.
 */
export interface ShareSheet {
  /**
   * Offers the files to the other apps of the device; where the device has no share sheet for
   * files, saves them as downloads instead. Fails when neither is possible.
   */
  shareFiles(files: readonly SharedFile[], message?: ShareMessage): Promise<ShareOutcome>;
  /**
   * Offers a text (and its subject) to the other apps of the device; where the device has no
   * share sheet, the text goes to the clipboard ('copied'). Fails when neither is possible.
   */
  shareText(message: ShareMessage): Promise<ShareOutcome>;
  /**
   * Hands a message link ("sms:" or "mailto:") to the device's messages or mail app; false
   * when the link is of another kind or the device could not take it.
   */
  openMessageLink(link: string): boolean;
}

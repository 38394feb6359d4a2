import type { SharedFile } from '../../platform/share-sheet/share-sheet';

/** What opened the sheet, with its analytics answer. */
export const ShareSheetTriggerSource = {
  shareIcon: { stepAnswer: 'Tapped Share Icon' },
  screenshotDetected: { stepAnswer: 'Screenshot Detected' },
} as const;
export type ShareSheetTriggerSource =
  (typeof ShareSheetTriggerSource)[keyof typeof ShareSheetTriggerSource];

export interface ShareSheetParams {
  readonly contentId: string;
  /** The kind's wire text: "article", "script", "video", "anchor", "collection", "card", "workshop". */
  readonly contentType: string;
  readonly title: string;
  /** The kind's display label, "Article" and so on. */
  readonly contentTypeLabel: string;
  /** The content's web link; sent to the backend as is, shared outside with campaign labels. */
  readonly shareLink: string;
  /** Where the sheet opened, for analytics only. */
  readonly location: string;
  readonly triggerSource: ShareSheetTriggerSource;
  readonly thumbnailUrl?: string | null;
  /** When given, Messages, Email and Other share this picture instead of the text. */
  readonly attachmentProvider?: () => Promise<SharedFile | null>;
}

import type { AppLocalizations } from '../../design/l10n';

/** The text that goes with a shared link: for someone outside the app, or for the co-parent. */
export function buildShareSheetMessage(
  label: string,
  link: string,
  toCoParent: boolean,
  texts: Pick<AppLocalizations, 'shareSheetCoParentShareBody' | 'shareSheetExternalShareBody'>,
): string {
  const kind = label.trim().toLowerCase();
  return toCoParent
    ? texts.shareSheetCoParentShareBody(kind, link)
    : texts.shareSheetExternalShareBody(kind, link);
}

export function buildShareSheetSmsLaunchUri(message: string): string {
  return `sms:?body=${encodeURIComponent(message)}`;
}

export function buildShareSheetMailtoLaunchUri(message: string, subject: string): string {
  return `mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(message)}`;
}

/** The content share sheet's own texts. */
export const shareSheetTexts = {
  /** The sheet's accessible name: the content's title alone would name it as the page under it. */
  sheetName: (title: string) => `Share “${title}”`,
  sendDirectly: 'Send directly to a coparent',
  sendToSomeoneElse: 'Send to someone else',
  messages: 'Messages',
  email: 'Email',
  copyLink: 'Copy Link',
  copied: 'Copied!',
  other: 'Other',
  notifyThem: 'Let’s notify them',
  sharedText: 'This is now in their app, so you can support your child together.',
  refused: (name: string) => `This could not be shared with ${name}. Please try again.`,
} as const;

/** The device's clipboard, for plain text. */
export interface Clipboard {
  /** Puts the text on the clipboard; fails when the device refused it. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or the device refused to read it. */
  readText(): Promise<string | null>;
}

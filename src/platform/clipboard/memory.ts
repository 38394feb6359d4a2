import type { Clipboard } from './clipboard';

/** A clipboard in memory; a test may make it refuse. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  async writeText(text: string): Promise<void> {
    if (this.refuse) throw new Error('Clipboard refused');
    this.text = text;
  }

  async readText(): Promise<string | null> {
    return this.refuse ? null : this.text;
  }
}

import type { AppLinks } from './app-links';

/** App links that tests launch with and send by hand. */
export class MemoryAppLinks implements AppLinks {
  initialLink: URL | null = null;
  /** Set to make reading the launch link fail. */
  initialLinkError: Error | null = null;
  private readonly listeners = new Set<(link: URL) => void>();

  async getInitialLink(): Promise<URL | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  listen(onLink: (link: URL) => void): () => void {
    const entry = (link: URL) => onLink(link);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** A link reaches the running app. */
  send(link: URL | string): void {
    const url = typeof link === 'string' ? new URL(link) : link;
    for (const listener of [...this.listeners]) listener(url);
  }
}

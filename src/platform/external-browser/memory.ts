import type { ExternalBrowser, PendingWindow } from './external-browser';

/** One window the memory browser opened: where it went and whether it was closed. */
export interface MemoryWindow {
  readonly urls: string[];
  closed: boolean;
}

/** Records every window opened, for tests; `refuse` plays a pop-up blocker. */
export class MemoryExternalBrowser implements ExternalBrowser {
  readonly windows: MemoryWindow[] = [];
  refuse = false;

  openPending(): PendingWindow | null {
    if (this.refuse) return null;
    const win: MemoryWindow = { urls: [], closed: false };
    this.windows.push(win);
    return {
      navigate(url: string): boolean {
        if (win.closed) return false;
        win.urls.push(url);
        return true;
      },
      close(): void {
        win.closed = true;
      },
    };
  }

  /** The addresses the opened windows went to, in order. */
  get openedUrls(): string[] {
    return this.windows.flatMap((w) => w.urls);
  }
}

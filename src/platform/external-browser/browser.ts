import type { ExternalBrowser, PendingWindow } from './external-browser';

interface WindowLike {
  closed: boolean;
  opener: unknown;
  location: { replace(url: string): void };
  close(): void;
}

type OpenWindow = (url: string, target: string) => WindowLike | null;

function browserOpen(url: string, target: string): WindowLike | null {
  return (globalThis.window?.open(url, target) as WindowLike | null | undefined) ?? null;
}

/**
 * A new tab. It is opened blank (so "noopener" cannot be asked: the page would get no handle
 * back) and cut from this page at once, so the site it later shows cannot reach the app.
 */
export class BrowserExternalBrowser implements ExternalBrowser {
  constructor(private readonly open: OpenWindow = browserOpen) {}

  openPending(): PendingWindow | null {
    let opened: WindowLike | null;
    try {
      opened = this.open('about:blank', '_blank');
    } catch {
      return null;
    }
    if (!opened) return null;
    const win = opened;
    try {
      win.opener = null;
    } catch {
      // Some browsers forbid writing it; the blank page cannot use it anyway.
    }
    return {
      navigate(url: string): boolean {
        if (win.closed) return false;
        try {
          win.location.replace(url);
          return true;
        } catch {
          return false;
        }
      },
      close(): void {
        try {
          if (!win.closed) win.close();
        } catch {
          // Already gone.
        }
      },
    };
  }
}

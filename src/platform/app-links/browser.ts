import type { AppLinks } from './app-links';

/**
 * A browser opens every link as a page load, so the launch address is the only link a page
 * ever gets; it is read when the platform is created, before the router moves the page to
 * the splash.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly launch: URL | null;

  constructor(location: Pick<Location, 'href'> | undefined = globalThis.location) {
    let launch: URL | null = null;
    try {
      launch = location ? new URL(location.href) : null;
    } catch {
      launch = null;
    }
    this.launch = launch;
  }

  async getInitialLink(): Promise<URL | null> {
    return this.launch;
  }

  listen(_onLink: (link: URL) => void): () => void {
    return () => {};
  }
}

import type { AppLinks } from './app-links';

/** Query keys of a launch address that carry a credential or a link holding one. */
const PRIVATE_LAUNCH_PARAMS: readonly string[] = ['token', 'invite_token', 'link', 'notification'];

/** The address without its private parameters, or null when it has none. */
export function addressWithoutSecrets(address: URL): string | null {
  const keys = [...address.searchParams.keys()].filter((key) =>
    PRIVATE_LAUNCH_PARAMS.includes(key),
  );
  if (keys.length === 0) return null;
  const copy = new URL(address.href);
  for (const key of keys) copy.searchParams.delete(key);
  return `${copy.pathname}${copy.search}${copy.hash}`;
}

/**
 * A browser opens every link as a page load, so the launch address is the only link a page
 * ever gets; it is read when the platform is created, before the router moves the page to
 * the splash. A token in it leaves the address bar (and the history entry) once read, so that
 * it is neither shown, bookmarked nor shared with the page's address.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly launch: URL | null;

  constructor(
    location: Pick<Location, 'href'> | undefined = globalThis.location,
    history: Pick<History, 'replaceState' | 'state'> | undefined = globalThis.history,
  ) {
    let launch: URL | null = null;
    try {
      launch = location ? new URL(location.href) : null;
    } catch {
      launch = null;
    }
    this.launch = launch;
    const clean = launch ? addressWithoutSecrets(launch) : null;
    if (clean !== null) history?.replaceState(history.state, '', clean);
  }

  async getInitialLink(): Promise<URL | null> {
    return this.launch;
  }

  listen(_onLink: (link: URL) => void): () => void {
    return () => {};
  }
}

/*
 * Loads app files over HTTP from the page's own origin, reporting refused paths, failed requests
 * and error statuses alike as AssetNotFoundError.
 */
import { AssetNotFoundError, type AssetStore } from './asset-store';

/** The app's files as the host serves them beside the page. */
export class BrowserAssetStore implements AssetStore {
  async loadString(path: string): Promise<string> {
    // Checked before the slash is added: "/x" would become "//x", which a browser reads as another
    // host.
    if (path.startsWith('/') || path.includes('..') || /^[a-z]+:/i.test(path)) {
      throw new AssetNotFoundError(path, 'not a path inside the app');
    }
    const response = await fetch(`/${path}`, { credentials: 'same-origin' }).catch(
      (error: unknown) => {
        throw new AssetNotFoundError(path, String(error));
      },
    );
    if (!response.ok) throw new AssetNotFoundError(path, `status ${response.status}`);
    return response.text();
  }
}

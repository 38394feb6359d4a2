/*
 * Keeps text assets in a map, so code that needs an AssetStore runs without a network.
 */
import { AssetNotFoundError, type AssetStore } from './asset-store';

/** Assets a test puts in; any other path is missing. */
export class MemoryAssetStore implements AssetStore {
  readonly #files = new Map<string, string>();

  put(path: string, text: string): void {
    this.#files.set(path, text);
  }

  remove(path: string): void {
    this.#files.delete(path);
  }

  async loadString(path: string): Promise<string> {
    const text = this.#files.get(path);
    // Compares with undefined, so an empty text still counts as a file.
    if (text === undefined) throw new AssetNotFoundError(path, 'no such asset');
    return text;
  }
}

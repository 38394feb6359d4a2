/**
 * The app's own files (its text assets and pictures) by their path below the app's root, such
 * as "assets/json/v2_signup.json". `loadString` rejects when the file cannot be had.
 */
export interface AssetStore {
  loadString(path: string): Promise<string>;
}

export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';

  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Unable to load asset: "${path}" (${reason}).`);
  }
}

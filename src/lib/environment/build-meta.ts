import { type BuildMeta, decodeDebugMeta } from './debug-meta-codec';
import { settings } from './settings';

/** Where the app serves the scrambled build metadata that the build writes. */
export const BUILD_META_ASSET_PATH = `${settings.baseUrl}assets/json/di_meta`;

/** Reads a text asset; fails when it is missing or unreadable. */
export type AssetTextReader = (path: string) => Promise<string>;

const fetchAssetText: AssetTextReader = async (path) => {
  const response = await fetch(path, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}.`);
  return response.text();
};

/**
 * The build's debug metadata, or null when it cannot be had: the debug screen then simply
 * shows none, so no failure on the way is worth more than that.
 */
export async function loadBuildMeta(
  readText: AssetTextReader = fetchAssetText,
): Promise<BuildMeta | null> {
  try {
    const text = await readText(BUILD_META_ASSET_PATH);
    return decodeDebugMeta(text.trim());
  } catch {
    return null;
  }
}

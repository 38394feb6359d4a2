/**
 * The place for version information over a screen. It draws nothing: the build's version is
 * shown where a user asks for it (settings), never over a screen's content.
 */
export function VersionInfoWatermark(): null {
  return null;
}

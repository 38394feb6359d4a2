/** `ScreenOrientation.lock` is not in every DOM typing, nor in every browser. */
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

/**
 * Asks the browser to keep the app in portrait. Most browsers allow it only in fullscreen or
 * for installed web apps, and iOS not at all; the manifest's orientation covers the installed
 * case there. Any refusal (not supported, not allowed now, superseded by another lock) is
 * an answer, not a fault: false.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = globalThis.screen?.orientation,
): Promise<boolean> {
  if (typeof orientation?.lock !== 'function') return false;
  try {
    await orientation.lock('portrait');
    return true;
  } catch {
    return false;
  }
}

import { lockPortrait } from '../../platform/screen';

/** `ScreenOrientation.unlock` as far as browsers have it. */
interface UnlockableOrientation {
  unlock?(): void;
}

/**
 * The orientations the app allows. Browsers honour a lock only in fullscreen or in an installed
 * web app (the manifest asks for portrait there), so both calls are requests; a refusal is no
 * fault and is answered with false.
 */
export const DeviceOrientationUtils = {
  /** Upright portrait only: from start-up on, and again when a video leaves fullscreen. */
  enablePortraitOnly: (): Promise<boolean> => lockPortrait(),

  /** Every orientation, for a video in fullscreen. */
  enableAll: async (
    orientation: UnlockableOrientation | undefined = globalThis.screen?.orientation,
  ): Promise<boolean> => {
    if (typeof orientation?.unlock !== 'function') return false;
    try {
      orientation.unlock();
      return true;
    } catch {
      return false;
    }
  },
} as const;

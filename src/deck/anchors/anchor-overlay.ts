/** How long the loading cover stays at least, whatever the video does. */
export const LOADING_COVER_MIN_MS = 1000;
/** When the anchor's title, count and reactions come up by themselves. */
export const INITIAL_OVERLAY_MS = 2500;

export type ProgressStep = 'ended' | 'info' | 'restart' | null;

/**
 * What the position does to the overlays. Both times count in whole seconds, so a 300 s video
 * is at 0 % for its first three seconds and a video shorter than a second changes nothing.
 */
export function progressStep(durationMs: number, positionMs: number): ProgressStep {
  const duration = Math.floor(durationMs / 1000);
  if (duration <= 0) return null;
  const position = Math.floor(positionMs / 1000);
  const percent = Math.floor((position / duration) * 100);
  if (percent >= 98) return 'ended';
  if (percent >= 75) return 'info';
  if (percent === 0) return 'restart';
  return null;
}

export interface AnchorOverlayState {
  /** The title, count and reactions show. */
  readonly infoOverlay: boolean;
  /** The video reached its end zone: only the controls show. */
  readonly ended: boolean;
  /** The cover's minimum time has passed. */
  readonly loadingDelayPassed: boolean;
}

/**
 * The anchor modals' overlay clock: the loading cover's minimum second, the info overlay that
 * comes up by itself after 2.5 s, and the progress rules. Views subscribe and redraw.
 */
export class AnchorOverlayModel {
  #state: AnchorOverlayState = { infoOverlay: false, ended: false, loadingDelayPassed: false };
  #loadingTimer: ReturnType<typeof setTimeout> | null = null;
  #overlayTimer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  get state(): AnchorOverlayState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(next: Partial<AnchorOverlayState>): void {
    if (this.#disposed) return;
    const merged = { ...this.#state, ...next };
    if (
      merged.infoOverlay === this.#state.infoOverlay &&
      merged.ended === this.#state.ended &&
      merged.loadingDelayPassed === this.#state.loadingDelayPassed
    ) {
      return;
    }
    this.#state = merged;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The modal opened: the cover's second starts. */
  open(): void {
    if (this.#loadingTimer !== null || this.#disposed) return;
    this.#loadingTimer = setTimeout(
      () => this.#set({ loadingDelayPassed: true }),
      LOADING_COVER_MIN_MS,
    );
  }

  /** The first frame is up: the info overlay follows 2.5 s later, once. */
  showInitialUI(): void {
    if (this.#overlayTimer !== null || this.#disposed) return;
    this.#overlayTimer = setTimeout(() => this.#set({ infoOverlay: true }), INITIAL_OVERLAY_MS);
  }

  /** Whether the cover shows: until the video is loaded and at least a second has passed. */
  coverShown(videoLoaded: boolean): boolean {
    return !videoLoaded || !this.#state.loadingDelayPassed;
  }

  /** Applies the progress rules to the video's duration and position (milliseconds). */
  checkVideoProgress(durationMs: number, positionMs: number): void {
    switch (progressStep(durationMs, positionMs)) {
      case 'ended':
        this.#set({ infoOverlay: false, ended: true });
        return;
      case 'info':
        this.#set({ infoOverlay: true });
        return;
      case 'restart':
        this.#set({ infoOverlay: true, ended: false });
        return;
      default:
        return;
    }
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#loadingTimer !== null) clearTimeout(this.#loadingTimer);
    if (this.#overlayTimer !== null) clearTimeout(this.#overlayTimer);
    this.#listeners.clear();
  }
}

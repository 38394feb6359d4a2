/*
 * Keeps a video's state in memory for tests, with no element and no clock: no command but
 * `initialize` and `seekTo` moves the position. A command that changes state replaces `value` and
 * runs the listeners before it returns its promise. The volume, looping, caption and dispose
 * commands do nothing.
 */
import type { SynchronizedVideoController } from '../audio-video-synchronizing-controller';
import { EMPTY_CAPTION, type VideoPlayerValue } from '../video-player-controller';

/** A picture that loads at once, plays when told and keeps the speeds it was asked for. */
export class FakeVideoController implements SynchronizedVideoController {
  readonly listeners = new Set<() => void>();
  readonly speeds: number[] = [];
  /**
   * A test sets this field itself, as `setClosedCaptionFile` leaves it alone.
   */
  hasClosedCaptionFile = false;
  value: VideoPlayerValue = {
    duration: 0,
    position: 0,
    isInitialized: false,
    isBuffering: false,
    isPlaying: false,
    isLooping: false,
    volume: 1,
    playbackSpeed: 1,
    caption: EMPTY_CAPTION,
    errorDescription: null,
    size: { width: 320, height: 180 },
  };

  constructor(private readonly durationMs: number) {}

  #set(fields: Partial<VideoPlayerValue>) {
    // A new object each time, so a value taken earlier keeps its readings.
    this.value = { ...this.value, ...fields };
    for (const listener of [...this.listeners]) listener();
  }
  async initialize(startMs = 0) {
    this.#set({ isInitialized: true, duration: this.durationMs, position: startMs });
  }
  async play() {
    this.#set({ isPlaying: true });
  }
  async pause() {
    this.#set({ isPlaying: false });
  }
  async seekTo(position: number) {
    this.#set({ position });
  }
  async setVolume() {}
  async setPlaybackSpeed(speed: number) {
    // Only recorded: `playbackSpeed` in the value stays as it was and no listener runs.
    this.speeds.push(speed);
  }
  async setLooping() {}
  async setClosedCaptionFile() {}
  async dispose() {}
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

import { provider } from '../core';
import { DeviceOrientationUtils } from '../design/device/device-orientation-utils';
import { Logger } from '../lib/logging';
import { ScreenWakeLock } from './player/screen-wake-lock';

/** The events a native video player reports on the "video" channel, by method name. */
export enum VideoEvent {
  ready = 'ready',
  fail = 'fail',
  playing = 'playing',
  paused = 'paused',
  ended = 'ended',
  progress = 'progress',
  screenMode = 'screenMode',
}

export const VideoEventParsing = {
  /** The member of a method name; none for a name that names no member. */
  fromString(name: string): VideoEvent | undefined {
    return Object.values(VideoEvent).find((event) => event === name);
  },
};

/** One call of the channel. */
export interface VideoEventData {
  readonly event: VideoEvent | undefined;
  readonly videoId: string;
  readonly arguments: Readonly<Record<string, unknown>> | undefined;
}

/** A call the handler refuses: arguments that are not a map, or values of the wrong kind. */
export class VideoChannelError extends Error {
  override readonly name = 'VideoChannelError';
}

function integer(args: Readonly<Record<string, unknown>>, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new VideoChannelError(`"${key}" must be an integer`);
  }
  return value;
}

/**
 * Receives the calls of a native video player: keeps the last call, the last progress and
 * total, and the screen mode; keeps the screen on while it plays; allows rotation in full
 * screen; and tells its listeners after each accepted call.
 */
export class VideoEventsHandler {
  readonly #listeners = new Set<() => void>();
  readonly #wakeLock: ScreenWakeLock;
  eventData: VideoEventData | undefined;
  progress = 0;
  total = 0;
  fullscreen = false;

  constructor(wakeLock: ScreenWakeLock = new ScreenWakeLock()) {
    this.#wakeLock = wakeLock;
  }

  /** The last call handled (an earlier name of `eventData`). */
  get lastEvent(): VideoEventData | undefined {
    return this.eventData;
  }

  /** The channel's entry: builds the call's data and handles it; a refused call throws. */
  handle(method: string, args?: unknown): void {
    if (args !== undefined && (typeof args !== 'object' || args === null || Array.isArray(args))) {
      throw new VideoChannelError('The arguments must be a map');
    }
    const map = args as Readonly<Record<string, unknown>> | undefined;
    const videoId = map?.videoId;
    if (typeof videoId !== 'string') throw new VideoChannelError('"videoId" must be a text');
    this.handleEventData({ event: VideoEventParsing.fromString(method), videoId, arguments: map });
  }

  handleEventData(data: VideoEventData): void {
    Logger.debug(`Video event: ${data.event ?? 'none'} ${JSON.stringify(data.arguments ?? null)}`);
    const args = data.arguments ?? {};
    switch (data.event) {
      case VideoEvent.screenMode:
        this.handleScreenModeEvent(data);
        break;
      case VideoEvent.progress:
        this.progress = integer(args, 'progress');
        this.total = integer(args, 'total');
        break;
      case VideoEvent.playing:
        this.#wakeLock.hold(true);
        break;
      // An end or a failure stops the picture as a pause does: the screen may sleep again.
      case VideoEvent.paused:
      case VideoEvent.ended:
      case VideoEvent.fail:
        this.#wakeLock.hold(false);
        break;
      default:
        break;
    }
    this.eventData = data;
    for (const listener of [...this.#listeners]) listener();
  }

  handleScreenModeEvent(data: VideoEventData): void {
    if (data.event !== VideoEvent.screenMode || !data.arguments) return;
    const value = data.arguments.fullscreen;
    if (value !== undefined && typeof value !== 'boolean') {
      throw new VideoChannelError('"fullscreen" must be a truth value');
    }
    this.handleScreenMode(value ?? false);
  }

  handleScreenMode(fullscreen: boolean): void {
    this.fullscreen = fullscreen;
    void (fullscreen
      ? DeviceOrientationUtils.enableAll()
      : DeviceOrientationUtils.enablePortraitOnly());
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export const videoHandlerProvider = provider(() => new VideoEventsHandler(), {
  name: 'videoHandlerProvider',
});

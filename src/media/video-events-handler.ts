import { provider } from '../core';

/** The kinds of events the native video player reports. */
export enum VideoEvent {
  ready = 'ready',
  playing = 'playing',
  paused = 'paused',
  progress = 'progress',
  screenMode = 'screenMode',
  ended = 'ended',
}

/** The last event of the native player. */
export interface VideoEventData {
  readonly event: VideoEvent;
  /** The "videoId" text of the event's arguments. */
  readonly videoId: string | undefined;
  readonly arguments: Readonly<Record<string, unknown>>;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/**
 * Receives the calls of the native video bridge: keeps the last event and the last reported
 * position and total, and notifies its listeners after each call.
 */
export class VideoEventsHandler {
  #listeners = new Set<() => void>();
  #last: VideoEventData | undefined;
  #progress = 0;
  #total = 0;

  get lastEvent(): VideoEventData | undefined {
    return this.#last;
  }

  get progress(): number {
    return this.#progress;
  }

  get total(): number {
    return this.#total;
  }

  /** One call of the bridge; `method` names the event. Unknown methods are ignored. */
  handle(method: string, args: Readonly<Record<string, unknown>> = {}): void {
    const event = Object.values(VideoEvent).find((kind) => kind === method);
    if (!event) return;
    const videoId = typeof args.videoId === 'string' ? args.videoId : undefined;
    this.#last = { event, videoId, arguments: args };
    if (event === VideoEvent.progress) {
      this.#progress = wholeNumber(args.progress) ?? this.#progress;
      this.#total = wholeNumber(args.total) ?? this.#total;
    }
    for (const listener of [...this.#listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

export const videoHandlerProvider = provider(() => new VideoEventsHandler(), {
  name: 'videoHandlerProvider',
});

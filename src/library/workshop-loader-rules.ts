import { shouldTrackMsPositionSet } from '../focus/progress-repository';
import { Logger } from '../lib/logging';
import type { WorkshopProgress } from './workshop';

/**
 * Where a workshop starts: the position asked for, else the progress the opener knows, else
 * the one saved on the backend (0 when nothing is saved, or when it cannot be fetched: a
 * download then still plays without a network).
 */
export async function workshopStartSeconds(
  explicit: number | null | undefined,
  known: WorkshopProgress | null | undefined,
  saved: () => Promise<number | null | undefined>,
): Promise<number> {
  if (explicit !== null && explicit !== undefined) return explicit;
  if (known) return known.positionSeconds;
  try {
    return (await saved()) ?? 0;
  } catch (error) {
    Logger.warning(`The saved workshop position could not be fetched: ${String(error)}`);
    return 0;
  }
}

/**
 * Queues playback positions for the backend: a position is handed on only when it is at
 * least 1000 ms from the last one handed on, in whole seconds.
 */
export class WorkshopPositionQueue {
  #last: number | null = null;

  constructor(
    private readonly enqueue: (seconds: number) => Promise<unknown>,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  offer(positionMs: number): void {
    if (!shouldTrackMsPositionSet(this.#last, positionMs)) return;
    this.#last = positionMs;
    this.enqueue(Math.trunc(positionMs / 1000)).catch(this.onFailure);
  }
}

/** Which way a stored download status moves playback, if any. */
export function sourceSwitchFor(
  status: string | null,
  isPlayingOffline: boolean,
): 'offline' | 'stream' | null {
  if (status === 'complete') return isPlayingOffline ? null : 'offline';
  return isPlayingOffline ? 'stream' : null;
}

/** What a source switch needs of a playback controller. */
export interface SwitchableController {
  /** Whether playback is meant to run (it may be buffering). */
  readonly autoPlay: boolean;
  readonly audioPlayer: { readonly positionMs: number };
  initialize(options: { autoPlay: boolean; startTimeInSeconds: number }): Promise<void>;
  pause(): unknown;
  dispose(): void;
}

/**
 * Moves playback to a new controller where the old one stood, in whole seconds, playing only
 * if it was. The old controller is paused at once and disposed once the new one runs; when
 * the new one cannot start, it is disposed and the old one stays, paused.
 */
export async function switchController<C extends SwitchableController>(
  old: C,
  create: () => Promise<C>,
): Promise<C> {
  const positionSeconds = Math.trunc(old.audioPlayer.positionMs / 1000);
  const wasPlaying = old.autoPlay;
  void old.pause();
  let next: C | null = null;
  try {
    next = await create();
    await next.initialize({ autoPlay: wasPlaying, startTimeInSeconds: positionSeconds });
  } catch (error) {
    next?.dispose();
    throw error;
  }
  old.dispose();
  return next;
}

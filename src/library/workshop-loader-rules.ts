import { shouldTrackMsPositionSet } from '../focus/progress-repository';
import type { WorkshopProgress } from './workshop';

/**
 * Where a workshop starts: the position asked for, else the progress the opener knows, else
 * the one saved on the backend (0 when nothing is saved).
 */
export async function workshopStartSeconds(
  explicit: number | null | undefined,
  known: WorkshopProgress | null | undefined,
  saved: () => Promise<number | null | undefined>,
): Promise<number> {
  if (explicit !== null && explicit !== undefined) return explicit;
  if (known) return known.positionSeconds;
  return (await saved()) ?? 0;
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

import { durationText } from '../dates/duration-text';

/**
 * A wait that ran out of time. Its text begins "TimeoutException", the mark by which the
 * start-up error screen tells a time-out from other failures.
 */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';

  constructor(readonly limitMs: number) {
    super(`Future not completed after ${durationText(limitMs)}`);
  }
}

/** True for a time-out of a start-up limit or of a backend call's own limit. */
export function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutException';
}

/**
 * The work's outcome, or a `TimeoutException` once `limitMs` has passed. The work itself is
 * not cancelled: it goes on in the background, and a failure it meets later is dropped here
 * rather than left unhandled.
 */
export function withTimeout<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(limitMs)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

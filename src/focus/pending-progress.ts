/**
 * Sends the progress reports still queued, through the progress repository that queued them.
 * A module of its own, so that what flushes on leaving the foreground does not bring the
 * repository's code: no report is queued before a repository is made, which sets the flusher.
 */
let flusher: (() => Promise<void>) | null = null;

export function setPendingProgressFlusher(flush: () => Promise<void>): void {
  flusher = flush;
}

/** Settles once the queued reports have been sent or kept for later; at once when none can be. */
export function flushPendingProgress(): Promise<void> {
  return flusher?.() ?? Promise.resolve();
}

import { Logger } from '../logging';

/** How long queued work may wait for an idle moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 1000;

const queued: (() => void)[] = [];
let drainScheduled = false;

function drain(): void {
  drainScheduled = false;
  for (const work of queued.splice(0)) {
    try {
      work();
    } catch (error) {
      // One failing piece of work must not keep the rest from running.
      Logger.error(
        `Work queued for an idle moment failed: ${String(error)}`,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }
}

/**
 * Runs `task` once the browser is idle, and within `timeoutMs`; on a timer where it cannot
 * tell. Never in the calling task.
 */
export function whenIdle(task: () => void, timeoutMs: number): { cancel(): void } {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(task, { timeout: timeoutMs });
    return { cancel: () => globalThis.cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Runs `work` once the main thread is idle (after `IDLE_TIMEOUT_MS` at the latest), never in
 * the task that asks: what a tap does for its own record (analytics) then waits until the
 * frame it opens is drawn. Work queued here runs in the order it was queued.
 */
export function runWhenIdle(work: () => void): void {
  queued.push(work);
  if (drainScheduled) return;
  drainScheduled = true;
  whenIdle(drain, IDLE_TIMEOUT_MS);
}

import type { BenchPage } from './cdp';

/**
 * What a page under measurement records about itself, installed before any of its scripts:
 * the time of the first frame in which each watched element is visible (a non-empty box, not
 * hidden, and not lying under another element at its centre), and every long task. Times are
 * milliseconds since the navigation started, as the paint timings are.
 */
export interface ProbeReport {
  readonly firstPaint: number | null;
  readonly firstContentfulPaint: number | null;
  readonly marks: Readonly<Record<string, number>>;
  /** [start, duration] of each long task. */
  readonly longTasks: readonly (readonly [number, number])[];
}

/** An element to watch for: a CSS selector and, optionally, the exact text it must hold. */
export interface Watched {
  readonly name: string;
  readonly selector: string;
  readonly text?: string;
}

// Page code goes over as text: the script runner rewrites functions with helpers of its own
// that the page does not have.

/** The mark taken when the hold's timer fires (see `Hold`). */
export const HOLD_END_MARK = 'holdEnd';

/**
 * A timer the page sets for exactly `ms` (the home splash's deliberate hold): the probe marks
 * when it fires, and with `skip` makes it fire at once.
 */
export interface Hold {
  readonly ms: number;
  readonly skip: boolean;
}

/** The probe as page script, for the watch list `watched` and the splash's `hold`. */
function probeScript(watched: readonly Watched[], hold: Hold | null): string {
  return `(() => {
  const watched = ${JSON.stringify(watched)};
  const hold = ${JSON.stringify(hold)};
  const state = { marks: {}, longTasks: [] };
  if (hold !== null) {
    const setTimer = globalThis.setTimeout.bind(globalThis);
    globalThis.setTimeout = (handler, delay, ...rest) => {
      if (delay !== hold.ms || typeof handler !== 'function') return setTimer(handler, delay, ...rest);
      const marked = (...args) => {
        if (state.marks.${HOLD_END_MARK} === undefined) {
          state.marks.${HOLD_END_MARK} = performance.now();
        }
        return handler(...args);
      };
      return setTimer(marked, hold.skip ? 0 : delay, ...rest);
    };
  }
  globalThis.__benchProbe = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Seen, not merely there: a page built under another (the splash lying over it) has a box
  // and is not hidden, but what a finger would reach at its centre is the page above.
  const isVisible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || getComputedStyle(element).visibility === 'hidden') {
      return false;
    }
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && element.contains(top);
  };
  const found = (target) => {
    for (const element of document.querySelectorAll(target.selector)) {
      if (target.text !== undefined && element.textContent.trim() !== target.text) continue;
      if (isVisible(element)) return true;
    }
    return false;
  };
  const tick = () => {
    let pending = false;
    for (const target of watched) {
      if (state.marks[target.name] !== undefined) continue;
      if (found(target)) state.marks[target.name] = performance.now();
      else pending = true;
    }
    if (pending) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

const readScript = `(() => {
  const state = globalThis.__benchProbe;
  const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? null;
  return {
    firstPaint: paint('first-paint'),
    firstContentfulPaint: paint('first-contentful-paint'),
    marks: { ...(state?.marks ?? {}) },
    longTasks: [...(state?.longTasks ?? [])],
  };
})()`;

/** Installs the probe in every page the context opens from now on. */
export async function installProbe(
  page: BenchPage,
  watched: readonly Watched[],
  hold: Hold | null = null,
): Promise<void> {
  await page.addInitScript(probeScript(watched, hold));
}

/** Waits until every named mark has been taken, then reads the page's report. */
export async function readProbe(
  page: BenchPage,
  names: readonly string[],
  timeoutMs = 60_000,
): Promise<ProbeReport> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const report = await page.evaluate<ProbeReport>(readScript);
    const done =
      names.every((name) => report.marks[name] !== undefined) &&
      report.firstContentfulPaint !== null;
    if (done) return report;
    if (Date.now() > deadline) {
      const missing = names.filter((name) => report.marks[name] === undefined);
      throw new Error(`Timed out waiting for ${missing.join(', ') || 'paint'}.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Long tasks that started before `time`: how many, and their summed duration. */
export function longTasksBefore(
  report: ProbeReport,
  time: number,
): { count: number; totalMs: number } {
  const before = report.longTasks.filter(([start]) => start < time);
  return {
    count: before.length,
    totalMs: Math.round(before.reduce((sum, [, duration]) => sum + duration, 0)),
  };
}

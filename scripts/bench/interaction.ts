import type { BenchFigure } from './case';
import type { BenchPage, Query, Spot } from './cdp';
import { median } from './stats';

/** An interaction's longest task and slowest frame must stay within this, as a phone shows. */
export const INTERACTION_TARGET_MS = 50;

/** A screen opened for the first time must show its heading within this of the tap. */
export const FIRST_OPENING_TARGET_MS = 150;

/** What a page saw of itself between `watch` and `finish`. */
export interface Watched {
  /** The main thread's longest task (0: none over 50 ms, the browser's long-task floor). */
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** The longest time between two frames the page drew. */
  readonly slowestFrameMs: number;
  /** Milliseconds from the first tap (pointer down) to the first frame showing each mark. */
  readonly marks: Readonly<Record<string, number>>;
}

/** An element to time: a CSS selector, and optionally the exact text it must hold. */
export interface Mark {
  readonly name: string;
  readonly selector: string;
  readonly text?: string;
}

// Page code goes over as text: the script runner rewrites functions with helpers of its own
// that the page does not have.
const watchScript = (marks: readonly Mark[]) => `(() => {
  const marks = ${JSON.stringify(marks)};
  const state = { tapAt: null, marks: {}, longTasks: [], slowestFrame: 0, running: true };
  globalThis.__benchInteraction = state;
  state.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  });
  state.observer.observe({ type: 'longtask', buffered: false });
  const onTap = (event) => {
    if (state.tapAt === null) state.tapAt = event.timeStamp;
  };
  document.addEventListener('pointerdown', onTap, { capture: true });
  state.stop = () => document.removeEventListener('pointerdown', onTap, { capture: true });
  const visible = (mark) => {
    for (const element of document.querySelectorAll(mark.selector)) {
      if (mark.text !== undefined && element.textContent.trim() !== mark.text) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden') {
        return true;
      }
    }
    return false;
  };
  let last = null;
  const frame = (now) => {
    if (!state.running) return;
    if (last !== null) state.slowestFrame = Math.max(state.slowestFrame, now - last);
    last = now;
    if (state.tapAt !== null) {
      for (const mark of marks) {
        if (state.marks[mark.name] === undefined && visible(mark)) {
          state.marks[mark.name] = performance.now() - state.tapAt;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const finishScript = `(() => {
  const state = globalThis.__benchInteraction;
  state.running = false;
  state.stop();
  state.observer.disconnect();
  return {
    longestTaskMs: state.longTasks.length === 0 ? 0 : Math.round(Math.max(...state.longTasks)),
    longTasks: state.longTasks.length,
    slowestFrameMs: Math.round(state.slowestFrame),
    marks: Object.fromEntries(Object.entries(state.marks).map(([k, v]) => [k, Math.round(v)])),
  };
})()`;

/**
 * Starts watching the page: its long tasks, the time between its frames, and when each mark
 * first shows after the next tap. The visibility checks run once a frame after the tap; they
 * read layout the frame has just done.
 */
export async function watch(page: BenchPage, marks: readonly Mark[] = []): Promise<void> {
  await page.evaluate(watchScript(marks));
}

/**
 * Waits until every mark has shown and the page is quiet again (the work the interaction
 * started is done), then stops watching and reads what the page saw.
 */
export async function finish(page: BenchPage, waitFor: readonly string[] = []): Promise<Watched> {
  if (waitFor.length > 0) {
    await page.waitFor(
      `${JSON.stringify(waitFor)}.every(
        (name) => globalThis.__benchInteraction?.marks[name] !== undefined,
      )`,
      waitFor.join(', '),
      60_000,
    );
  }
  await quiet(page);
  return page.evaluate<Watched>(finishScript);
}

/**
 * Waits until the page has run no long task for `quietMs`: the work a change started is done.
 * Gives up after `timeoutMs`, as a parent does not wait forever either.
 */
export async function quiet(page: BenchPage, quietMs = 1_000, timeoutMs = 20_000): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    let lastTask = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        lastTask = Math.max(lastTask, entry.startTime + entry.duration);
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
    const started = performance.now();
    const check = () => {
      const now = performance.now();
      if (now - lastTask >= ${quietMs} || now - started >= ${timeoutMs}) {
        observer.disconnect();
        resolve();
      } else setTimeout(check, 100);
    };
    setTimeout(check, 100);
  })`);
}

/** Lets `ms` of the page's own time go by: animations end, timers fire. */
export async function pause(page: BenchPage, ms: number): Promise<void> {
  await page.evaluate(`new Promise((resolve) => setTimeout(resolve, ${ms}))`);
}

export type { Spot };

/**
 * Where to tap: the middle of the element's box, as it is laid out once it shows. A control that
 * comes with a screen's state (the deck's previous-card button after the first swipe) can show a
 * frame after the state the case waited on.
 */
export async function spotOf(page: BenchPage, target: Query): Promise<Spot> {
  await page.waitForElement(target, 10_000);
  const box = await page.boxOf(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the screen at `spot` as a finger does. Only input events reach the page: the driver's
 * own clicks look the element up and check it inside the page first, which is main-thread work
 * a phone never does and would count as the page's.
 */
export async function tap(page: BenchPage, spot: Spot): Promise<void> {
  await page.tap(spot);
}

/** Drags from `spot` sideways by `dx`, as a finger does, in eight moves. */
export async function drag(page: BenchPage, spot: Spot, dx: number): Promise<void> {
  await page.mouse('mouseMoved', spot);
  await page.mouse('mousePressed', spot);
  let at = spot;
  for (let step = 1; step <= 8; step += 1) {
    at = { x: spot.x + (dx * step) / 8, y: spot.y + step * 2 };
    await page.mouse('mouseMoved', at);
  }
  await page.mouse('mouseReleased', at);
}

/** The figures every interaction case prints: medians of its runs' longest task, frame and long tasks. */
export function interactionFigures(
  label: string,
  runs: readonly Watched[],
  cpuSlowdown: number,
): BenchFigure[] {
  return [
    {
      name: `${label}: longest task (${cpuSlowdown}× CPU; 0: none over 50 ms)`,
      value: median(runs.map((run) => run.longestTaskMs)),
      unit: 'ms',
      target: INTERACTION_TARGET_MS,
    },
    {
      name: `${label}: slowest frame`,
      value: median(runs.map((run) => run.slowestFrameMs)),
      unit: 'ms',
      target: INTERACTION_TARGET_MS,
    },
    {
      name: `${label}: tasks over 50 ms`,
      value: median(runs.map((run) => run.longTasks)),
      unit: 'count',
    },
  ];
}

/** The median time to a mark over the runs, with a target where one holds for it. */
export function markFigure(
  name: string,
  mark: string,
  runs: readonly Watched[],
  target?: number,
): BenchFigure {
  return {
    name,
    value: median(runs.map((run) => run.marks[mark] ?? Number.NaN)),
    unit: 'ms',
    reference: 'route',
    ...(target === undefined ? {} : { target }),
  };
}

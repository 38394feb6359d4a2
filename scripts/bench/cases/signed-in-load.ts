import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';
import { quiet } from '../interaction';
import { median } from '../stats';
import { formatTracedTasks, type TracedTask, traceLongTasks } from '../trace';

/** As a page-load audit judges a load: its blocking time and its layout's shifting. */
const TOTAL_BLOCKING_TARGET_MS = 200;
const LAYOUT_SHIFT_TARGET = 0.1;
/** What must run in the load, in tasks under this. */
const TASK_TARGET_MS = 50;

interface LoadRun {
  readonly firstContentfulPaint: number;
  readonly largestContentfulPaint: number;
  /** Every long task's time over 50 ms, from the first contentful paint until the page is quiet. */
  readonly totalBlockingTime: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  readonly layoutShift: number;
  readonly tabBarMs: number;
}

// Installed before the app's own scripts; page code goes over as text.
const probe = `(() => {
  const state = { longTasks: [], lcp: null, shift: 0 };
  globalThis.__loadProbe = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const bar = document.querySelector('[role="tablist"]');
    if (bar && bar.getBoundingClientRect().height > 0) state.tabBar = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const readScript = `(() => {
  const state = globalThis.__loadProbe;
  const fcp = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? NaN;
  const after = state.longTasks.filter(([start]) => start >= fcp);
  return {
    firstContentfulPaint: fcp,
    largestContentfulPaint: state.lcp ?? NaN,
    totalBlockingTime: after.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    longestTaskMs: Math.max(0, ...state.longTasks.map(([, d]) => d)),
    longTasks: state.longTasks.length,
    layoutShift: state.shift,
    tabBarMs: state.tabBar ?? NaN,
  };
})()`;

/**
 * A returning member's cold load of the main screen: signed in before, nothing in the HTTP
 * cache or the worker's store, the splash's hold as the member sees it. Measured until the page
 * has run no long task for five seconds, as a load audit waits for the page to be interactive.
 */
async function oneRun(
  context: BenchCaseContext,
  traced: boolean,
): Promise<{ run: LoadRun; tasks: TracedTask[] }> {
  const page = await context.newColdSignedInPage(probe);
  try {
    const load = async () => {
      await page.goto(`${context.baseUrl}/main`);
      await page.waitFor('globalThis.__loadProbe?.tabBar !== undefined', 'the tab bar', 60_000);
      await quiet(page, 5_000, 30_000);
    };
    let tasks: TracedTask[] = [];
    if (traced) tasks = await traceLongTasks(page, context.sourceMapsDir, load);
    else await load();
    return { run: await page.evaluate<LoadRun>(readScript), tasks };
  } finally {
    await page.close();
  }
}

const signedInLoad: BenchCase = {
  name: 'signed-in-load',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const runs: LoadRun[] = [];
    for (let i = 0; i < context.runs; i += 1) runs.push((await oneRun(context, false)).run);
    let traced: TracedTask[] = [];
    if (context.trace) {
      traced = (await oneRun(context, true)).tasks;
      console.log(
        `The main thread's tasks over 50 ms in a traced load:\n${formatTracedTasks(traced)}\n`,
      );
    }
    const pick = (get: (run: LoadRun) => number) => median(runs.map(get));
    return {
      figures: [
        {
          name: 'cold load of /main: total blocking time',
          value: Math.round(pick((run) => run.totalBlockingTime)),
          unit: 'ms',
          target: TOTAL_BLOCKING_TARGET_MS,
        },
        {
          name: 'cold load of /main: largest contentful paint',
          value: Math.round(pick((run) => run.largestContentfulPaint)),
          unit: 'ms',
          reference: 'none',
        },
        {
          name: `cold load of /main: longest task (${context.cpuSlowdown}× CPU)`,
          value: Math.round(pick((run) => run.longestTaskMs)),
          unit: 'ms',
          target: TASK_TARGET_MS,
        },
        {
          name: 'cold load of /main: long tasks',
          value: pick((run) => run.longTasks),
          unit: 'count',
        },
        {
          name: 'cold load of /main: layout shift',
          value: Math.round(pick((run) => run.layoutShift) * 1000) / 1000,
          unit: '',
          target: LAYOUT_SHIFT_TARGET,
        },
        {
          name: 'cold load of /main: tab bar visible (hold kept)',
          value: Math.round(pick((run) => run.tabBarMs)),
          unit: 'ms',
          reference: 'none',
        },
      ],
      raw: { runs, traced },
    };
  },
};

export default signedInLoad;

import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';
import type { BenchPage } from '../cdp';
import { pause, spotOf, tap } from '../interaction';

const SAVED_ITEMS = 5_000;
/** About ten seconds of a fast flick: 60 px a frame is 3,600 px a second at 60 frames. */
const SCROLL_STEPS = 600;
const STEP_PX = 60;

interface RunFigures {
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** The longest time between two frames the page drew, from the tap on. */
  readonly slowestFrameMs: number;
  readonly tilesLoaded: number;
}

/** Collects the page's long tasks and its slowest frame from now on. */
async function watchLongTasks(page: BenchPage): Promise<void> {
  await page.evaluate(`(() => {
    globalThis.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) globalThis.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    globalThis.__slowestFrame = 0;
    let last = null;
    const frame = (now) => {
      if (last !== null) globalThis.__slowestFrame = Math.max(globalThis.__slowestFrame, now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
}

async function oneRun(context: BenchCaseContext): Promise<RunFigures> {
  const page = await context.newSignedInPage();
  try {
    await page.goto(`${context.baseUrl}/`);
    await page.waitFor(`location.pathname.endsWith('/main')`, 'the main screen');
    await page.waitForElement({ css: '[role="tablist"] [role="tab"]', name: /^Saved/ });
    // Watched from the tap on, as a parent feels it: what the tap and the launch's late work
    // cost counts with the scrolling.
    const saved = await spotOf(page, { css: '[role="tablist"] [role="tab"]', name: /^Saved/ });
    await watchLongTasks(page);
    await tap(page, saved);
    await page.waitForElement({ css: '[data-testid="saved-tile"]' });
    // The scrolling runs inside the page, one step per frame as a flick does, so that the
    // driver's own round trips do not count as the page's work.
    await page.evaluate(`(async () => {
      const surface = document.querySelector('[data-testid="saved_tab_surface_marker"]');
      if (!surface) throw new Error('The saved page is not shown.');
      for (let step = 0; step < ${SCROLL_STEPS}; step += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        surface.scrollBy({ top: ${STEP_PX} });
        // Give a page on its way time to arrive now and then, as a reader pauses.
        if (step % 60 === 59) await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })()`);
    await pause(page, 500);
    return await page.evaluate<RunFigures>(`(() => {
      const tasks = globalThis.__longTasks;
      const surface = document.querySelector('[data-testid="saved_tab_surface_marker"]');
      return {
        longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
        longTasks: tasks.length,
        slowestFrameMs: Math.round(globalThis.__slowestFrame),
        // Rows are 80 px high: how far the list has grown by paging.
        tilesLoaded: Math.round(((surface?.scrollHeight ?? 0) - 200) / 80),
      };
    })()`);
  } finally {
    await page.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? 0)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * Scrolls the saved page through a long list (5,000 saved items on the stand-in), paging as
 * it goes, at the run's CPU slowdown, and reports the longest main-thread task meanwhile.
 */
const savedScroll: BenchCase = {
  name: 'saved-scroll',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const seeded = await fetch(`${context.baseUrl}/__standin/saved-items`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: SAVED_ITEMS }),
    });
    if (!seeded.ok) throw new Error(`Seeding the saved items failed: ${seeded.status}`);
    const runs: RunFigures[] = [];
    for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context));
    return {
      figures: [
        {
          name: `longest long task while scrolling (${context.cpuSlowdown}× CPU)`,
          value: median(runs.map((run) => run.longestTaskMs)),
          unit: 'ms',
          target: 50,
        },
        {
          name: `slowest frame while scrolling (${context.cpuSlowdown}× CPU)`,
          value: median(runs.map((run) => run.slowestFrameMs)),
          unit: 'ms',
          target: 50,
        },
        {
          name: 'long tasks while scrolling',
          value: median(runs.map((run) => run.longTasks)),
          unit: 'count',
        },
        {
          name: 'saved items paged in',
          value: median(runs.map((run) => run.tilesLoaded)),
          unit: 'count',
        },
      ],
      raw: { savedItems: SAVED_ITEMS, runs },
    };
  },
};

export default savedScroll;

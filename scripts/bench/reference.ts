import type { BenchBrowser } from './cdp';
import { throttleBenchPage } from './conditions';
import { finish, spotOf, tap, watch } from './interaction';
import type { Link } from './link';
import { median } from './stats';

/**
 * What the same browser does, in the same minutes, with work that never changes: the blank
 * page's own route change (a tap on its button to the next route's heading) and a fixed amount
 * of script work, both at the run's CPU slowdown. A case's times divided by these can be held
 * against those of another machine, or of the same one under another load, where the times
 * themselves cannot.
 */
export interface Reference {
  /** The blank page's tap on its button to the next route's heading, median of the runs. */
  readonly routeChangeMs: number;
  /** The slowest frame of that route change. */
  readonly routeChangeFrameMs: number;
  /** The fixed script work of `scriptWork`, median of its timings. */
  readonly scriptWorkMs: number;
}

/**
 * Script work whose amount never changes: objects built, sorted by a string key, written as
 * JSON and read back, the kinds of work a screen's first render and its data's arrival do.
 * Timed inside the page, so the driver's round trips do not count.
 */
const scriptWork = `(() => {
  const started = performance.now();
  const items = [];
  for (let i = 0; i < 12000; i += 1) {
    items.push({ id: i, title: 'item ' + ((i * 7919) % 12000), tags: [i % 7, i % 11] });
  }
  items.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  const back = JSON.parse(JSON.stringify(items));
  if (back.length !== items.length) throw new Error('The reference work went wrong.');
  return performance.now() - started;
})()`;

const WORK_TIMINGS = 5;

/**
 * Measures the reference in a fresh context of `browser` on the blank page served through
 * `blank` (its link left fast: the route change fetches nothing, and only the tap is timed).
 */
export async function measureReference(
  browser: BenchBrowser,
  blank: Link,
  runs: number,
): Promise<Reference> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    blank.throttled = false;
    const routeChanges: number[] = [];
    const frames: number[] = [];
    const work: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      await page.goto(`${blank.url}/`);
      const next = await spotOf(page, { css: 'button', name: 'Next' });
      await throttleBenchPage(page);
      // Once untimed: the first call compiles what the later ones run.
      await page.evaluate(scriptWork);
      for (let timing = 0; timing < WORK_TIMINGS; timing += 1) {
        work.push(await page.evaluate<number>(scriptWork));
      }
      await watch(page, [{ name: 'next', selector: 'h1', text: 'Next' }]);
      await tap(page, next);
      const seen = await finish(page, ['next']);
      routeChanges.push(seen.marks.next ?? Number.NaN);
      frames.push(seen.slowestFrameMs);
      await page.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await page.close();
    return {
      routeChangeMs: median(routeChanges),
      routeChangeFrameMs: median(frames),
      scriptWorkMs: Math.round(median(work) * 10) / 10,
    };
  } finally {
    await context.close();
  }
}

/** The reference measured before a case and after it, taken together: the mean of each. */
export function bothReferences(before: Reference, after: Reference): Reference {
  const mean = (a: number, b: number) => Math.round(((a + b) / 2) * 10) / 10;
  return {
    routeChangeMs: mean(before.routeChangeMs, after.routeChangeMs),
    routeChangeFrameMs: mean(before.routeChangeFrameMs, after.routeChangeFrameMs),
    scriptWorkMs: mean(before.scriptWorkMs, after.scriptWorkMs),
  };
}

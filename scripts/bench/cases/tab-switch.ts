import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';
import {
  finish,
  interactionFigures,
  markFigure,
  spotOf,
  tap,
  type Watched,
  watch,
} from '../interaction';

/** The library tab's panel once it is the one shown, with a heading of its screen in it. */
const LIBRARY_SHOWN = ['h1', 'h2', '[role="heading"]']
  .map((heading) => `[data-tab-position="1"]:not([inert]) ${heading}`)
  .join(', ');

/**
 * Taps the library tab as soon as home's feed shows, as a parent moving on does, then home
 * again once the page is quiet: the longest task and the slowest frame from each tap until
 * the page is quiet, which include whatever the launch still builds meanwhile (hidden tabs).
 */
async function oneRun(context: BenchCaseContext): Promise<Watched> {
  const page = await context.newSignedInPage();
  try {
    await page.waitForElement({ css: '[data-testid="rc_carousel"]' });
    const library = await spotOf(page, { css: '[role="tablist"] [role="tab"]', name: /^Library/ });
    const home = await spotOf(page, { css: '[role="tablist"] [role="tab"]', name: /^Home/ });
    await watch(page, [{ name: 'library', selector: LIBRARY_SHOWN }]);
    await tap(page, library);
    const there = await finish(page, ['library']);
    await watch(page);
    await tap(page, home);
    const back = await finish(page);
    return {
      longestTaskMs: Math.max(there.longestTaskMs, back.longestTaskMs),
      longTasks: there.longTasks + back.longTasks,
      slowestFrameMs: Math.max(there.slowestFrameMs, back.slowestFrameMs),
      marks: there.marks,
    };
  } finally {
    await page.close();
  }
}

const tabSwitch: BenchCase = {
  name: 'tab-switch',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const runs: Watched[] = [];
    for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context));
    return {
      figures: [
        ...interactionFigures('library tab and back', runs, context.cpuSlowdown),
        markFigure('tap to the library tab’s heading', 'library', runs),
      ],
      raw: runs,
    };
  },
};

export default tabSwitch;

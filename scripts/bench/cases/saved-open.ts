import type { BenchCase, BenchCaseContext, BenchCaseResult, BenchFigure } from '../case';
import {
  finish,
  interactionFigures,
  markFigure,
  quiet,
  spotOf,
  tap,
  type Watched,
  watch,
} from '../interaction';
import { formatTracedTasks, traceLongTasks } from '../trace';

/** A short saved list and the longest the stand-in seeds: the long one should cost the same. */
const SIZES = [50, 20_000] as const;
const SAVED_TAB = { css: '[role="tablist"] [role="tab"]', name: /^Saved/ } as const;

async function seed(baseUrl: string, count: number): Promise<void> {
  const seeded = await fetch(`${baseUrl}/__standin/saved-items`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!seeded.ok) throw new Error(`Seeding the saved items failed: ${seeded.status}`);
}

/**
 * Opens the saved tab once the launch has settled: from the tap to its first tile, and the
 * longest task and slowest frame until the page is quiet again.
 */
async function oneRun(context: BenchCaseContext, traced = false): Promise<Watched> {
  const page = await context.newSignedInPage();
  try {
    await page.waitForElement(SAVED_TAB);
    await quiet(page);
    const spot = await spotOf(page, SAVED_TAB);
    await watch(page, [{ name: 'tile', selector: '[data-testid="saved-tile"]' }]);
    if (!traced) {
      await tap(page, spot);
      return await finish(page, ['tile']);
    }
    let seen: Watched | undefined;
    const tasks = await traceLongTasks(page, context.sourceMapsDir, async () => {
      await tap(page, spot);
      seen = await finish(page, ['tile']);
    });
    console.log(`Opening Saved, traced: tasks over 50 ms\n${formatTracedTasks(tasks)}\n`);
    return seen!;
  } finally {
    await page.close();
  }
}

const savedOpen: BenchCase = {
  name: 'saved-open',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const figures: BenchFigure[] = [];
    const raw: Record<number, Watched[]> = {};
    for (const count of SIZES) {
      await seed(context.baseUrl, count);
      const runs: Watched[] = [];
      for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context));
      if (context.trace) await oneRun(context, true);
      raw[count] = runs;
      figures.push(
        ...interactionFigures(`opening Saved (${count} items)`, runs, context.cpuSlowdown),
        markFigure(`tap to the first saved item (${count} items)`, 'tile', runs),
      );
    }
    return { figures, raw };
  },
};

export default savedOpen;

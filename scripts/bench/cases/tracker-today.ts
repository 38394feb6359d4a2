import { demoToken } from '../../../server/fixtures/members';
import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';
import { phone } from '../conditions';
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

/**
 * The demo baby, and how many logs its day holds: an ordinary day, a busy family's week of logs
 * in one day, and far more than any day holds, where only the rows in view may be built.
 */
const CHILD_ID = 2102;
const LOGS = [25, 500, 2_000] as const;
/** The most logs the stand-in seeds in one request. */
const SEED_CHUNK = 500;

const todayList = { name: 'list', selector: 'ul[aria-label="Today\'s logs"] li' };

/**
 * Today's date in the bench browser's time zone, which is the day the tracker opens on: the
 * machine's own date differs from it for hours each night.
 */
function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: phone.timezoneId }).format(new Date());
}

/** Resets the stand-in and gives the demo baby `count` logs today. */
export async function seed(baseUrl: string, count: number): Promise<void> {
  await fetch(`${baseUrl}/__standin/reset`, { method: 'POST' });
  const date = today();
  for (let seeded = 0; seeded < count; seeded += SEED_CHUNK) {
    const answer = await fetch(`${baseUrl}/api/p/activities/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${demoToken}` },
      body: JSON.stringify({
        child_id: CHILD_ID,
        count: Math.min(SEED_CHUNK, count - seeded),
        begin_date: date,
        end_date: date,
      }),
    });
    if (!answer.ok) throw new Error(`Seeding the tracker's logs failed: ${answer.status}`);
  }
}

/**
 * Opens the tracker from home's tile on a day of `count` logs: from the tap to the first row of
 * the day's list, and the longest task and slowest frame until the page is quiet.
 */
async function oneRun(context: BenchCaseContext, traced = false): Promise<Watched> {
  const page = await context.newSignedInPage();
  try {
    const tile = { css: '[data-testid="baby-tracker-home-tile"]' };
    await page.waitForElement(tile);
    await quiet(page);
    const spot = await spotOf(page, tile);
    await watch(page, [todayList]);
    if (!traced) {
      await tap(page, spot);
      return await finish(page, ['list']);
    }
    let seen: Watched | undefined;
    const tasks = await traceLongTasks(page, context.sourceMapsDir, async () => {
      await tap(page, spot);
      seen = await finish(page, ['list']);
    });
    console.log(`Opening the tracker, traced: tasks over 50 ms\n${formatTracedTasks(tasks)}\n`);
    return seen!;
  } finally {
    await page.close();
  }
}

const trackerToday: BenchCase = {
  name: 'tracker-today',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const figures = [];
    const raw: Record<number, Watched[]> = {};
    for (const count of LOGS) {
      await seed(context.baseUrl, count);
      const runs: Watched[] = [];
      for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context));
      if (context.trace) await oneRun(context, true);
      raw[count] = runs;
      figures.push(
        ...interactionFigures(
          `opening the tracker on a day of ${count} logs`,
          runs,
          context.cpuSlowdown,
        ),
        markFigure(`tap to the day's first log (${count} logs)`, 'list', runs),
      );
    }
    return { figures, raw };
  },
};

export default trackerToday;

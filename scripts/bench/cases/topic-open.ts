import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';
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

/** Saved items on the stand-in while the topic opens: each tile asks whether it is saved. */
const SAVED_ITEMS = 5_000;
const TOPIC = 'Sleep';

/**
 * Opens a topic from the library tab, with a long saved list: the time to the topic's heading
 * and to its workshop card, and the longest task and slowest frame until the page is quiet.
 */
async function oneRun(context: BenchCaseContext): Promise<Watched> {
  const page = await context.newSignedInPage();
  try {
    await page.click({ css: '[role="tablist"] [role="tab"]', name: /^Library/ });
    const topic = { css: 'button, [role="button"]', name: TOPIC };
    await page.waitForElement(topic);
    // The library tab settles first: the case measures the topic's opening alone.
    await quiet(page);
    const spot = await spotOf(page, topic);
    await watch(page, [
      { name: 'heading', selector: '[data-screen="TopicScreen"] h1', text: TOPIC },
      { name: 'workshop', selector: '[data-key="topic_workshop_button"]' },
    ]);
    await tap(page, spot);
    return await finish(page, ['heading', 'workshop']);
  } finally {
    await page.close();
  }
}

const topicOpen: BenchCase = {
  name: 'topic-open',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const seeded = await fetch(`${context.baseUrl}/__standin/saved-items`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: SAVED_ITEMS }),
    });
    if (!seeded.ok) throw new Error(`Seeding the saved items failed: ${seeded.status}`);
    const runs: Watched[] = [];
    for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context));
    return {
      figures: [
        ...interactionFigures(
          `opening a topic (${SAVED_ITEMS} saved items)`,
          runs,
          context.cpuSlowdown,
        ),
        markFigure('tap to the topic’s heading', 'heading', runs),
        markFigure('tap to its workshop card', 'workshop', runs),
      ],
      raw: { savedItems: SAVED_ITEMS, runs },
    };
  },
};

export default topicOpen;

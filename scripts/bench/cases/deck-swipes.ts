import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';
import type { BenchPage } from '../cdp';
import {
  drag,
  finish,
  interactionFigures,
  markFigure,
  quiet,
  type Spot,
  spotOf,
  tap,
  type Watched,
  watch,
} from '../interaction';

const SWIPES = 10;
const TODAYS_DECK = 'Everyday essentials';

/**
 * The middle of the button named `name` (its label, else its text) once it has stood whole in view, unmoved, for a quarter
 * of a second: found and read in one evaluation, so that the tap follows at once.
 */
function stillSpotOf(page: BenchPage, name: string): Promise<Spot> {
  return page.evaluate<Spot>(`new Promise((resolve, reject) => {
    const pattern = new RegExp(${JSON.stringify(name)}, 'i');
    const started = performance.now();
    let last = null;
    let since = 0;
    const check = () => {
      const box = [...document.querySelectorAll('button, [role="button"]')]
        .filter((e) => pattern.test(e.getAttribute('aria-label') ?? e.textContent ?? ''))
        .map((e) => e.getBoundingClientRect())
        .find((b) => b.width > 0 && b.height > 0);
      const now = performance.now();
      const whole = box && box.width > 0 && box.left >= 0 && box.right <= innerWidth;
      const key = whole ? box.left + ',' + box.top : null;
      if (key === null || key !== last) {
        last = key;
        since = now;
      } else if (now - since >= 250) {
        resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
        return;
      }
      if (now - started > 20000) reject(new Error("Today's deck never stood still in view."));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

interface RunFigures {
  readonly open: Watched;
  readonly swipes: Watched;
}

/**
 * Opens today's deck from home's carousel, then swipes its top card away ten times, each time
 * bringing it back with the previous-card button (the deck is short, and must not end): the
 * time from the tap to the first card, and the longest task and slowest frame of each part.
 */
async function oneRun(context: BenchCaseContext): Promise<RunFigures> {
  const page = await context.newSignedInPage();
  try {
    const todaysDeck = { css: 'button, [role="button"]', name: new RegExp(TODAYS_DECK, 'i') };
    await page.waitForElement(todaysDeck);
    await quiet(page);
    // The carousel moves on by itself every few seconds: the card is tapped where it stands
    // still, whole in view, as a parent's finger would, not on its way past.
    const deckSpot = await stillSpotOf(page, TODAYS_DECK);
    await watch(page, [{ name: 'card', selector: '[data-swipe-stack] [data-card-index]' }]);
    await tap(page, deckSpot);
    const open = await finish(page, ['card']);

    // A third of the way down the top card, clear of its buttons.
    const cardBox = await page.boxOf({ css: '[data-swipe-stack] [data-card-index]:not([inert])' });
    const topCard: Spot = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 3 };
    const atIndex = (index: number) =>
      page.waitFor(
        `document.querySelector('[data-swipe-stack]')?.getAttribute('data-index') === '${index}'`,
        `card ${index}`,
      );
    // A card still on its way takes no new drag: each move waits for the last one's motion. An
    // undo's motion starts a frame after the stack shows its new index, so the top card is also
    // waited for at rest, not only for motions already running.
    const settled = () =>
      page.evaluate(`new Promise((resolve, reject) => {
        const started = performance.now();
        const check = () => {
          const stack = document.querySelector('[data-swipe-stack]');
          const top = stack?.querySelector(':scope > [data-card-index]:not([inert])');
          const moving = (stack?.getAnimations({ subtree: true }) ?? []).some(
            (motion) => motion.playState === 'running' || motion.pending,
          );
          const atRest = top && !/translate3d\\((?!0px, 0px)/.test(top.style.transform);
          if (!moving && atRest) resolve(true);
          else if (performance.now() - started > 10000) {
            reject(new Error('The top card never came to rest: ' + top?.style.transform));
          } else requestAnimationFrame(check);
        };
        check();
      })`);
    const swipeAndUndo = async (dx: number, previous: Spot) => {
      await drag(page, topCard, dx);
      await atIndex(1);
      await settled();
      await tap(page, previous);
      await atIndex(0);
      await settled();
    };
    // Once unmeasured, to find the previous-card button, which shows after the first swipe.
    await drag(page, topCard, -220);
    await atIndex(1);
    await settled();
    // The chrome's button, not the stack's own one for screen readers.
    const previous = await spotOf(page, {
      css: 'button:not([data-swipe-stack] *)',
      name: /^PREVIOUS CARD$/i,
    });
    await tap(page, previous);
    await atIndex(0);
    await settled();
    await quiet(page);

    await watch(page);
    for (let swipe = 0; swipe < SWIPES; swipe += 1) {
      await swipeAndUndo(swipe % 2 === 0 ? -220 : 220, previous);
    }
    const swipes = await finish(page);
    return { open, swipes };
  } finally {
    await page.close();
  }
}

const deckSwipes: BenchCase = {
  name: 'deck-swipes',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const runs: RunFigures[] = [];
    for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context));
    const opens = runs.map((run) => run.open);
    return {
      figures: [
        ...interactionFigures('opening today’s deck', opens, context.cpuSlowdown),
        markFigure('tap to the first card', 'card', opens),
        ...interactionFigures(
          `${SWIPES} swipes, each undone`,
          runs.map((run) => run.swipes),
          context.cpuSlowdown,
        ),
      ],
      raw: runs,
    };
  },
};

export default deckSwipes;

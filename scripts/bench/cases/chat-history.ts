import type { BenchCase, BenchCaseContext, BenchCaseResult, BenchFigure } from '../case';
import type { BenchPage } from '../cdp';
import {
  finish,
  interactionFigures,
  markFigure,
  pause,
  quiet,
  spotOf,
  tap,
  type Watched,
  watch,
} from '../interaction';
import { formatTracedTasks, traceLongTasks } from '../trace';

/** Short conversations and long ones: the long ones should cost what the short one does. */
const EXCHANGES = [1, 60, 200] as const;
/** Scrolled up this far a frame, as a steady flick does. */
const STEP_PX = 60;
/** A bound on the scrolling, far beyond what 200 exchanges take. */
const MAX_STEPS = 12_000;
/** The demo member's id on the stand-in. */
const DEMO_USER_ID = 1042;
const CHAT_TAB = { css: '[role="tablist"] [role="tab"]', name: /^Ask Aubi/ } as const;

interface RunFigures {
  readonly open: Watched;
  readonly scroll: Watched;
  /** Steps it took to reach the first question. */
  readonly steps: number;
}

async function seed(baseUrl: string, exchanges: number): Promise<string> {
  const res = await fetch(`${baseUrl}/__standin/chat-history`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ exchanges }),
  });
  if (!res.ok) throw new Error(`Seeding the conversation failed: ${res.status}`);
  return ((await res.json()) as { sessionId: string }).sessionId;
}

/**
 * Opens the chat tab on a conversation of `exchanges` (the tab's welcome sheet seen before),
 * then scrolls up through all of it in-page, one step a frame, paging as it goes.
 */
async function oneRun(
  context: BenchCaseContext,
  exchanges: number,
  traced = false,
): Promise<RunFigures> {
  const sessionId = await seed(context.baseUrl, exchanges);
  const page: BenchPage = await context.newSignedInPage();
  try {
    await page.evaluate(
      `localStorage.setItem('pv:FirstTimeModal.chatbotModalSeenKey.${DEMO_USER_ID}', JSON.stringify({ k: 'bool', v: true }))`,
    );
    await page.reload();
    await page.waitForElement(CHAT_TAB);
    // The launch settles first (the chat is built in its hidden tab meanwhile): the case
    // measures the tab's opening and the scrolling alone.
    await quiet(page);
    const spot = await spotOf(page, CHAT_TAB);
    const lastReply = `[data-item-key="chat-item-am-${sessionId}-${exchanges - 1}"] [data-testid="aubi_reply_bubble"]`;
    await watch(page, [{ name: 'last reply', selector: lastReply }]);
    let open: Watched | undefined;
    const opening = async () => {
      await tap(page, spot);
      open = await finish(page, ['last reply']);
    };
    if (traced) {
      const tasks = await traceLongTasks(page, context.sourceMapsDir, opening);
      console.log(
        `Opening a chat of ${exchanges} exchanges, traced: tasks over 50 ms\n${formatTracedTasks(tasks)}\n`,
      );
    } else await opening();

    await watch(page);
    const firstQuestion = `[data-item-key="chat-item-um-${sessionId}-0"]`;
    const steps = await page.evaluate<number>(`(async () => {
      const list = document.querySelector('[data-testid="chat_session_list"]');
      if (!list) throw new Error('The conversation is not shown.');
      for (let step = 0; step < ${MAX_STEPS}; step += 1) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (list.scrollTop === 0 && list.querySelector('${firstQuestion}')) return step;
        list.scrollBy({ top: -${STEP_PX} });
        // A reader pauses now and then, and an older page on its way arrives meanwhile.
        if (step % 60 === 59) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('The first question never showed.');
    })()`);
    await pause(page, 500);
    const scroll = await finish(page);
    return { open: open!, scroll, steps };
  } finally {
    await page.close();
  }
}

/**
 * Opens the chat tab on a conversation of 1, 60 and 200 exchanges and scrolls each up to its
 * first question: the longest task and slowest frame of each, at the run's CPU slowdown.
 */
const chatHistory: BenchCase = {
  name: 'chat-history',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const figures: BenchFigure[] = [];
    const raw: Record<string, RunFigures[]> = {};
    try {
      for (const exchanges of EXCHANGES) {
        const runs: RunFigures[] = [];
        for (let i = 0; i < context.runs; i += 1) runs.push(await oneRun(context, exchanges));
        if (context.trace) await oneRun(context, exchanges, true);
        raw[exchanges] = runs;
        const opens = runs.map((run) => run.open);
        figures.push(
          ...interactionFigures(
            `opening a chat of ${exchanges} exchanges`,
            opens,
            context.cpuSlowdown,
          ),
          markFigure(`tap to the last reply (${exchanges} exchanges)`, 'last reply', opens),
          ...interactionFigures(
            `scrolling up a chat of ${exchanges} exchanges`,
            runs.map((run) => run.scroll),
            context.cpuSlowdown,
          ),
        );
      }
    } finally {
      // The cases after this one find the conversations as they were.
      await fetch(`${context.baseUrl}/__standin/chat-history`, { method: 'DELETE' });
    }
    return { figures, raw };
  },
};

export default chatHistory;

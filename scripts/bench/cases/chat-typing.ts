import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import type { BenchCase, BenchCaseContext, BenchCaseResult } from '../case';

/** Every keystroke should be on screen within this many milliseconds. */
const KEYSTROKE_TARGET_MS = 100;
const TYPED = 'Does a later bedtime help with early mornings, or does it backfire?';
const KEY_DELAY_MS = 60;

interface RunFigures {
  /** Input event to the next frame painted after it, per keystroke. */
  readonly inputToPaint: number[];
  /** Durations the browser's Event Timing reported for the keystrokes' events. */
  readonly eventDurations: number[];
  /** Reply pieces that arrived while the keys were typed (the stream really ran). */
  readonly replyGrowth: number;
}

function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Opens the chat tab, past its one-time agreement when it shows. */
async function openChat(page: Page, baseUrl: string): Promise<void> {
  if (!page.url().startsWith(baseUrl)) await page.goto(`${baseUrl}/`);
  await page.waitForURL(/\/main$/, { timeout: 30_000 });
  const tab = page.getByRole('tab', { name: 'Ask Aubi' });
  await tab.click();
  const sheet = page.getByRole('dialog', { name: 'Welcome to Ask Parvela' });
  if (await sheet.isVisible({ timeout: 2_000 }).catch(() => false)) {
    await sheet.getByRole('button', { name: /^continue$/i }).click();
    await sheet.waitFor({ state: 'detached' });
    await tab.click();
  }
  await page.getByRole('textbox', { name: 'Type your question' }).waitFor();
}

/** Starts recording how long each keystroke takes to reach the screen. */
async function watchKeystrokes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const store = window as unknown as {
      chatBench: { inputToPaint: number[]; eventDurations: number[] };
    };
    store.chatBench = { inputToPaint: [], eventDurations: [] };
    const input = document.querySelector('[data-testid="chat_text_field"]');
    input?.addEventListener('input', (event) => {
      const started = event.timeStamp;
      // The frame after the one that handles the input is the one that shows it.
      requestAnimationFrame(() => {
        setTimeout(() => store.chatBench.inputToPaint.push(performance.now() - started), 0);
      });
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (['keydown', 'keypress', 'keyup', 'beforeinput', 'input'].includes(entry.name)) {
          store.chatBench.eventDurations.push(entry.duration);
        }
      }
    }).observe({
      type: 'event',
      buffered: false,
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
}

async function oneRun(context: BenchCaseContext): Promise<RunFigures> {
  const page = await context.newDriverPage();
  try {
    const modes = await page.request.post(`${context.baseUrl}/__standin/chatbot-reply-modes`, {
      data: { modes: ['long'] },
    });
    if (!modes.ok()) throw new Error(`The stand-in refused the long reply: ${modes.status()}`);
    await openChat(page, context.baseUrl);

    const input = page.getByRole('textbox', { name: 'Type your question' });
    await input.fill('Tell me everything about toddler sleep.');
    await page.getByTestId('chat_send_button').click();
    // The reply to what was sent is the one still on its way (`aria-busy`): the conversation
    // goes on from the runs before, whose finished replies show above it.
    const streaming = page.locator('[data-testid="aubi_reply_bubble"][aria-busy="true"]');
    await streaming.waitFor({ timeout: 60_000 });
    const before = (await streaming.textContent())?.length ?? 0;

    await watchKeystrokes(page);
    await input.click();
    await page.keyboard.type(TYPED, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(300);
    // The newest reply, whether still on its way or finished by now.
    const after = (await page.getByTestId('aubi_reply_bubble').last().textContent())?.length ?? 0;

    // The reply is let finish before the page closes, as a parent reads it to its end: the
    // conversation then stays the same for every case after this one, whatever the machine's
    // speed (a page closed mid-reply leaves the reply unstored, or not, by a race).
    await streaming.waitFor({ state: 'detached', timeout: 120_000 });

    const figures = await page.evaluate(
      () =>
        (window as unknown as { chatBench: { inputToPaint: number[]; eventDurations: number[] } })
          .chatBench,
    );
    return { ...figures, replyGrowth: after - before };
  } finally {
    await page.close();
  }
}

const chatTyping: BenchCase = {
  name: 'chat-typing',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    const runs: RunFigures[] = [];
    for (let i = 0; i < Math.max(1, context.runs); i++) runs.push(await oneRun(context));
    const worst = runs.map((run) => Math.max(0, ...run.inputToPaint));
    const p95 = runs.map((run) => percentile(run.inputToPaint, 95));
    const eventWorst = runs.map((run) => Math.max(0, ...run.eventDurations));
    return {
      figures: [
        {
          name: `slowest keystroke to paint while a long reply streams (${context.cpuSlowdown}× CPU)`,
          value: Math.round(median(worst)),
          unit: 'ms',
          target: KEYSTROKE_TARGET_MS,
        },
        { name: 'keystroke to paint, 95th percentile', value: Math.round(median(p95)), unit: 'ms' },
        {
          name: 'slowest key event by Event Timing (0: none above 16 ms)',
          value: Math.round(median(eventWorst)),
          unit: 'ms',
          target: KEYSTROKE_TARGET_MS,
        },
        {
          name: 'reply characters that streamed in while typing',
          value: Math.round(median(runs.map((run) => run.replyGrowth))),
          unit: 'count',
        },
      ],
      raw: runs,
    };
  },
};

export default chatTyping;

// `npx tsx scripts/bench/cases/chat-typing.ts` runs the case on its own against a production
// build in dist/ (built with VITE_INTERNAL_PAGES=true), for checking it without the runner.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { chromium } = await import('playwright-core');
  const { findChromium, quietChromiumArgs } = await import('../../../e2e/chromium');
  const { startStandIn } = await import('../../../server/stand-in');
  const { demoEmail, demoPassword } = await import('../../../server/fixtures/members');
  const standIn = await startStandIn({ port: 0, quiet: true, staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
  try {
    const result = await chatTyping.run({
      baseUrl: standIn.url,
      cpuSlowdown,
      runs: Number(process.env.BENCH_RUNS ?? 1),
      trace: false,
      sourceMapsDir: 'build/sourcemaps',
      newSignedInPage() {
        throw new Error('This case runs in the test driver.');
      },
      newColdSignedInPage() {
        throw new Error('This case runs in the test driver.');
      },
      async newDriverPage() {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        const login = await page.request.post(`${standIn.url}/api/auth/login`, {
          data: { email: demoEmail, password: demoPassword },
        });
        const { token } = (await login.json()) as { token: string };
        await page.goto(`${standIn.url}/`);
        await page.waitForFunction(() => '__parvelaTest' in globalThis);
        await page.evaluate(
          async (session) => {
            const hooks = (
              globalThis as unknown as {
                __parvelaTest: { saveAuthSession(json: unknown): Promise<void> };
              }
            ).__parvelaTest;
            await hooks.saveAuthSession(session);
          },
          { token, email: demoEmail, sessionToken: null, magicLinkToken: null },
        );
        await page.goto(`${standIn.url}/`);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        return page;
      },
    });
    console.log(JSON.stringify(result.figures, null, 2));
  } finally {
    await browser.close();
    await standIn.close();
  }
}

import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium, quietChromiumArgs } from '../../../e2e/chromium';
import { demoEmail, demoPassword } from '../../../server/fixtures/members';
import type { BenchCase, BenchCaseContext, BenchCaseResult, BenchFigure } from '../case';
import { phone, throttling } from '../conditions';
import { median } from '../stats';

/**
 * A slow mobile link of a first visit: 400 kbit/s down, 400 ms round trip (the bench's own link
 * is 1.6 Mbit/s at 150 ms), where the worker's storing of the shell would compete most.
 */
const SLOW = { latencyMs: 400, downBitsPerSecond: 400_000, upBitsPerSecond: 400_000 } as const;

/** The landing and the tab bar may come at most this much later with the worker storing. */
const WORKER_RATIO_TARGET = 1.1;

interface Visit {
  /** From the navigation's start to the landing page's heading. */
  readonly landingMs: number;
  /** From the log-in tap to the tab bar. */
  readonly tabBarMs: number;
}

/**
 * The page's own time at the first frame that shows `selector` (from its navigation's start).
 * Page code goes over as text: the script runner rewrites functions with helpers of its own.
 */
const shownAt = (selector: string) => `new Promise((resolve) => {
  const look = () => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element && element.getBoundingClientRect().height > 0) resolve(performance.now());
    else requestAnimationFrame(look);
  };
  look();
})`;

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latencyMs,
    downloadThroughput: SLOW.downBitsPerSecond / 8,
    uploadThroughput: SLOW.upBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
}

/**
 * A new visitor's first visit, cold: the landing page, a pause on it as a visitor reads, then
 * the log-in and the member's first tab bar. With `worker` false the page registers no service
 * worker, the baseline its own requests would have without the worker's storing.
 */
async function visit(baseUrl: string, worker: boolean): Promise<Visit> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...quietChromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    // Notifications allowed already: the member's first screen is the tab bar, not the prompt.
    const context = await browser.newContext({
      ...phone,
      permissions: ['notifications'],
      serviceWorkers: worker ? 'allow' : 'block',
    });
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await slowed(context, page);
    await page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const landingMs = await page.evaluate<number>(
      shownAt('[data-key="landing_log_in_button"] button'),
    );
    // A visitor reads the landing page for a while: the worker, when there is one, gets going.
    await page.waitForTimeout(8_000);
    await page.getByRole('button', { name: 'Log In' }).first().click();
    await page.getByLabel('Email Address').fill(demoEmail);
    await page.getByLabel('Password', { exact: true }).fill(demoPassword);
    const logIn = page.locator('[data-key="log_in_button"]').getByRole('button');
    await logIn.waitFor();
    const tapped = await page.evaluate<number>(`(() => {
      const at = performance.now();
      document.querySelector('[data-key="log_in_button"] button')?.click();
      return at;
    })()`);
    const tabBarMs = (await page.evaluate<number>(shownAt('[role="tablist"]'))) - tapped;
    return { landingMs: Math.round(landingMs), tabBarMs: Math.round(tabBarMs) };
  } finally {
    await browser.close();
  }
}

const firstVisit: BenchCase = {
  name: 'first-visit',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    await fetch(`${context.baseUrl}/__standin/reset`, { method: 'POST' });
    const runs: { worker: Visit[]; none: Visit[] } = { worker: [], none: [] };
    // In turn, so that the machine's load falls on both alike.
    for (let i = 0; i < context.runs; i += 1) {
      runs.none.push(await visit(context.baseUrl, false));
      runs.worker.push(await visit(context.baseUrl, true));
    }
    const of = (list: readonly Visit[], key: keyof Visit) => median(list.map((run) => run[key]));
    const figures: BenchFigure[] = [];
    for (const [key, label] of [
      ['landingMs', 'landing heading'],
      ['tabBarMs', 'log-in tap to the tab bar'],
    ] as const) {
      const none = of(runs.none, key);
      const worker = of(runs.worker, key);
      figures.push(
        // Bound by the slow link, not the machine: compared with each other, not the reference.
        {
          name: `first visit on a slow link, no worker: ${label}`,
          value: none,
          unit: 'ms',
          reference: 'none',
        },
        {
          name: `first visit on a slow link, with the worker: ${label}`,
          value: worker,
          unit: 'ms',
          reference: 'none',
        },
        {
          name: `first visit: ${label}, with the worker / without`,
          value: Math.round((worker / none) * 100) / 100,
          unit: '×',
          target: WORKER_RATIO_TARGET,
        },
      );
    }
    return { figures, raw: runs };
  },
};

export default firstVisit;

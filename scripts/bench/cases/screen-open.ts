import type { BenchCase, BenchCaseContext, BenchCaseResult, BenchMember } from '../case';
import type { BenchPage, Query } from '../cdp';
import {
  FIRST_OPENING_TARGET_MS,
  finish,
  interactionFigures,
  type Mark,
  markFigure,
  quiet,
  spotOf,
  tap,
  type Watched,
  watch,
} from '../interaction';
import { seed } from './tracker-today';

/**
 * A screen opened from the main screen: what is tapped, and the heading that shows it; for a
 * screen opened from another page, what opens that page first (not measured).
 */
interface Screen {
  readonly name: string;
  readonly from?: { readonly tap: Query; readonly heading: Mark };
  readonly tap: Query;
  readonly heading: Mark;
}

/** An ordinary day for the tracker to open on. */
const LOGS_TODAY = 25;

const tab = (name: string): Query => ({ css: '[role="tablist"] [role="tab"]', name });

const SCREENS: readonly Screen[] = [
  {
    name: 'the tracker',
    tap: { css: '[data-testid="baby-tracker-home-tile"]' },
    heading: { name: 'heading', selector: 'h1', text: 'Your Day' },
  },
  {
    name: "the tracker's diaper form",
    from: {
      tap: { css: '[data-testid="baby-tracker-home-tile"]' },
      heading: { name: 'from', selector: 'h1', text: 'Your Day' },
    },
    tap: { css: 'header button', name: /^Diaper/ },
    heading: { name: 'heading', selector: 'h1', text: 'Add Diaper Change' },
  },
  {
    name: 'settings',
    tap: { css: '[data-testid="home_avatar_icon"]' },
    heading: { name: 'heading', selector: 'h1', text: 'My Account' },
  },
  {
    name: 'the community tab',
    tap: tab('Community'),
    heading: {
      name: 'heading',
      selector: '[role="dialog"] h2',
      text: 'Welcome to the Parvela Community!',
    },
  },
  {
    name: 'the chat tab',
    tap: tab('Ask Aubi'),
    heading: { name: 'heading', selector: '[role="dialog"] h2', text: 'Welcome to Ask Parvela' },
  },
];

/** The files the worker stores as the app shell, as its build lists them. */
async function shellFiles(baseUrl: string): Promise<string[]> {
  const worker = await (await fetch(`${baseUrl}/sw.js`)).text();
  const listed = /files:`([^`]*)`/.exec(worker);
  if (!listed?.[1]) throw new Error('The worker lists no shell files.');
  return listed[1].split(',');
}

/**
 * Waits until the worker's shell cache holds every file of the shell: it stores the rest one
 * file at a time once the page finds its link idle, so the screens' code is there for the next
 * launch. The page is only asked about its caches, which is no request of its own.
 */
async function untilShellStored(page: BenchPage, files: readonly string[]): Promise<void> {
  const deadline = Date.now() + 300_000;
  for (;;) {
    const missing = await page.evaluate<number>(`(async () => {
      const names = (await caches.keys()).filter((name) => name.startsWith('parvela-shell-'));
      if (names.length === 0) return -1;
      const cache = await caches.open(names[names.length - 1]);
      const stored = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
      return ${JSON.stringify(files)}.filter((path) => !stored.has(path)).length;
    })()`);
    if (missing === 0) return;
    if (Date.now() > deadline) {
      throw new Error(`Timed out waiting for the shell cache (${missing} files missing).`);
    }
    await new Promise((resolve) => setTimeout(resolve, 2_000));
  }
}

/**
 * One launch per screen after the worker stored the shell: the screen's first opening in it,
 * from the tap to its heading, and the longest task and slowest frame until the page is quiet.
 */
async function oneRun(
  context: BenchCaseContext,
  files: readonly string[],
): Promise<Record<string, Watched>> {
  const page = await context.newSignedInPage();
  try {
    await untilShellStored(page, files);
    const seen: Record<string, Watched> = {};
    for (const screen of SCREENS) {
      // A new launch at the app's address: a reload would reopen the page the last screen left.
      await page.goto(`${context.baseUrl}/`);
      await page.waitForElement({ css: '[role="tablist"]' });
      await page.waitForElement(SCREENS[0]!.tap);
      await quiet(page);
      if (screen.from) {
        await watch(page, [screen.from.heading]);
        await tap(page, await spotOf(page, screen.from.tap));
        await finish(page, [screen.from.heading.name]);
      }
      const spot = await spotOf(page, screen.tap);
      await watch(page, [screen.heading]);
      await tap(page, spot);
      seen[screen.name] = await finish(page, [screen.heading.name]);
    }
    return seen;
  } finally {
    await page.close();
  }
}

/** The onboarding's welcome, and the step its continue button opens for a parent of kids. */
const ONBOARDING_CONTINUE: Query = { css: '[data-key="onboarding_continue_button"]' };
const ONBOARDING_STEP: Mark = {
  name: 'heading',
  selector: 'h1',
  text: 'Tell us a bit about your kid(s).',
};

/** A member who has registered but not been through the onboarding, new for each run. */
async function newMember(baseUrl: string, run: number): Promise<BenchMember> {
  const email = `bench.${Date.now()}.${run}@parvela.test`;
  const password = 'a-bench-password-9';
  const answer = await fetch(`${baseUrl}/__standin/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, firstName: 'Robin' }),
  });
  if (answer.status !== 201) throw new Error(`Making a new member failed: ${answer.status}`);
  return { email, password, signedInAt: ONBOARDING_CONTINUE.css };
}

/**
 * A new member's launch at the onboarding's welcome after the worker stored the shell: the
 * first opening of a step, from the continue button's tap to the step's heading.
 */
async function oneOnboardingRun(
  context: BenchCaseContext,
  files: readonly string[],
  run: number,
): Promise<Watched> {
  const page = await context.newSignedInPage(await newMember(context.baseUrl, run));
  try {
    await untilShellStored(page, files);
    await page.goto(`${context.baseUrl}/`);
    await page.waitForElement(ONBOARDING_CONTINUE);
    await quiet(page);
    const spot = await spotOf(page, ONBOARDING_CONTINUE);
    await watch(page, [ONBOARDING_STEP]);
    await tap(page, spot);
    return await finish(page, [ONBOARDING_STEP.name]);
  } finally {
    await page.close();
  }
}

const screenOpen: BenchCase = {
  name: 'screen-open',
  async run(context: BenchCaseContext): Promise<BenchCaseResult> {
    // The tracker's card shows on home for a baby with a day of logs.
    await seed(context.baseUrl, LOGS_TODAY);
    const files = await shellFiles(context.baseUrl);
    const runs: Record<string, Watched>[] = [];
    const onboarding: Watched[] = [];
    for (let i = 0; i < context.runs; i += 1) {
      runs.push(await oneRun(context, files));
      onboarding.push(await oneOnboardingRun(context, files, i));
    }
    const figures = SCREENS.flatMap((screen) => {
      const seen = runs.map((run) => run[screen.name] as Watched);
      return [
        ...interactionFigures(
          `first opening of ${screen.name} (code in the worker)`,
          seen,
          context.cpuSlowdown,
        ),
        markFigure(
          `tap to the heading of ${screen.name}`,
          'heading',
          seen,
          FIRST_OPENING_TARGET_MS,
        ),
      ];
    });
    figures.push(
      ...interactionFigures(
        'first opening of an onboarding step (code in the worker)',
        onboarding,
        context.cpuSlowdown,
      ),
      markFigure(
        'tap to the heading of an onboarding step',
        'heading',
        onboarding,
        FIRST_OPENING_TARGET_MS,
      ),
    );
    return { figures, raw: { screens: runs, onboarding } };
  },
};

export default screenOpen;

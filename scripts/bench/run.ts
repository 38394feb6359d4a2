/**
 * `npm run bench`: the app's start-up against a blank React page on the same router, built by
 * the same Vite and served by the stand-in, in the system Chromium under a slow phone's
 * conditions (see `conditions.ts`), with a cold HTTP cache. The bench drives Chromium itself
 * (`cdp.ts`), with no test driver's instrumentation in the pages, and slows their link with a
 * relay in front of each stand-in (`link.ts`). Each of the runs loads, in turn,
 * the blank page, the app for a new visitor (signed out) and the app for the demo member
 * (signed in); every figure is also given as a ratio to the blank page's first contentful
 * paint of the same run, which keeps the figures comparable across machines of different
 * speed. Interaction cases in `cases/*.ts` run after the start-up figures.
 *
 * The home splash holds the app for a fixed time after its first frame, whatever the start-up's
 * speed; the runs take that timer out (it fires at once), so that the figures show how soon the
 * start-up has its first screen ready. `--keep-splash-hold` measures with it, as a member sees.
 *
 * Options: `--runs N` (default 5), `--skip-build` (measure the builds of the previous run),
 * `--out FILE` (raw runs as JSON; default `.bench/results.json`), `--port N` (or `BENCH_PORT`:
 * the app is loaded from N and the blank page from N + 1, through the slow links of `link.ts`,
 * whose stand-ins listen on N + 2 and N + 3; any free ports by default),
 * `--keep-splash-hold`, `--case NAME` (only that interaction case; repeatable), `--no-cases`
 * (the start-up figures only), `--trace` (a case that can traces one more run and prints what
 * each of its long tasks ran). Beside each case the runner measures a reference (`reference.ts`)
 * and shows each time as a ratio to it.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium, quietChromiumArgs } from '../../e2e/chromium';
import { demoEmail, demoPassword } from '../../server/fixtures/members';
import { firstLoadJavaScript } from '../check-bundle-budget';
import { SOURCE_MAP_DIR } from '../source-maps-aside';
import { buildBoth } from './build';
import type {
  BenchCase,
  BenchCaseContext,
  BenchCaseResult,
  BenchFigure,
  BenchMember,
} from './case';
import { BenchBrowser, type BenchContext, type BenchPage } from './cdp';
import {
  clearHttpCache,
  forgetCachedShellOf,
  linkConditions,
  phone,
  throttle,
  throttleBenchPage,
  throttling,
} from './conditions';
import { type Link, startLink } from './link';
import {
  HOLD_END_MARK,
  type Hold,
  installProbe,
  longTasksBefore,
  type ProbeReport,
  readProbe,
  type Watched,
} from './probe';
import { bothReferences, measureReference, type Reference } from './reference';
import { serveBuild } from './serve';
import { formatTable, median } from './stats';
import { measureTopLevelRequestWaits } from './top-level-request';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Targets, as ratios to the blank page's first contentful paint of the same run. */
const targets = {
  appFirstPaint: 1.1,
  landingHeading: 1.5,
  tabBar: 1.5,
  /** The first load's JavaScript (gzip), as a ratio to the blank page's. */
  firstLoad: 1.6,
  /** With the splash's hold kept: from the hold's end to the tab bar, in milliseconds. */
  tabBarAfterHoldMs: 50,
} as const;

const landingHeading: Watched = {
  name: 'landingHeading',
  selector: 'h1, h2, [role="heading"]',
  text: 'Welcome to Parvela',
};
const tabBar: Watched = { name: 'tabBar', selector: '[role="tablist"]' };

/** The home splash's hold in milliseconds, as its screen declares it. */
function splashHoldMs(): number {
  const source = readFileSync(resolve(root, 'src/home/v2-splash-screen.tsx'), 'utf8');
  const match = /SPLASH_DURATION_MS\s*=\s*([\d_]+)/.exec(source);
  if (!match?.[1]) throw new Error('src/home/v2-splash-screen.tsx declares no SPLASH_DURATION_MS.');
  return Number(match[1].replaceAll('_', ''));
}

/** The splash's hold: its length, and whether the runs make it fire at once. */
let hold: Hold = { ms: 0, skip: true };

interface BlankRun {
  readonly firstContentfulPaint: number;
}

interface AppRun {
  readonly firstPaint: number | null;
  readonly firstContentfulPaint: number;
  /** When the run's goal (landing heading or tab bar) was first visible. */
  readonly goal: number;
  readonly longTasksBeforeFirstPaint: { count: number; totalMs: number };
  readonly longTasksBeforeGoal: { count: number; totalMs: number };
  readonly report: ProbeReport;
}

interface Run {
  readonly blank: BlankRun;
  readonly signedOut: AppRun;
  readonly signedIn: AppRun;
}

function appRun(report: ProbeReport, goal: string): AppRun {
  const fcp = report.firstContentfulPaint ?? Number.NaN;
  const goalTime = report.marks[goal] ?? Number.NaN;
  return {
    firstPaint: report.firstPaint,
    firstContentfulPaint: fcp,
    goal: goalTime,
    longTasksBeforeFirstPaint: longTasksBefore(report, fcp),
    longTasksBeforeGoal: longTasksBefore(report, goalTime),
    report,
  };
}

async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  // A member who already allowed notifications goes straight on to the main screen.
  await context.grantPermissions(['notifications']);
  return context;
}

/** A context of the benchmark's own driver, with notifications allowed for the app. */
async function newBenchContext(browser: BenchBrowser, appUrl: string): Promise<BenchContext> {
  const context = await browser.newContext();
  await context.grantPermissions(appUrl, ['notifications']);
  return context;
}

/** Signs the demo member in through the test driver's log-in screen, at full speed. */
async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByRole('button', { name: 'Log In' }).click({ timeout: 30_000 });
  await page.getByLabel('Email Address').fill(demoEmail);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword);
  await page.locator('[data-key="log_in_button"]').getByRole('button').click();
  await page.locator('[role="tablist"]').waitFor({ state: 'visible', timeout: 30_000 });
}

const demoMember: BenchMember = {
  email: demoEmail,
  password: demoPassword,
  signedInAt: '[role="tablist"]',
};

/** Signs a member (the demo one) in through the log-in screen, at full speed, in the own driver. */
async function signInBench(
  page: BenchPage,
  baseUrl: string,
  member: BenchMember = demoMember,
): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.click({ css: '[data-key="landing_log_in_button"] button' });
  await page.fill({ css: '[data-key="email_field"] input' }, member.email);
  await page.fill({ css: '[data-key="password_field"] input' }, member.password);
  await page.waitFor(
    `!document.querySelector('[data-key="log_in_button"] button')?.disabled`,
    'the log-in button',
  );
  await page.click({ css: '[data-key="log_in_button"] button' });
  await page.waitForElement({ css: member.signedInAt });
}

/** Loads `url` once in a fresh throttled page and reads what its probe saw. */
async function measure(
  context: BenchContext,
  link: Link,
  watched: readonly Watched[],
): Promise<ProbeReport> {
  const page = await context.newPage();
  await installProbe(page, watched, hold);
  await throttleBenchPage(page);
  await link.quiet();
  link.throttled = true;
  try {
    await page.goto(`${link.url}/`);
    return await readProbe(
      page,
      watched.map((w) => w.name),
    );
  } finally {
    link.throttled = false;
    await page.close();
  }
}

async function measureBlank(browser: BenchBrowser, blank: Link): Promise<BlankRun> {
  const context = await newBenchContext(browser, blank.url);
  try {
    const report = await measure(context, blank, []);
    return { firstContentfulPaint: report.firstContentfulPaint ?? Number.NaN };
  } finally {
    await context.close();
  }
}

async function measureSignedOut(browser: BenchBrowser, app: Link): Promise<AppRun> {
  const context = await newBenchContext(browser, app.url);
  try {
    return appRun(await measure(context, app, [landingHeading]), landingHeading.name);
  } finally {
    await context.close();
  }
}

async function measureSignedIn(browser: BenchBrowser, app: Link): Promise<AppRun> {
  const context = await newBenchContext(browser, app.url);
  try {
    const setUp = await context.newPage();
    await signInBench(setUp, app.url);
    await forgetCachedShellOf(setUp);
    await setUp.close();
    return appRun(await measure(context, app, [tabBar]), tabBar.name);
  } finally {
    await context.close();
  }
}

// ---- Reporting ----

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '—');
const verdict = (value: number, target: number | undefined) =>
  target === undefined ? '' : value <= target ? 'ok' : 'MISSED';

interface Row {
  readonly figure: string;
  readonly median: string;
  readonly ratio: string;
  readonly target: string;
  readonly verdict: string;
}

function startUpRows(runs: readonly Run[]): { rows: Row[]; missed: string[] } {
  const missed: string[] = [];
  const rows: Row[] = [];
  const perRun = (pick: (run: Run) => number) => runs.map(pick);
  const timed = (figure: string, pick: (run: Run) => number, target?: number) => {
    const value = median(perRun(pick));
    const rel = median(perRun((run) => pick(run) / run.blank.firstContentfulPaint));
    const result = verdict(rel, target);
    if (result === 'MISSED') missed.push(figure);
    rows.push({
      figure,
      median: ms(value),
      ratio: ratio(rel),
      target: target === undefined ? '' : `≤ ${target.toFixed(1)}×`,
      verdict: result,
    });
  };
  const tasks = (figure: string, pick: (run: Run) => { count: number; totalMs: number }) => {
    const count = median(perRun((run) => pick(run).count));
    const total = median(perRun((run) => pick(run).totalMs));
    rows.push({ figure, median: `${count} (${ms(total)})`, ratio: '', target: '', verdict: '' });
  };
  timed('blank page: first contentful paint', (run) => run.blank.firstContentfulPaint);
  timed(
    'app, signed out: first paint',
    (run) => run.signedOut.firstContentfulPaint,
    targets.appFirstPaint,
  );
  timed(
    'app, signed out: landing heading visible',
    (run) => run.signedOut.goal,
    targets.landingHeading,
  );
  timed(
    'app, signed in: first paint',
    (run) => run.signedIn.firstContentfulPaint,
    targets.appFirstPaint,
  );
  timed('app, signed in: tab bar visible', (run) => run.signedIn.goal, targets.tabBar);
  // With the hold kept: how soon after the splash lets go the tab bar shows, within a frame or
  // so when the first screen was ready by then.
  if (!hold.skip) {
    const afterHold = median(
      runs.map(
        (run) => run.signedIn.goal - (run.signedIn.report.marks[HOLD_END_MARK] ?? Number.NaN),
      ),
    );
    const afterHoldVerdict = verdict(afterHold, targets.tabBarAfterHoldMs);
    if (afterHoldVerdict === 'MISSED') missed.push('tab bar after the hold');
    rows.push({
      figure: 'app, signed in: tab bar after the splash’s hold ends',
      median: ms(afterHold),
      ratio: '',
      target: `≤ ${targets.tabBarAfterHoldMs} ms`,
      verdict: afterHoldVerdict,
    });
  }
  tasks(
    'long tasks before first paint, signed out',
    (run) => run.signedOut.longTasksBeforeFirstPaint,
  );
  tasks('long tasks before landing heading', (run) => run.signedOut.longTasksBeforeGoal);
  tasks(
    'long tasks before first paint, signed in',
    (run) => run.signedIn.longTasksBeforeFirstPaint,
  );
  tasks('long tasks before tab bar', (run) => run.signedIn.longTasksBeforeGoal);
  return { rows, missed };
}

function printRows(rows: readonly Row[]): void {
  console.log(
    formatTable(
      ['figure', 'median', '× blank FCP', 'target', ''],
      rows.map((row) => [row.figure, row.median, row.ratio, row.target, row.verdict]),
    ),
  );
}

// ---- Interaction cases ----

async function loadCases(): Promise<BenchCase[]> {
  const dir = resolve(root, 'scripts/bench/cases');
  if (!existsSync(dir)) return [];
  const cases: BenchCase[] = [];
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .sort()) {
    const module = (await import(pathToFileURL(resolve(dir, file)).href)) as {
      default?: BenchCase;
    };
    const found = module.default;
    if (!found || typeof found.name !== 'string' || typeof found.run !== 'function') {
      throw new Error(`scripts/bench/cases/${file} does not default-export a benchmark case.`);
    }
    cases.push(found);
  }
  return cases;
}

async function runCase(
  benchCase: BenchCase,
  browsers: { own: BenchBrowser; driver: () => Promise<Browser> },
  link: Link,
  runs: number,
  trace: boolean,
): Promise<BenchCaseResult> {
  const appUrl = link.url;
  const contexts: { close(): Promise<void> }[] = [];
  const context: BenchCaseContext = {
    baseUrl: appUrl,
    cpuSlowdown: throttling.cpuSlowdown,
    runs,
    trace,
    sourceMapsDir: SOURCE_MAP_DIR,
    async newSignedInPage(member = demoMember) {
      link.throttled = false;
      const benchContext = await newBenchContext(browsers.own, appUrl);
      contexts.push(benchContext);
      const page = await benchContext.newPage();
      await signInBench(page, appUrl, member);
      // The home introduces its weekly series on a member's first visit, over the tabs; the
      // measured member has seen it already.
      await page.evaluate(
        `localStorage.setItem('pv:v2_rc_modal_shown', JSON.stringify({ k: 'bool', v: true }))`,
      );
      await page.reload();
      await page.waitForElement({ css: member.signedInAt });
      await page.clearHttpCache();
      await throttleBenchPage(page);
      await link.quiet();
      link.throttled = true;
      return page;
    },
    async newColdSignedInPage(probe: string) {
      link.throttled = false;
      const benchContext = await newBenchContext(browsers.own, appUrl);
      contexts.push(benchContext);
      const page = await benchContext.newPage();
      await signInBench(page, appUrl);
      await page.evaluate(
        `localStorage.setItem('pv:v2_rc_modal_shown', JSON.stringify({ k: 'bool', v: true }))`,
      );
      await forgetCachedShellOf(page);
      await page.goto('about:blank');
      await page.addInitScript(probe);
      await throttleBenchPage(page);
      await link.quiet();
      link.throttled = true;
      return page;
    },
    async newDriverPage() {
      // The test driver slows its pages' link itself.
      link.throttled = false;
      const browserContext = await newPhoneContext(await browsers.driver());
      contexts.push(browserContext);
      const page = await browserContext.newPage();
      await signIn(page, appUrl);
      await page.evaluate(() => {
        localStorage.setItem('pv:v2_rc_modal_shown', JSON.stringify({ k: 'bool', v: true }));
      });
      await page.reload();
      await page.locator('[role="tablist"]').waitFor({ state: 'visible', timeout: 30_000 });
      await clearHttpCache(browserContext, page);
      await throttle(browserContext, page);
      return page;
    },
  };
  try {
    return await benchCase.run(context);
  } finally {
    link.throttled = false;
    for (const opened of contexts) await opened.close().catch(() => {});
  }
}

/** A figure's time over the reference it is compared by; NaN where it has none. */
function referenceRatio(figure: BenchFigure, reference: Reference): number {
  if (figure.unit !== 'ms') return Number.NaN;
  const by = figure.reference ?? 'work';
  if (by === 'none') return Number.NaN;
  return figure.value / (by === 'route' ? reference.routeChangeMs : reference.scriptWorkMs);
}

function figureRow(figure: BenchFigure, reference: Reference): string[] {
  const value = `${Number.isInteger(figure.value) ? figure.value : figure.value.toFixed(2)} ${figure.unit}`;
  const target = figure.target === undefined ? '' : `≤ ${figure.target} ${figure.unit}`;
  const rel = referenceRatio(figure, reference);
  const shown = Number.isFinite(rel)
    ? `${rel.toFixed(2)}× ${figure.reference === 'route' ? 'R' : 'W'}`
    : '';
  return [figure.name, value, shown, target, verdict(figure.value, figure.target)];
}

// ---- Main ----

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'skip-build': { type: 'boolean', default: false },
      out: { type: 'string', default: '.bench/results.json' },
      port: { type: 'string', default: process.env.BENCH_PORT ?? '0' },
      'keep-splash-hold': { type: 'boolean', default: false },
      case: { type: 'string', multiple: true },
      'no-cases': { type: 'boolean', default: false },
      trace: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const runCount = Number(values.runs);
  if (!Number.isInteger(runCount) || runCount < 1)
    throw new Error(`Invalid --runs: ${values.runs}`);
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65532) {
    throw new Error(`Invalid --port: ${values.port}`);
  }
  const holdMs = splashHoldMs();
  hold = { ms: holdMs, skip: !values['keep-splash-hold'] };
  const appDir = resolve(root, '.bench/app');
  const blankDir = resolve(root, '.bench/blank');
  if (!values['skip-build']) {
    console.log('Building the app and the blank reference page…');
    buildBoth(root, appDir, blankDir);
  }
  const appLoad = firstLoadJavaScript(appDir);
  const blankLoad = firstLoadJavaScript(blankDir);

  // The pages are loaded through the slow links on `port` and the next; the stand-ins serving
  // the builds listen on the two after. Whatever has started is stopped however the run ends.
  const started: { stop(): Promise<void> }[] = [];
  const stopAll = async () => {
    for (const one of started.reverse()) await one.stop().catch(() => {});
  };
  let app: Link;
  let blank: Link;
  let browser: BenchBrowser;
  try {
    const appServer = await serveBuild(root, appDir, port === 0 ? 0 : port + 2);
    started.push(appServer);
    const blankServer = await serveBuild(root, blankDir, port === 0 ? 0 : port + 3);
    started.push(blankServer);
    app = await startLink(Number(new URL(appServer.url).port), linkConditions, port);
    started.push({ stop: () => app.close() });
    blank = await startLink(
      Number(new URL(blankServer.url).port),
      linkConditions,
      port === 0 ? 0 : port + 1,
    );
    started.push({ stop: () => blank.close() });
    browser = await BenchBrowser.launch();
    started.push({ stop: () => browser.close() });
  } catch (error) {
    await stopAll();
    throw error;
  }
  // The test driver's Chromium, for a case that asks for it.
  let driver: Promise<Browser> | null = null;
  const driverBrowser = () => {
    driver ??= chromium.launch({
      executablePath: findChromium(),
      args: [...quietChromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    return driver;
  };
  let failed = false;
  try {
    // What the driver adds to a request from a script's top level, against a page no DevTools
    // session watches: nothing, or the figures below would hold the driver's cost.
    const waits = await measureTopLevelRequestWaits(browser);
    console.log(
      `a request from a large script's top level waits ${ms(waits.largeScript.attached)} ` +
        `in a measured page, ${ms(waits.largeScript.unattached)} in an unwatched one ` +
        `(from a small script: ${ms(waits.smallScript.attached)}, unthrottled)`,
    );
    if (waits.largeScript.attached > waits.largeScript.unattached * 1.5 + 10) {
      console.error('The driver makes a request from a script’s top level wait: MISSED');
      failed = true;
    }
    const runs: Run[] = [];
    for (let index = 0; index < runCount; index++) {
      // Interleaved, so that a slow spell of the machine falls on all three alike.
      const blankRun = await measureBlank(browser, blank);
      const signedOut = await measureSignedOut(browser, app);
      const signedIn = await measureSignedIn(browser, app);
      runs.push({ blank: blankRun, signedOut, signedIn });
      console.log(
        `run ${index + 1}/${runCount}: blank ${ms(blankRun.firstContentfulPaint)}, ` +
          `landing ${ms(signedOut.goal)}, tab bar ${ms(signedIn.goal)}`,
      );
    }

    console.log(
      `\nStart-up, medians of ${runCount} cold runs (CPU ${throttling.cpuSlowdown}× slower, ` +
        `${throttling.latencyMs} ms latency, ${throttling.downloadBitsPerSecond / 1e6} Mbit/s; ` +
        (!hold.skip
          ? `with the home splash's hold of ${holdMs} ms):\n`
          : `the home splash's hold of ${holdMs} ms taken out):\n`),
    );
    const { rows, missed } = startUpRows(runs);
    const loadRatio = appLoad.totalGzipBytes / blankLoad.totalGzipBytes;
    const loadVerdict = verdict(loadRatio, targets.firstLoad);
    if (loadVerdict === 'MISSED') missed.push('first-load JavaScript');
    rows.push({
      figure: 'first-load JavaScript, gzip: app / blank',
      median: `${(appLoad.totalGzipBytes / 1000).toFixed(1)} kB / ${(blankLoad.totalGzipBytes / 1000).toFixed(1)} kB`,
      ratio: ratio(loadRatio),
      target: `≤ ${targets.firstLoad}×`,
      verdict: loadVerdict,
    });
    printRows(rows);
    if (missed.length > 0) failed = true;

    const cases: Record<string, unknown> = {};
    const chosen = values.case ?? null;
    const allCases = values['no-cases'] ? [] : await loadCases();
    const unknown = (chosen ?? []).filter((name) => !allCases.some((c) => c.name === name));
    if (unknown.length > 0) throw new Error(`No such case: ${unknown.join(', ')}`);
    for (const benchCase of allCases.filter((c) => chosen === null || chosen.includes(c.name))) {
      console.log(`\nCase: ${benchCase.name}\n`);
      try {
        // Beside each case, in the same browser and minutes: what fixed work costs now, just
        // before the case and just after it (a case can last minutes, and the machine's load
        // moves meanwhile), the two taken together.
        const before = await measureReference(browser, blank, runCount);
        const result = await runCase(
          benchCase,
          { own: browser, driver: driverBrowser },
          app,
          runCount,
          values.trace,
        );
        const after = await measureReference(browser, blank, runCount);
        const reference = bothReferences(before, after);
        console.log(
          `reference: the blank page's route change ${ms(reference.routeChangeMs)} (R; ` +
            `${ms(before.routeChangeMs)} before the case, ${ms(after.routeChangeMs)} after), ` +
            `the fixed script work ${reference.scriptWorkMs} ms (W; ${before.scriptWorkMs} and ` +
            `${after.scriptWorkMs} ms)\n`,
        );
        console.log(
          formatTable(
            ['figure', 'value', '× reference', 'target', ''],
            result.figures.map((figure) => figureRow(figure, reference)),
          ),
        );
        if (result.figures.some((f) => f.target !== undefined && !(f.value <= f.target))) {
          failed = true;
        }
        cases[benchCase.name] = {
          ...result,
          reference: { before, after, taken: reference },
          ratios: Object.fromEntries(
            result.figures.map((figure) => [figure.name, referenceRatio(figure, reference)]),
          ),
        };
      } catch (error) {
        failed = true;
        console.error(`Case ${benchCase.name} failed:`, error);
        cases[benchCase.name] = { error: String(error) };
      }
    }

    const out = resolve(root, values.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(
      out,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          conditions: throttling,
          splashHold: { ms: holdMs, takenOut: hold.skip },
          targets,
          firstLoad: { app: appLoad, blank: blankLoad },
          topLevelRequestWaits: waits,
          runs,
          cases,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nRaw runs: ${out}`);
  } finally {
    if (driver) await (await driver).close();
    await stopAll();
  }
  return failed ? 1 : 0;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

// The page's first script, loaded on its own beside the entry and evaluated as soon as it is
// in, long before the entry is. The launch's next files (the start-up's steps, the flag SDK,
// a visitor's first screen) are otherwise asked for once the entry has arrived and begun to be
// evaluated: each then waits a round trip on a link that stands idle meanwhile, which on a slow
// mobile network is a quarter of a second of the launch. This asks for them one round trip
// before the entry's last byte is due, judged from how fast the entry's own bytes are coming,
// so that theirs follow the entry's on the link instead of sharing it with the entry (asked for
// with the entry, they would hold it back, and every launch waits for the entry). A member's
// own code then follows the start-up's the same way, from a worker (`member-code-chain.ts`).
//
// It only warms the browser's caches: the code that needs each file imports it as before and
// takes the same load. Where anything here fails or cannot tell, the launch goes on as it
// would without it. It imports only the forecast it shares with that worker, so that nothing
// else is evaluated this early.
import { type FollowedFile, followDownload } from './download-forecast';
import { EARLY_SECRETS_SLOT, readSecretsAhead, watchSessionChannel } from './early-secrets';
import { askForFeaturesAhead } from './features-ahead';
import { LAUNCH_AHEAD_ELEMENT_ID, type LaunchAheadPlan } from './launch-ahead-plan';
import type { ChainJob, ChainStep } from './member-code-chain';

/**
 * Where the secure store lists the names it holds: a launch that finds a name there expects a
 * session (`platform/secure-store/browser.ts` keeps the list; a test holds the two equal).
 */
export const STORED_NAMES_KEY = 'pv-secure-store-names';

/** The round trip assumed where the page's timings give none. */
const DEFAULT_LEAD_MS = 300;
const MIN_LEAD_MS = 50;
const MAX_LEAD_MS = 1500;

/** The plan the page carries, or null where it carries none or a malformed one. */
export function readPlan(doc: Document): LaunchAheadPlan | null {
  const text = doc.getElementById(LAUNCH_AHEAD_ELEMENT_ID)?.textContent;
  if (!text) return null;
  try {
    const plan = JSON.parse(text) as Partial<LaunchAheadPlan>;
    const files = (value: unknown): value is string[] =>
      Array.isArray(value) && value.every((file) => typeof file === 'string');
    const followed = (value: unknown): value is FollowedFile =>
      typeof (value as Partial<FollowedFile> | undefined)?.url === 'string' &&
      typeof (value as Partial<FollowedFile>).bytes === 'number';
    const steps = (value: unknown): value is ChainStep[] =>
      Array.isArray(value) &&
      value.every((step: Partial<ChainStep>) => followed(step?.file) && files(step.with));
    if (
      !followed(plan.entry) ||
      !files(plan.common) ||
      !files(plan.visitor) ||
      !steps(plan.member)
    ) {
      return null;
    }
    return plan as LaunchAheadPlan;
  } catch {
    return null;
  }
}

/** The names the secure store lists (a hint, never a secret); none where it lists none. */
export function storedNames(storage: Pick<Storage, 'getItem'> | null): string[] {
  try {
    const names: unknown = JSON.parse(storage?.getItem(STORED_NAMES_KEY) ?? '[]');
    return Array.isArray(names) ? names.filter((name) => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** Whether the secure store lists an entry: the launch expects to find a session. */
export function expectsSession(storage: Pick<Storage, 'getItem'> | null): boolean {
  return storedNames(storage).length > 0;
}

/**
 * Starts reading the listed entries' records for the secure store to take, unless the store
 * has started already (it closes the slot as it starts) or lists nothing.
 */
export function startSecretsAhead(
  scope: object,
  storage: Pick<Storage, 'getItem'> | null,
  indexedDB: IDBFactory | undefined,
): void {
  const slot = scope as { [EARLY_SECRETS_SLOT]?: unknown };
  if (EARLY_SECRETS_SLOT in slot) return;
  const early = readSecretsAhead(storedNames(storage), {
    indexedDB,
    watchSessionChanges: watchSessionChannel,
  });
  if (early) slot[EARLY_SECRETS_SLOT] = early;
}

/**
 * The round trip, as the page has seen it: the time from asking for the page to its last byte,
 * for a page a few kilobytes long that comes whole in one round trip. Bounded, and a default
 * where the browser does not time it.
 */
export function leadFromTimings(page: PerformanceEntry | undefined): number {
  const timing = page as Partial<PerformanceNavigationTiming> | undefined;
  const lead = (timing?.responseEnd ?? 0) - (timing?.requestStart ?? 0);
  if (!Number.isFinite(lead) || lead <= 0 || !timing?.requestStart) return DEFAULT_LEAD_MS;
  return Math.min(MAX_LEAD_MS, Math.max(MIN_LEAD_MS, lead));
}

/** Asks for `files`: code as module preloads, style sheets as preloads (not yet applied). */
function askFor(doc: Document, files: readonly string[]): void {
  for (const file of files) {
    const link = doc.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    // As the entry's own module preloads: the same mode, so that the import takes this load.
    link.crossOrigin = '';
    link.href = file;
    doc.head.append(link);
  }
}

/**
 * A second read of the entry's download, through the page's HTTP cache, which lets it follow
 * the one download rather than start another. Only Chromium's cache is known to share a
 * download among the requests that want it as it comes in (the only engine with the client
 * hints checked here); elsewhere the second read could fetch the entry twice, so it is not made.
 */
function sharesDownloads(nav: Navigator | undefined): boolean {
  return nav !== undefined && 'userAgentData' in nav;
}

/** Starts the worker that follows a member's chain, and hands it `job`. */
function startChainWorker(job: ChainJob): void {
  try {
    const worker = new Worker(new URL('./member-code-worker.ts', import.meta.url), {
      type: 'module',
      name: 'member-code',
    });
    worker.postMessage(job);
  } catch {
    // Without the worker the launch asks for its code itself, as it always does.
  }
}

export interface LaunchAheadEnvironment {
  readonly doc: Document;
  readonly storage: Pick<Storage, 'getItem'> | null;
  readonly fetch: typeof fetch;
  readonly now: () => number;
  /** The page's own timing, for the round trip. */
  readonly pageTiming: PerformanceEntry | undefined;
  /** Has a member's chain followed off the page's main thread. */
  readonly startChain: (job: ChainJob) => void;
  /** Where the flag client takes the features asked for here (the page's global object). */
  readonly scope: object;
}

/**
 * Follows the entry's download and asks for the launch's next files once the rest of it is due
 * within a round trip, or once it is in; for a member, then has the member's chain followed.
 * Resolves when it has asked, or has given up.
 */
export async function followEntry(
  plan: LaunchAheadPlan,
  env: LaunchAheadEnvironment,
): Promise<void> {
  const leadMs = leadFromTimings(env.pageTiming);
  await followDownload(plan.entry, leadMs, env, () => {
    // The flag step waits for this answer: asked for here, it comes with the start-up's files
    // rather than after them, as it would if asked once the entry is evaluated. Asked
    // first: over HTTP/1.1 the browser keeps six connections to a host, and the entry's and
    // these files' take them all, so that what is asked for last waits for the entry's end.
    if (plan.features !== undefined) {
      const url = new URL(plan.features.url, env.doc.baseURI).href;
      askForFeaturesAhead(env.scope, { ...plan.features, url }, env.fetch);
    }
    const signedIn = expectsSession(env.storage);
    askFor(env.doc, signedIn ? plan.common : [...plan.common, ...plan.visitor]);
    if (!signedIn) return;
    // The chain's first file is among those just asked for: the worker follows that load.
    if (plan.member.length > 1) env.startChain({ steps: plan.member, leadMs });
  });
}

function start(): void {
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = null;
  }
  try {
    startSecretsAhead(globalThis, storage, globalThis.indexedDB);
  } catch {
    // The secure store reads for itself.
  }
  const doc = globalThis.document as Document | undefined;
  if (!doc || !sharesDownloads(globalThis.navigator)) return;
  const plan = readPlan(doc);
  if (!plan) return;
  void followEntry(plan, {
    doc,
    storage,
    fetch: globalThis.fetch.bind(globalThis),
    now: () => performance.now(),
    pageTiming: performance.getEntriesByType('navigation')[0],
    startChain: startChainWorker,
    scope: globalThis,
  });
}

start();

// The page's first script, loaded on its own beside the entry and evaluated as soon as it is
// in, long before the entry is. The launch's next files (the start-up's steps, the flag SDK,
// a visitor's first screen) are otherwise asked for once the entry has arrived and begun to be
// evaluated: each then waits a round trip on a link that stands idle meanwhile, which on a slow
// mobile network is a quarter of a second of the launch. This asks for them one round trip
// before the entry's last byte is due, judged from how fast the entry's own bytes are coming,
// so that theirs follow the entry's on the link instead of sharing it with the entry (asked for
// with the entry, they would hold it back, and every launch waits for the entry).
//
// It only warms the browser's caches: the code that needs each file imports it as before and
// takes the same load. Where anything here fails or cannot tell, the launch goes on as it
// would without it. It imports nothing, so that nothing else is evaluated this early.

/** The files to ask for ahead, as the build lists them in the page (`launch-ahead-plugin.ts`). */
export interface LaunchAheadPlan {
  /** The entry's address and its size once decoded, as the stream of its body counts it. */
  readonly entry: { readonly url: string; readonly bytes: number };
  /** Every launch's next files. */
  readonly common: readonly string[];
  /**
   * A visitor's first screen. A member's own code is not asked for here: it would share the
   * link with the start-up's file, which the steps wait for (`launch-fetches.ts` asks for it).
   */
  readonly visitor: readonly string[];
}

/** The id of the page's element that holds the plan as JSON. */
export const LAUNCH_AHEAD_ELEMENT_ID = 'launch-ahead';

/**
 * Where the secure store lists the names it holds: a launch that finds a name there expects a
 * session (`platform/secure-store/browser.ts` keeps the list; a test holds the two equal).
 */
export const STORED_NAMES_KEY = 'pv-secure-store-names';

/** Share of the entry that must be in before its rate is trusted. */
const MIN_SHARE_BEFORE_FORECAST = 0.2;
/** The round trip assumed where the page's timings give none. */
const DEFAULT_LEAD_MS = 300;
const MIN_LEAD_MS = 50;
const MAX_LEAD_MS = 1500;

/**
 * Tells, as the pieces of a download come in, when the rest of it is due within `leadMs`. The
 * rate is that of the bytes after the first piece, over the time since it came, so that a
 * first piece that waited in a buffer does not make the link look faster than it is.
 */
export class ArrivalForecast {
  #firstAt: number | null = null;
  #firstBytes = 0;
  #received = 0;

  constructor(
    private readonly totalBytes: number,
    private readonly leadMs: number,
  ) {}

  /** Takes a piece of `bytes` that came at `now` (ms); true once the rest is due in the lead. */
  take(bytes: number, now: number): boolean {
    this.#received += bytes;
    if (this.#firstAt === null) {
      this.#firstAt = now;
      this.#firstBytes = bytes;
    }
    if (this.#received >= this.totalBytes) return true;
    if (this.#received < this.totalBytes * MIN_SHARE_BEFORE_FORECAST) return false;
    const elapsed = now - this.#firstAt;
    const since = this.#received - this.#firstBytes;
    if (elapsed <= 0 || since <= 0) return false;
    const remainingMs = (this.totalBytes - this.#received) / (since / elapsed);
    return remainingMs <= this.leadMs;
  }
}

/** The plan the page carries, or null where it carries none or a malformed one. */
export function readPlan(doc: Document): LaunchAheadPlan | null {
  const text = doc.getElementById(LAUNCH_AHEAD_ELEMENT_ID)?.textContent;
  if (!text) return null;
  try {
    const plan = JSON.parse(text) as Partial<LaunchAheadPlan>;
    const files = (value: unknown): value is string[] =>
      Array.isArray(value) && value.every((file) => typeof file === 'string');
    if (
      typeof plan.entry?.url !== 'string' ||
      typeof plan.entry.bytes !== 'number' ||
      !files(plan.common) ||
      !files(plan.visitor)
    ) {
      return null;
    }
    return plan as LaunchAheadPlan;
  } catch {
    return null;
  }
}

/** Whether the secure store lists an entry: the launch expects to find a session. */
export function expectsSession(storage: Pick<Storage, 'getItem'> | null): boolean {
  try {
    const names: unknown = JSON.parse(storage?.getItem(STORED_NAMES_KEY) ?? '[]');
    return Array.isArray(names) && names.length > 0;
  } catch {
    return false;
  }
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

export interface LaunchAheadEnvironment {
  readonly doc: Document;
  readonly storage: Pick<Storage, 'getItem'> | null;
  readonly fetch: typeof fetch;
  readonly now: () => number;
  /** The page's own timing, for the round trip. */
  readonly pageTiming: PerformanceEntry | undefined;
}

/**
 * Follows the entry's download and asks for the launch's next files once the rest of it is due
 * within a round trip, or once it is in. Resolves when it has asked, or has given up.
 */
export async function followEntry(
  plan: LaunchAheadPlan,
  env: LaunchAheadEnvironment,
): Promise<void> {
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    askFor(env.doc, expectsSession(env.storage) ? plan.common : [...plan.common, ...plan.visitor]);
  };
  try {
    const response = await env.fetch(plan.entry.url, { credentials: 'same-origin' });
    const reader = response.ok ? response.body?.getReader() : undefined;
    // Without a readable body there is no telling: the launch asks for them itself.
    if (!reader) return;
    const forecast = new ArrivalForecast(plan.entry.bytes, leadFromTimings(env.pageTiming));
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (!asked && forecast.take(value.byteLength, env.now())) ask();
    }
    ask();
  } catch {
    // The entry's own load decides what happens next; the launch asks for the files itself.
  }
}

function start(): void {
  const doc = globalThis.document as Document | undefined;
  if (!doc || !sharesDownloads(globalThis.navigator)) return;
  const plan = readPlan(doc);
  if (!plan) return;
  let storage: Storage | null = null;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = null;
  }
  void followEntry(plan, {
    doc,
    storage,
    fetch: globalThis.fetch.bind(globalThis),
    now: () => performance.now(),
    pageTiming: performance.getEntriesByType('navigation')[0],
  });
}

start();

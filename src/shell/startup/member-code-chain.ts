import { type FollowedFile, MIN_SHARE_BEFORE_FORECAST } from './download-forecast';

// A member's launch needs, after the start-up's code, the home data's prefetch and then the
// main screen. The page asks for each once the code before it is in and has been evaluated:
// each then waits a round trip on a link that stands idle meanwhile. Asked for together with
// the start-up's, they would share the link with it and hold back the steps, which wait for
// it. Followed from a worker, each is asked for one round trip before its own bytes are due to
// start coming (once those ahead of it are due within that round trip), so that their bytes
// come one after another. It has to be a worker: the page's main
// thread is busy evaluating the entry and the start-up just when the start-up's last bytes
// come, and would learn of them too late.

/** One link of the chain: a file to follow, and the files asked for with it. */
export interface ChainStep {
  readonly file: FollowedFile;
  /** What the file needs beside it (its style sheets, the chunks it imports). */
  readonly with: readonly string[];
  /**
   * Whether the step is asked for only once the file just before it is due within the lead,
   * whatever the files ahead of that one: the member's first frame does not wait for it, and
   * asked sooner it would share the link (and the browser's few connections to the host) with
   * the files that frame does wait for.
   */
  readonly behind?: boolean;
}

/** What the worker is sent: the chain, and the round trip to ask ahead by. */
export interface ChainJob {
  readonly steps: readonly ChainStep[];
  readonly leadMs: number;
}

export interface ChainEnvironment {
  readonly fetch: typeof fetch;
  readonly now: () => number;
}

/**
 * Follows one file's download as `ArrivalForecast` does (its rate from the bytes after the
 * first piece, which may have waited in a buffer), and tells whether the rest of it, and then
 * the bytes of the files queued behind it, are due within the lead. Apart from that class, which
 * the page's first script carries, so that the page's first load does not carry this.
 */
class QueuedArrivalForecast {
  #firstAt: number | null = null;
  #firstBytes = 0;
  #received = 0;
  #lastAt = 0;

  constructor(
    private readonly totalBytes: number,
    private readonly leadMs: number,
  ) {}

  /** Takes a piece of `bytes` that came at `now` (ms). */
  take(bytes: number, now: number): void {
    this.#received += bytes;
    this.#lastAt = now;
    if (this.#firstAt === null) {
      this.#firstAt = now;
      this.#firstBytes = bytes;
    }
  }

  /**
   * Whether the rest, then `queuedBytes` more at the same rate, is due within the lead. A file
   * in whole without a rate (it came in one piece) is due only with nothing queued.
   */
  dueWith(queuedBytes: number): boolean {
    const left = Math.max(0, this.totalBytes - this.#received);
    if (left === 0 && queuedBytes <= 0) return true;
    if (this.#received < this.totalBytes * MIN_SHARE_BEFORE_FORECAST) return false;
    const elapsed = this.#lastAt - (this.#firstAt ?? this.#lastAt);
    const since = this.#received - this.#firstBytes;
    if (elapsed <= 0 || since <= 0) return false;
    return (left + queuedBytes) / (since / elapsed) <= this.leadMs;
  }
}

/** Reads a file to its end, so that the HTTP cache holds it whole for the page's own load. */
async function drain(url: string, env: ChainEnvironment): Promise<void> {
  try {
    const response = await env.fetch(url, { credentials: 'same-origin' });
    const reader = response.body?.getReader();
    if (!reader) return;
    for (;;) if ((await reader.read()).done) break;
  } catch {
    // The page's own load of the file meets the failure again, and shows it.
  }
}

/**
 * Follows the first step's file, which the page has asked for already, and asks for each
 * next step's files once the bytes still to come ahead of it (the rest of the file being
 * followed and those of the files asked for after it) are due within `leadMs`: a file smaller
 * than a round trip's worth of bytes is then followed by the next one's bytes at once, where
 * asking only once it was itself due left the link idle for most of a round trip. Each file
 * asked for is read as it comes; the earliest one not yet in is the one followed. A step
 * whose file fails, or cannot be followed, ends the chain: the page asks for the rest itself,
 * as it always does. Resolves when the whole chain has been followed and read.
 */
export async function followChain(job: ChainJob, env: ChainEnvironment): Promise<void> {
  const { steps, leadMs } = job;
  const reads: Promise<void>[] = [];
  // The decoded bytes of each asked step's file not yet in.
  const left = steps.map((step) => step.file.bytes);
  const inWhole = steps.map(() => false);
  let asked = 0;
  let ended = false;
  const queuedAfter = (index: number): number => {
    let bytes = 0;
    for (let later = index + 1; later < asked; later += 1) bytes += Math.max(0, left[later]!);
    return bytes;
  };
  const followed = (index: number): boolean => {
    for (let earlier = 0; earlier < index; earlier += 1) if (!inWhole[earlier]) return false;
    return true;
  };
  const askNext = (): void => {
    const index = asked;
    const step = steps[index];
    if (ended || !step) return;
    asked += 1;
    // Before the step's own file: what it needs must not come after it.
    if (index > 0) for (const url of step.with) reads.push(drain(url, env));
    reads.push(read(index, step.file));
  };
  const read = async (index: number, file: FollowedFile): Promise<void> => {
    const forecast = new QueuedArrivalForecast(file.bytes, leadMs);
    try {
      const response = await env.fetch(file.url, { credentials: 'same-origin' });
      const reader = response.ok ? response.body?.getReader() : undefined;
      if (!reader) {
        ended = true;
        return;
      }
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        left[index] = left[index]! - value.byteLength;
        forecast.take(value.byteLength, env.now());
        if (!followed(index)) continue;
        while (!ended && asked < steps.length && forecast.dueWith(queuedAfter(index))) {
          if (steps[asked]!.behind && asked !== index + 1) break;
          askNext();
        }
      }
    } catch {
      // The page's own load of the file meets the failure again, and shows it.
      ended = true;
      return;
    }
    inWhole[index] = true;
    // Once every file asked for is in, the next step is asked for at the latest.
    if (inWhole.slice(0, asked).every(Boolean)) askNext();
  };
  askNext();
  // Each read may add the next; all of them are in the list by the time their step has run.
  for (let done = 0; done < reads.length; done += 1) await reads[done];
}

import { type FollowedFile, followDownload } from './download-forecast';

// A member's launch needs, after the start-up's code, the home data's prefetch and then the
// main screen. The page asks for each once the code before it is in and has been evaluated:
// each then waits a round trip on a link that stands idle meanwhile. Asked for together with
// the start-up's, they would share the link with it and hold back the steps, which wait for
// it. Followed from a worker, each is asked for one round trip before the one ahead of it is
// due, so that their bytes come one after another. It has to be a worker: the page's main
// thread is busy evaluating the entry and the start-up just when the start-up's last bytes
// come, and would learn of them too late.

/** One link of the chain: a file to follow, and the files asked for with it. */
export interface ChainStep {
  readonly file: FollowedFile;
  /** What the file needs beside it (its style sheets, the chunks it imports). */
  readonly with: readonly string[];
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
 * next step's files once the file before is due within `leadMs`. A step whose file fails, or
 * cannot be followed, ends the chain: the page asks for the rest itself, as it always does.
 * Resolves when the whole chain has been followed and read.
 */
export async function followChain(job: ChainJob, env: ChainEnvironment): Promise<void> {
  const reads: Promise<void>[] = [];
  const follow = (index: number): Promise<void> => {
    const step = job.steps[index];
    if (!step) return Promise.resolve();
    const next = job.steps[index + 1];
    return followDownload(step.file, job.leadMs, env, () => {
      if (!next) return;
      // Before the next step's own file: what it needs must not come after it.
      for (const url of next.with) reads.push(drain(url, env));
      reads.push(follow(index + 1));
    });
  };
  await follow(0);
  // Each read may add the next; all of them are in the list by the time their step has run.
  for (let done = 0; done < reads.length; done += 1) await reads[done];
}

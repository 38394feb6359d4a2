// What the build writes into the page for `launch-ahead.ts`, apart from that script so that
// the build takes it without taking the script's own code.
import type { FollowedFile } from './download-forecast';
import type { ChainStep } from './member-code-chain';

/** The files to ask for ahead, as the build lists them in the page (`launch-ahead-plugin.ts`). */
export interface LaunchAheadPlan {
  /** The entry's address and its size once decoded, as the stream of its body counts it. */
  readonly entry: FollowedFile;
  /** Every launch's next files. */
  readonly common: readonly string[];
  /** A visitor's first screen. */
  readonly visitor: readonly string[];
  /**
   * A member's own code, as a chain that starts with the start-up's file (one of the common
   * files), in the order the launch needs it. None of it is asked for with the common files:
   * it would share the link with the start-up's file, which the steps wait for.
   */
  readonly member: readonly ChainStep[];
  /** In builds with a flag client key: every launch's flag step waits for the features. */
  readonly features?: FeaturesAsk;
}

/** How the page's first script asks for the features as the flag client would. */
export interface FeaturesAsk {
  /** The flag service's features endpoint (a path on the page's origin, or a whole address). */
  readonly url: string;
  /** The flag client's own time limit for the request. */
  readonly timeoutMs: number;
  /** The key of the registered symbol under which the flag client looks for the response. */
  readonly slot: string;
}

/** The id of the page's element that holds the plan as JSON. */
export const LAUNCH_AHEAD_ELEMENT_ID = 'launch-ahead';

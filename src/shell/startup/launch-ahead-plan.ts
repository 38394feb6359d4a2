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
  /**
   * The flag service's features endpoint (a path on the page's origin, or a whole address),
   * in builds with a flag client key: every launch's flag step waits for its answer.
   */
  readonly features?: string;
}

/** The id of the page's element that holds the plan as JSON. */
export const LAUNCH_AHEAD_ELEMENT_ID = 'launch-ahead';

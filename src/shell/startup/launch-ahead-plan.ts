// What the build writes into the page for `launch-ahead.ts`, apart from that script so that
// the build takes it without taking the script's own code.
import type { FollowedFile } from './download-forecast';
import type { ChainStep } from './member-code-chain';

/** The files to ask for ahead, as the build lists them in the page (`launch-ahead-plugin.ts`). */
export interface LaunchAheadPlan {
  /** The entry's address and its size once decoded, as the stream of its body counts it. */
  readonly entry: FollowedFile;
  /** Every launch's next files: the start-up's. */
  readonly common: readonly string[];
  /**
   * The flag SDK's code, which the steps need a little after they start: a member asks for it
   * with the common files, a visitor's chain after the start-up's file.
   */
  readonly flags: readonly string[];
  /**
   * A visitor's next files, as a chain that starts with the start-up's file (one of the common
   * files): then the flag SDK's code and the landing page's. Asked for with the start-up's,
   * they would share the link with it, which the steps wait for first.
   */
  readonly visitor: readonly ChainStep[];
  /**
   * A member's own code, as a chain that starts with the start-up's file (one of the common
   * files), in the order the launch needs it. None of it is asked for with the common files:
   * it would share the link with the start-up's file, which the steps wait for.
   */
  readonly member: readonly ChainStep[];
}

/** The id of the page's element that holds the plan as JSON. */
export const LAUNCH_AHEAD_ELEMENT_ID = 'launch-ahead';

/**
 * Set on the page's global object once the page's first script has a visitor's chain followed:
 * the page then asks for the chain's files itself only once the start-up's file is in.
 */
export const VISITOR_CHAIN_SLOT = Symbol.for('parvela.launch.visitor-chain');

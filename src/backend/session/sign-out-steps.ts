import type { Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';

/** One part of what sign-out tears down after the stored session. */
export interface SignOutStep {
  /** What the step does, as its failure is logged: "Failed to <name> during sign out: …". */
  readonly name: string;
  readonly run: (ref: Ref) => Promise<void> | void;
  /**
   * `logged` (the default): a failure is logged and the next step still runs. `thrown`: a
   * failure ends the sign-out and reaches its caller, for steps whose failure means a fault
   * rather than a device or service that did not answer.
   */
  readonly onFailure?: 'logged' | 'thrown';
}

/** The failure line of a step, for a step that logs a failure of work it does not await. */
export function signOutFailureMessage(name: string): string {
  return `Failed to ${name} during sign out: `;
}

type StepsLoader = () => Promise<readonly SignOutStep[]>;

// The features know what of theirs is bound to the member; the start-up hands their steps
// over, so the session can run them without importing any feature. They are code no launch
// needs, so what is registered is their loader.
let loader: StepsLoader | null = null;

/** Registers where the steps come from; registering again replaces the loader. */
export function registerSignOutSteps(load: StepsLoader): void {
  loader = load;
}

/** The registered steps (none before a start-up registers them); rejects when they cannot be fetched. */
export function loadSignOutSteps(): Promise<readonly SignOutStep[]> {
  return loader ? loader() : Promise.resolve([]);
}

/** Runs the steps one after the other, each awaited, as their `onFailure` says. */
export async function runSignOutSteps(ref: Ref, steps: readonly SignOutStep[]): Promise<void> {
  for (const step of steps) {
    // A step that does its work at once is not awaited, so that the steps that follow it start
    // in the same turn, as they would written one after the other.
    if (step.onFailure === 'thrown') {
      const done = step.run(ref);
      if (done) await done;
      continue;
    }
    try {
      const done = step.run(ref);
      if (done) await done;
    } catch (error) {
      Logger.error(`${signOutFailureMessage(step.name)}${String(error)}`, stackOf(error));
    }
  }
}

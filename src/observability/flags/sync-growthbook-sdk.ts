import { StateError } from '../../core/errors';
import type { GrowthBookSDK } from './growth-book-sdk';
import { LaunchFlagReader } from './launch-flag-reader';

let held: GrowthBookSDK | undefined;

/**
 * The first flag client the start-up completed, for code that cannot reach the providers.
 * It is kept for the life of the process, so its values may be older than the providers'.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide holder, reached as a namespace.
export class SyncGrowthbookSdk {
  /** Keeps the client of the first call; later calls change nothing. */
  static initialize(sdk: GrowthBookSDK): void {
    held ??= sdk;
  }

  static get isInitialized(): boolean {
    return held !== undefined;
  }

  static get instance(): GrowthBookSDK {
    if (!held) throw new StateError('Not initialized.');
    return held;
  }

  /** The launch's typed getters on the held client. */
  static get flags(): LaunchFlagReader {
    return new LaunchFlagReader(SyncGrowthbookSdk.instance);
  }

  /** Forgets the client, as a new process would. For tests only. */
  static resetForTests(): void {
    held = undefined;
  }
}

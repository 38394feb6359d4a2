import { stackOf } from '../core/errors';
import { Notifier } from '../core/notifier';
import { notifierProvider } from '../core/provider';
import { Logger } from '../lib/logging/logger';
import { performanceRecorder } from '../observability/firebase/performance-recorder';
import { PerformanceTrace } from '../observability/firebase/performance-trace';
import type { StartUpSequence } from './startup/startup-sequence';

/** Where the launch stands; the router redirects on it. */
export enum AppStateType {
  notInitialized = 'notInitialized',
  initializing = 'initializing',
  initialized = 'initialized',
  maintenance = 'maintenance',
  failed = 'failed',
}

/** "AppStateType." followed by the member's name, as logs write it. */
export function appStateTypeText(type: AppStateType): string {
  return `AppStateType.${type}`;
}

/** Limit of an ordinary step. */
export const INIT_STEP_TIMEOUT_MS = 5_000;
/** Limit of a critical step, and of the user fetch and the impersonation guard. */
export const CRITICAL_INIT_STEP_TIMEOUT_MS = 10_000;
/** How long a launch without a cached catalogue waits for the focus areas. */
export const FOCUS_AREAS_FETCH_TIMEOUT_MS = 15_000;

export const NO_FEATURES_MESSAGE =
  'GrowthBook initialized with no features — likely no network and no cached data';
export const NO_FOCUS_AREAS_MESSAGE = 'Focus areas unavailable — no cache and API returned empty';

/** What a start-up run changes on the app state it runs for. */
export interface StartUpHost {
  state: AppStateType;
  failedStep: PerformanceTrace | null;
  readonly startedAt: number;
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The start-up's steps, fetched at launch. A fetch that fails rejects, as a failed step does,
 * and the next call fetches again.
 */
type SequenceModule = typeof import('./startup/startup-sequence');
let loadingSequence: Promise<SequenceModule> | null = null;
let loadedSequence: SequenceModule | null = null;
function loadSequence(): Promise<SequenceModule> {
  loadingSequence ??= import('./startup/startup-sequence').then(
    (sequence) => {
      loadedSequence = sequence;
      return sequence;
    },
    (error: unknown) => {
      loadingSequence = null;
      throw error;
    },
  );
  return loadingSequence;
}

/**
 * Asks for the start-up's steps ahead of the run. A dynamic import settles in a task of its
 * own, which waits behind whatever the main thread has queued then; asked for ahead, the steps
 * are at hand when the run starts. A failed fetch is left to the run, which fetches again and
 * fails as a failed step does.
 */
export function fetchStartUpSteps(): void {
  loadSequence().catch(() => undefined);
}

/**
 * The flag client's providers, once a start-up has fetched them; null before. Maintenance is
 * only ever reached by a run, so the screens that follow it find them here without holding
 * the flag client's code in the first load.
 */
export function startUpFlagProviders(): SequenceModule['startUpFlagProviders'] | null {
  return loadedSequence?.startUpFlagProviders ?? null;
}

/**
 * Runs the timed start-up once per launch, and again on a retry or after maintenance. Every
 * step runs inside its performance trace and within a time limit: an ordinary step that fails
 * or runs out of time is logged and the launch goes on, a critical one ends it in `failed`.
 * A step that runs out of time is not cancelled; it finishes in the background.
 *
 * A run belongs to the build it started in: once the notifier is invalidated (maintenance
 * starts a fresh run that way), what is left of the old run no longer changes the state.
 */
export class AppState extends Notifier<AppStateType> implements StartUpHost {
  /** The failure that ended the last run in `failed`; null otherwise. */
  lastError: unknown = null;
  /** The critical step that failed; null when the run failed anywhere else, or did not fail. */
  failedStep: PerformanceTrace | null = null;
  #startedAt = 0;

  get startedAt(): number {
    return this.#startedAt;
  }

  build(): AppStateType {
    this.lastError = null;
    this.failedStep = null;
    return AppStateType.notInitialized;
  }

  /**
   * Runs the sequence unless a run is under way; never throws. Steps that cannot be fetched
   * fail the run like a failed step, so the launch ends on the start-up error screen.
   */
  async initialize(): Promise<void> {
    if (this.state === AppStateType.initializing) return;
    const ref = this.ref;
    this.lastError = null;
    this.failedStep = null;
    this.state = AppStateType.initializing;
    this.#startedAt = performance.now();
    try {
      await performanceRecorder.executeTrace(PerformanceTrace.appInitialization, () =>
        this.#sequence().then((sequence) => sequence.run(ref)),
      );
    } catch (error) {
      Logger.error(`App initialization failed: ${errorText(error)}`, stackOf(error));
      if (!ref.mounted) return;
      this.lastError = error;
      this.state = AppStateType.failed;
    }
  }

  /**
   * Ends a launch whose code could not be fetched as a failed run ends, so the start-up error
   * screen shows and offers the retry.
   */
  failLaunch(error: unknown): void {
    Logger.error(`App initialization failed: ${errorText(error)}`, stackOf(error));
    this.lastError = error;
    this.failedStep = null;
    this.state = AppStateType.failed;
  }

  /** The data prefetch; decides between `maintenance` and `initialized`. */
  async prefetchData(): Promise<void> {
    const ref = this.ref;
    const sequence = await this.#sequence();
    return sequence.prefetchData(ref);
  }

  async #sequence(): Promise<StartUpSequence> {
    const { StartUpSequence } = await loadSequence();
    return new StartUpSequence(this);
  }
}

export const appStateProvider = notifierProvider(() => new AppState(), {
  name: 'appStateProvider',
});

import {
  loadCurrentUser,
  loadedCurrentUser,
} from '../../backend/current-user/current-user-loading';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import type { GlobalRef } from '../../core';
import { stackOf } from '../../core/errors';
import { flushPendingProgress } from '../../focus/pending-progress';
import { Logger } from '../../lib/logging';
import { LinkHandler } from '../../links/link-handler';
import { segmentProvider } from '../../observability/analytics/segment';
import {
  growthBookProvider,
  growthBookSdkProvider,
} from '../../observability/flags/growth-book-providers';
import { LaunchFlagReader } from '../../observability/flags/launch-flag-reader';
import { loadOnboardingDone } from '../../onboarding/onboarding-done-loading';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';
import { platform } from '../../platform/platform';
import { babyTrackerSnapshotWriterProvider } from '../../tracker/baby-tracker-snapshot-writer';
import { AppStateType, appStateProvider } from '../app-state';
import { widgetChildrenOf, writeWidgetChildren } from './widget-roster';

/** What the app root reaches the providers with. */
export type RootRef = Pick<GlobalRef, 'read' | 'invalidate'>;

function errorText(error: unknown): string {
  return String(error);
}

/** A catch handler that logs the failure under `prefix`, with its stack. */
export function logFailure(prefix: string): (error: unknown) => void {
  return (error) => Logger.error(`${prefix}${errorText(error)}`, stackOf(error));
}

/**
 * The app root's work outside its views: the cold start after the first frame, and what
 * happens when the app leaves and returns to the foreground. Each piece of work catches and
 * logs its own failure, so one failing step never stops the app or the other steps.
 */
export class AppRootLifecycle {
  #background = false;
  #mounted = true;
  #unsubscribe: (() => void) | undefined;

  constructor(
    private readonly ref: RootRef,
    private readonly lifecycle: AppLifecycle = platform().lifecycle,
  ) {}

  /** Set when the app leaves the foreground, cleared on the next return. */
  get backgroundFlag(): boolean {
    return this.#background;
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Follows the lifecycle from now on. */
  attach(): void {
    this.#unsubscribe ??= this.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  /** The root left the view tree: no more lifecycle changes, and pending work stops early. */
  dispose(): void {
    this.#mounted = false;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  /** Runs once after the root's first frame; resolves when the cold start's own work is done. */
  async afterFirstFrame(): Promise<void> {
    try {
      await this.ref.read(babyTrackerSnapshotWriterProvider).notifyWidgetUpdate();
    } catch (error) {
      logFailure('Home-screen widget notification failed: ')(error);
    }
    await this.#initializeAppAndPublishWidgets();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.#returnToForeground();
    else this.#leaveForeground();
  }

  async #initializeAppAndPublishWidgets(): Promise<void> {
    try {
      await this.ref.read(appStateProvider.notifier).initialize();
    } catch (error) {
      logFailure('App initialize() threw during cold-start widget setup: ')(error);
      return;
    }
    if (!this.#mounted) return;
    if (this.ref.read(appStateProvider) !== AppStateType.initialized) return;
    const session = this.ref.read(currentAuthSessionProvider.notifier);
    try {
      await session.validateSessionAndSignOutIfRevoked();
    } catch (error) {
      logFailure('Cold-start session validation failed: ')(error);
    }
    if (!this.#mounted) return;
    if ((this.ref.read(currentAuthSessionProvider).value?.token ?? '') !== '') {
      void this.#publishWidgetRosterOnce();
    }
    LinkHandler.drainVoiceAssistantLinks();
  }

  async #publishWidgetRosterOnce(): Promise<void> {
    try {
      const { currentUserProvider } = await loadCurrentUser();
      const user = await this.ref.read(currentUserProvider.future);
      if (!this.#mounted) return;
      await writeWidgetChildren(this.ref, widgetChildrenOf(user));
    } catch (error) {
      logFailure('Cold-start widget roster publish failed: ')(error);
    }
  }

  #leaveForeground(): void {
    this.#background = true;
    try {
      // Not loaded, it has fetched nothing to reset.
      const currentUserProvider = loadedCurrentUser();
      if (currentUserProvider) this.ref.read(currentUserProvider.notifier).resetFetchStatus();
    } catch (error) {
      logFailure('Failed to reset the user fetch status: ')(error);
    }
    try {
      flushPendingProgress().catch(logFailure('Failed to flush queued progress: '));
    } catch (error) {
      logFailure('Failed to flush queued progress: ')(error);
    }
    try {
      const sdk = this.ref.read(growthBookSdkProvider).value;
      if (sdk && new LaunchFlagReader(sdk).isAggressiveSegmentFlushEnabled) {
        this.ref.read(segmentProvider).flush().catch(logFailure('Failed to flush analytics: '));
      }
    } catch (error) {
      logFailure('Failed to flush analytics: ')(error);
    }
  }

  #returnToForeground(): void {
    if (this.#background) {
      this.#background = false;
      void this.#refreshGrowthBookSdk();
    }
    if (!this.ref.read(currentAuthSessionProvider.notifier).isAuthenticated) return;
    // Where no onboarding manager runs, the saved state tells whether it was finished. Its
    // reader comes with a member's code, which a signed-in page has loaded.
    const keptIsDone = loadOnboardingDone().then(({ isOnboardingDone }) =>
      isOnboardingDone(this.ref, null),
    );
    // The timers' and the voice follow-ups' code comes with the first return that runs it, not
    // with the launch's files.
    import('../../tracker/live-activity-handler')
      .then(({ liveActivityHandlerProvider }) =>
        this.ref.read(liveActivityHandlerProvider).reconcilePendingActions(),
      )
      .catch(logFailure('Failed to reconcile pending timer actions: '));
    // So does the signed-in resume's own work, which comes with the identity client's file.
    Promise.all([keptIsDone, import('./member-resume')])
      .then(([isDone, { resumeSignedIn }]) =>
        resumeSignedIn(this.ref, this, isDone, () => this.#isBabyEnabled()),
      )
      .catch(logFailure('Unhandled exception in app resume microtask: '));
  }

  async #refreshGrowthBookSdk(): Promise<void> {
    try {
      this.ref.invalidate(growthBookSdkProvider);
      await this.ref.read(growthBookSdkProvider.future);
      this.ref.invalidate(growthBookProvider);
    } catch (error) {
      logFailure('Failed to refresh GrowthBook SDK on app resume: ')(error);
    }
  }

  /** The baby-tracker flag of the current flag client; false while there is none. */
  #isBabyEnabled(): boolean {
    const sdk = this.ref.read(growthBookSdkProvider).value;
    return sdk ? new LaunchFlagReader(sdk).isBabyEnabled : false;
  }
}

import { heldUser, loadCurrentUser } from '../../backend/current-user/current-user-loading';
import type { User } from '../../backend/models/user/user';
import { apiVersionProvider } from '../../backend/network/api-version';
import type { AuthSession } from '../../backend/session/auth-session';
import { currentAuthSessionProvider } from '../../backend/session/current-auth-session';
import { StateError, stackOf } from '../../core/errors';
import type { Ref } from '../../core/types';
import { joinStartUpTexts } from '../../design/l10n/app-localizations-en';
import { startUpPlainTexts } from '../../design/l10n/start-up-texts';
import { TimeoutException, withTimeout } from '../../lib/async/timeout';
import { durationText } from '../../lib/dates/duration-text';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { LinkHandler } from '../../links/link-handler';
import { loadEventCatalogue, segmentProvider } from '../../observability/analytics/segment';
import { AttributionClient } from '../../observability/attribution/attribution-client';
import { handLaunchCampaignLater } from '../../observability/attribution/launch-campaign-later';
import { analyticsServiceLater } from '../../observability/firebase/analytics-later';
import { CrashlyticsService } from '../../observability/firebase/crashlytics-service';
import { PerformanceService } from '../../observability/firebase/performance-service';
import { PerformanceTrace } from '../../observability/firebase/performance-trace';
import { CachedFeatureFlags } from '../../observability/flags/cached-feature-flags';
import { FeatureFlag } from '../../observability/flags/feature-flag';
import { FlagKind } from '../../observability/flags/flag-kind';
import {
  growthBookProvider,
  growthBookSdkProvider,
} from '../../observability/flags/growth-book-providers';
import { LaunchFlagReader } from '../../observability/flags/launch-flag-reader';
import { SyncGrowthbookSdk } from '../../observability/flags/sync-growthbook-sdk';
import { loadBrazeService } from '../../observability/messaging/braze-service-loading';
import { loadOnboardingDone } from '../../onboarding/onboarding-done-loading';
import { platform } from '../../platform/platform';
import { babyTrackerWidgetCoordinatorProvider } from '../../tracker/baby-tracker-widget-coordinator';
import {
  AppStateType,
  CRITICAL_INIT_STEP_TIMEOUT_MS,
  INIT_STEP_TIMEOUT_MS,
  NO_FEATURES_MESSAGE,
  type StartUpHost,
} from '../app-state';
import { firstScreenPending } from '../boot-splash';
import { registerFeaturePorts } from './feature-ports';
import { loadLaterFeaturePorts } from './later-feature-ports-loading';
import { entryStep } from './process-entry';

// The texts of the launch's files after the first join the table as this file is evaluated,
// before any of them runs.
joinStartUpTexts(startUpPlainTexts);

/** What the authentication step found; both absent when the step failed. */
interface Authentication {
  readonly user: User | null;
  readonly session: AuthSession | null;
}

const signedOut: Authentication = { user: null, session: null };

function logLaterPortsFailure(error: unknown): void {
  Logger.error(`The later screens' feature code did not load: ${String(error)}`, stackOf(error));
}

function errorText(error: unknown): string {
  return String(error);
}

/** The flag client's providers, for the screens that follow a run into maintenance. */
export const startUpFlagProviders = { growthBookProvider, growthBookSdkProvider } as const;

/**
 * The steps of one start-up run and everything they reach. Kept apart from the app state so
 * that the splash's first frame does not wait for them: the app state loads this at launch.
 */
export class StartUpSequence {
  /** The catalogue's fetch when it was started beside the user's; taken by the prefetch. */
  #earlyCatalogue: Promise<void> | null = null;
  /**
   * The catalogue's code, which comes with a member's: asked for as the session is found, so
   * that the user's step finds it settled.
   */
  #catalogueCode: Promise<typeof import('../../backend/focus-areas/focus-areas')> | null = null;
  /**
   * The reminder steps' code, which comes with a member's: asked for as the session is found, so
   * that the schedule's store opens ahead of the notification step.
   */
  #reminderCode: Promise<typeof import('./launch-reminder-steps')> | null = null;
  /**
   * The features' pieces only later screens call, which come with a member's code: asked for as
   * the session is found, and in before the run ends.
   */
  #laterPorts: Promise<void> | null = null;

  constructor(private readonly host: StartUpHost) {}

  async run(ref: Ref): Promise<void> {
    // The previous session's pinned flag values, read once per launch before any flag is: only
    // the flag client reads them, so their cache's code comes with it rather than the entry's.
    if (!CachedFeatureFlags.isInitialized) await entryStep(() => CachedFeatureFlags.initialize());
    registerFeaturePorts();
    // The named events' code shares neither the link nor the main thread with the launch: the
    // facade holds what is logged before it comes.
    void (firstScreenPending() ?? Promise.resolve()).then(loadEventCatalogue);
    // So do the pieces only later screens call: a member's run has them in before it ends
    // (below), any other once its first screen shows.
    void (firstScreenPending() ?? Promise.resolve())
      .then(loadLaterFeaturePorts)
      .catch(logLaterPortsFailure);
    await this.#criticalInitStep(ref, PerformanceTrace.appInitPreferences, async () => {
      await PreferencesService.create();
    });

    await this.#initStep(PerformanceTrace.appInitDeeplinkSubscribe, () =>
      LinkHandler.subscribeToIncomingLinks(),
    );

    await this.#guarded(
      'Failed to initialize impersonation guard: ',
      CRITICAL_INIT_STEP_TIMEOUT_MS,
      async () => {
        // Only a support impersonation leaves its start stored: without one the guard has
        // nothing to end or schedule, and it is made, with its code, when one begins.
        if (!Pref.impersonationStartedAt.exists()) return;
        const { impersonationGuardProvider } = await import('../../settings/impersonation-guard');
        ref.read(impersonationGuardProvider);
        await ref.read(impersonationGuardProvider.notifier).ensureCleanState();
      },
    );

    const { user, session } =
      (await this.#initStep(PerformanceTrace.appInitAuth, () => this.#authenticate(ref))) ??
      signedOut;

    await this.#initStep(PerformanceTrace.appInitAnalytics, () => this.#startAnalytics(ref, user));

    await this.#criticalInitStep(ref, PerformanceTrace.appInitGrowthbook, () =>
      this.#loadFeatureFlags(ref, user),
    );

    await this.#reminderSteps(ref, session);

    if (ref.read(currentAuthSessionProvider.notifier).isAuthenticated) {
      // Without a cached catalogue the prefetch waits for it; it does not depend on the user,
      // so it travels beside the user's fetch instead of after it.
      this.#earlyCatalogue = (await this.#startEarlyCatalogue(ref))?.fetch ?? null;
      await this.#initStep(
        PerformanceTrace.appInitUserFetch,
        () => this.#fetchUser(ref),
        CRITICAL_INIT_STEP_TIMEOUT_MS,
      );
    }

    if (this.#laterPorts !== null) {
      await withTimeout(this.#laterPorts, INIT_STEP_TIMEOUT_MS).catch(logLaterPortsFailure);
    }

    await PerformanceService.instance.executeTrace(PerformanceTrace.appInitPrefetch, () =>
      this.prefetchData(ref),
    );

    try {
      const coordinator = ref.read(babyTrackerWidgetCoordinatorProvider);
      await coordinator.ensureConfigured();
      coordinator.publishRosterOnce().catch((error: unknown) => {
        Logger.error(
          `Baby-tracker widget cold-start setup failed: ${errorText(error)}`,
          stackOf(error),
        );
      });
    } catch (error) {
      Logger.error(
        `Baby-tracker widget cold-start setup failed: ${errorText(error)}`,
        stackOf(error),
      );
    }

    await this.#initStep(PerformanceTrace.appInitDeeplinks, () =>
      LinkHandler.startProcessingDeeplinks(),
    );

    const durationMs = Math.round(performance.now() - this.host.startedAt);
    Logger.info(`Completed initializing, user: ${user ? String(user.id) : 'no user'}`);
    analyticsServiceLater()
      .then((analytics) =>
        analytics.logAppInitCompleted({
          durationMs,
          hasUser: user !== null,
          hasAuthSession: session !== null,
        }),
      )
      .catch((error: unknown) => {
        Logger.error(`Failed to log app init completed: ${errorText(error)}`, stackOf(error));
      });
  }

  async #authenticate(ref: Ref): Promise<Authentication> {
    const session = (await ref.read(currentAuthSessionProvider.future)) ?? null;
    // Without a session there is no saved user to read: a visitor's launch leaves the user's
    // code unloaded (a member's asks for it beside the steps').
    let user: User | null = heldUser(ref);
    if (session !== null) {
      // The rest of a member's code the steps reach, from the same file as the user's.
      this.#catalogueCode = import('../../backend/focus-areas/focus-areas');
      this.#catalogueCode.catch(() => undefined);
      this.#reminderCode = import('./launch-reminder-steps');
      this.#reminderCode.then(
        (steps) => steps.openScheduleStoreAhead(),
        () => undefined,
      );
      loadOnboardingDone().catch(() => undefined);
      this.#laterPorts = loadLaterFeaturePorts();
      this.#laterPorts.catch(() => undefined);
      const { currentUserProvider } = await loadCurrentUser();
      user = (await ref.read(currentUserProvider.future)) ?? null;
    }
    CrashlyticsService.instance.setUserProperties(user, session);
    if (user && session) {
      try {
        // With a member's code, which is in by now.
        const { brazeProvider } = await loadBrazeService();
        ref.read(brazeProvider).identifyUser(user.email, { userId: String(user.id) });
      } catch (error) {
        Logger.error(`Failed to re-identify with Braze: ${errorText(error)}`, stackOf(error));
      }
    }
    return { user, session };
  }

  async #startAnalytics(ref: Ref, user: User | null): Promise<void> {
    const aggressiveFlush =
      CachedFeatureFlags.getFlagValueFromPreviousSession(
        FlagKind.bool,
        FeatureFlag.aggressiveSegmentFlush,
      ) ?? false;
    const userId = user ? String(user.id) : null;
    const segment = ref.read(segmentProvider);
    // Its events are made as the launch asks, but worked through and delivered once the first
    // screen shows and the campaign that opened the app is read, which goes with the first screen
    // event: at start it would otherwise run the plugins over the launch's events and, with a
    // write key, fetch and start the vendor's client beside the launch's own code.
    segment.initialize(
      aggressiveFlush,
      userId,
      handLaunchCampaignLater(segment.campaignPlugin, firstScreenPending()),
    );
    // The attribution service was started at the entry without holding the first frame; its
    // answer (bounded by its own time limit, never a failure) is awaited here instead, since the
    // link handler reads the link that opened the app from it once links are processed.
    await AttributionClient.instance.initialize();
    void (async () => {
      const info = await platform().deviceInfo.load();
      await (await analyticsServiceLater()).setEngineeringUserProperties({
        buildNumber: info.buildNumber,
        userId,
      });
    })().catch((error: unknown) => {
      Logger.error(
        `Failed to set engineering user properties: ${errorText(error)}`,
        stackOf(error),
      );
    });
  }

  async #loadFeatureFlags(ref: Ref, user: User | null): Promise<void> {
    const sdk = await ref.read(growthBookSdkProvider.future);
    if (Object.keys(sdk.getFeatures()).length === 0) throw new StateError(NO_FEATURES_MESSAGE);
    SyncGrowthbookSdk.initialize(sdk);
    if (new LaunchFlagReader(sdk).isBabyEnabled) {
      ref.read(apiVersionProvider.notifier).initialize();
    } else {
      ref.invalidate(apiVersionProvider);
    }
    analyticsServiceLater()
      .then((analytics) => analytics.logFeatureFlagsLoaded())
      .catch((error: unknown) => {
        Logger.error(`Failed to log feature flags loaded: ${errorText(error)}`, stackOf(error));
      });
    ref.read(growthBookProvider).setUser(user);
  }

  /**
   * Without a cached catalogue the prefetch waits for it; it does not depend on the user, so
   * its fetch starts beside the user's. Without its code (a failed fetch) the prefetch asks.
   */
  async #startEarlyCatalogue(ref: Ref): Promise<{ readonly fetch: Promise<void> } | null> {
    let focusAreasProvider: typeof import('../../backend/focus-areas/focus-areas')['focusAreasProvider'];
    try {
      this.#catalogueCode ??= import('../../backend/focus-areas/focus-areas');
      ({ focusAreasProvider } = await this.#catalogueCode);
    } catch (error) {
      Logger.warning(`The focus-area catalogue's code did not load: ${errorText(error)}`);
      return null;
    }
    if (ref.read(focusAreasProvider).length > 0) return null;
    const fetch = ref.read(focusAreasProvider.notifier).fetchAllFocusAreas();
    fetch.catch(() => undefined);
    // Wrapped, so that awaiting the start does not await the fetch.
    return { fetch };
  }

  async #fetchUser(ref: Ref): Promise<void> {
    const useV2 = ref.read(growthBookProvider).flags.isBabyEnabled;
    const { currentUserProvider } = await loadCurrentUser();
    await ref.read(currentUserProvider.notifier).fetchUser(useV2, { forceNew: false });
  }

  async prefetchData(ref: Ref): Promise<void> {
    const flags = ref.read(growthBookProvider).flags;
    if (flags.isUnderMaintenance) {
      if (ref.mounted) this.host.state = AppStateType.maintenance;
      return;
    }

    // Set when the focus areas cannot be had: the one prefetch failure that fails the launch.
    let focusAreasUnavailable = false;
    let skipped = false;
    try {
      if (!(await this.#shouldPrefetchHomeData(ref))) {
        Logger.debug('Skipping data prefetch.');
        skipped = true;
        return;
      }
      Logger.debug('Prefetching data...');
      let prefetchHomeData: typeof import('./startup-prefetch').prefetchHomeData;
      try {
        ({ prefetchHomeData } = await import('./startup-prefetch'));
      } catch (error) {
        // Without its code the home data cannot be had at all: the launch fails, as it does
        // without the catalogue.
        focusAreasUnavailable = true;
        throw error;
      }
      const early = this.#earlyCatalogue;
      this.#earlyCatalogue = null;
      await prefetchHomeData(ref, early, () => {
        focusAreasUnavailable = true;
      });
    } catch (error) {
      if (focusAreasUnavailable) throw error;
      Logger.error(`Error while prefetching data: ${errorText(error)}`, stackOf(error));
      analyticsServiceLater()
        .then((analytics) => analytics.logAppPrefetchFailed(error))
        .catch((failure: unknown) => {
          Logger.error(`Failed to log prefetch failure: ${errorText(failure)}`, stackOf(failure));
        });
    } finally {
      if (!focusAreasUnavailable && ref.mounted) this.host.state = AppStateType.initialized;
    }
    if (!skipped) Logger.debug('Data prefetch complete.');
  }

  async #shouldPrefetchHomeData(ref: Ref): Promise<boolean> {
    if (!ref.read(currentAuthSessionProvider.notifier).isAuthenticated) return false;
    let user: User | null = null;
    try {
      const { currentUserProvider } = await loadCurrentUser();
      user = (await ref.read(currentUserProvider.future)) ?? null;
    } catch (error) {
      // Without a user only a saved finish counts, as for a member whose fetch failed.
      Logger.warning(`No user to tell the onboarding's end by: ${errorText(error)}`);
    }
    // The saved state's reader comes with a member's code; the member onboarding's manager
    // itself loads with its first use, after the launch.
    const { isOnboardingDone } = await loadOnboardingDone();
    return isOnboardingDone(ref, user);
  }

  /**
   * The reminder move, then the notification scheduler with its reconciliation
   * (`launch-reminder-steps.ts`). A visitor's launch has no reminder to move or to schedule
   * before its first screen: there the steps, and their code, wait for that screen to show.
   */
  async #reminderSteps(ref: Ref, session: AuthSession | null): Promise<void> {
    const firstScreen = firstScreenPending();
    if (session === null && firstScreen !== null) {
      void firstScreen.then(() => {
        if (ref.mounted) return this.#runReminderSteps(ref, null);
      });
      return;
    }
    await this.#runReminderSteps(ref, firstScreen);
  }

  async #runReminderSteps(ref: Ref, firstScreen: Promise<void> | null): Promise<void> {
    let steps: typeof import('./launch-reminder-steps');
    try {
      this.#reminderCode ??= import('./launch-reminder-steps');
      steps = await this.#reminderCode;
    } catch (error) {
      Logger.error(
        `App init step ${PerformanceTrace.appInitNotifications.traceName} failed: ${errorText(error)}`,
        stackOf(error),
      );
      return;
    }
    await steps.runReminderSteps(ref, firstScreen, (name, body) =>
      this.#initStep(
        name === 'move'
          ? PerformanceTrace.appInitRemindersBeforeNotifications
          : PerformanceTrace.appInitNotifications,
        body,
      ),
    );
  }

  /** An ordinary step: its failure or time-out is logged, and it gives nothing. */
  async #initStep<T>(
    trace: PerformanceTrace,
    body: () => Promise<T>,
    timeoutMs: number = INIT_STEP_TIMEOUT_MS,
  ): Promise<T | null> {
    try {
      return await withTimeout(PerformanceService.instance.executeTrace(trace, body), timeoutMs);
    } catch (error) {
      if (error instanceof TimeoutException) {
        Logger.error(
          `App init step ${trace.traceName} timed out after ${durationText(timeoutMs)}`,
          stackOf(error),
        );
      } else {
        Logger.error(
          `App init step ${trace.traceName} failed: ${errorText(error)}`,
          stackOf(error),
        );
      }
      return null;
    }
  }

  /** A critical step: its failure or time-out names the step and ends the run. */
  async #criticalInitStep<T>(
    ref: Ref,
    trace: PerformanceTrace,
    body: () => Promise<T>,
  ): Promise<T> {
    const timeoutMs = CRITICAL_INIT_STEP_TIMEOUT_MS;
    try {
      return await withTimeout(PerformanceService.instance.executeTrace(trace, body), timeoutMs);
    } catch (error) {
      if (error instanceof TimeoutException) {
        Logger.error(
          `Critical init step ${trace.traceName} timed out after ${durationText(timeoutMs)}`,
          stackOf(error),
        );
      } else {
        Logger.error(
          `Critical init step ${trace.traceName} failed: ${errorText(error)}`,
          stackOf(error),
        );
      }
      if (ref.mounted) this.host.failedStep = trace;
      throw error;
    }
  }

  /** A step without a trace that catches and logs its own failure or time-out. */
  async #guarded(failureText: string, timeoutMs: number, body: () => Promise<void>): Promise<void> {
    try {
      await withTimeout(Promise.resolve().then(body), timeoutMs);
    } catch (error) {
      Logger.error(`${failureText}${errorText(error)}`, stackOf(error));
    }
  }
}

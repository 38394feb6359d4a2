import { vi } from 'vitest';
import { CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { FocusAreaMobileState } from '../../backend/focus-areas/focus-area-mobile-state';
import {
  FocusAreaRepository,
  focusAreaRepositoryProvider,
} from '../../backend/focus-areas/focus-area-repository';
import { FOCUS_AREAS_LIST_KEY } from '../../backend/focus-areas/focus-areas';
import { User, type UserFields } from '../../backend/models/user/user';
import { AuthSession, CURRENT_AUTH_SESSION_KEY } from '../../backend/session/auth-session';
import { AsyncValue, type Override, ProviderContainer, type Ref } from '../../core';
import { Logger } from '../../lib/logging';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { LinkHandler } from '../../links/link-handler';
import {
  LocalNotificationServiceImpl,
  localNotificationServiceProvider,
} from '../../notifications/local/local-notification-service';
import { notificationReminderSourceProvider } from '../../notifications/local/notification-reminder-source';
import { MemoryScheduleStore } from '../../notifications/local/schedule-store';
import { performanceRecorder } from '../../observability/firebase/performance-recorder';
import { PerformanceServiceImpl } from '../../observability/firebase/performance-service';
import type { PerformanceTrace } from '../../observability/firebase/performance-trace';
import { CachedFeatureFlags } from '../../observability/flags/cached-feature-flags';
import { MemoryFeaturesSource } from '../../observability/flags/features-repository';
import { flagClientFactoryProvider } from '../../observability/flags/growth-book-providers';
import type { FlagClientFactory } from '../../observability/flags/growth-book-sdk';
import { MemoryFlagClientFactory } from '../../observability/flags/memory-growth-book-sdk';
import { SyncGrowthbookSdk } from '../../observability/flags/sync-growthbook-sdk';
import { payloadOf } from '../../observability/flags/test-support';
import { CURRENT_ONBOARDING_STATE_KEY } from '../../onboarding/current-onboarding-manager';
import { OnboardingManager } from '../../onboarding/onboarding-manager';
import { platform } from '../../platform/platform';

/** The flags every launch of these tests is served unless a test says otherwise. */
export const baseFlags: Readonly<Record<string, unknown>> = {
  'pv-mobile-maintenance': false,
  'pv-mobile-baby': false,
};

export const sampleFocusArea = new FocusArea({
  id: 3,
  name: 'Tantrums',
  slug: 'tantrums',
  workshopId: 30,
  isPrimaryFocusArea: true,
});

export function member(fields: Partial<UserFields> = {}): User {
  return new User({
    id: 42,
    name: 'Jordan Rivera',
    email: 'jordan@example.com',
    firstName: 'Jordan',
    lastName: 'Rivera',
    createdAt: '2024-01-05T10:00:00.000000Z',
    updatedAt: '2024-02-01T10:00:00.000000Z',
    acceptedTerms: true,
    mobileState: FocusAreaMobileState.steady,
    isExpecting: false,
    onboardingComplete: false,
    ...fields,
  });
}

/** A current user held in memory; `fetchUser` runs `onFetch` and records its arguments. */
export class FakeCurrentUser extends CurrentUser {
  readonly fetches: { useV2: boolean; forceNew: boolean }[] = [];
  /** What a fetch publishes: a user (or none), or undefined to leave the held one. */
  onFetch: () => Promise<User | null | undefined> = async () => undefined;

  constructor(private readonly initial: User | null | Error) {
    super();
  }

  override build(): Promise<User | null> {
    return this.initial instanceof Error
      ? Promise.reject(this.initial)
      : Promise.resolve(this.initial);
  }

  override async fetchUser(
    useV2: boolean,
    { forceNew = false }: { forceNew?: boolean } = {},
  ): Promise<void> {
    this.fetches.push({ useV2, forceNew });
    const fetched = await this.onFetch();
    if (fetched !== undefined) this.publish(fetched);
  }

  publish(user: User | null): void {
    this.state = AsyncValue.data(user);
  }
}

/** Gives the focus-area catalogue the test says, without the backend. */
export class FakeFocusAreaRepository extends FocusAreaRepository {
  constructor(
    ref: Ref,
    private readonly answer: () => Promise<FocusArea[]>,
  ) {
    super(ref);
  }

  override fetchFocusAreas(): Promise<FocusArea[]> {
    return this.answer();
  }
}

export interface RecordedLogs {
  readonly debug: string[];
  readonly info: string[];
  readonly warning: string[];
  readonly error: string[];
}

/** Every log line from now on, by level. */
export function recordLogs(): RecordedLogs {
  const logs: RecordedLogs = { debug: [], info: [], warning: [], error: [] };
  vi.spyOn(Logger, 'debug').mockImplementation((message) => logs.debug.push(String(message)));
  vi.spyOn(Logger, 'info').mockImplementation((message) => logs.info.push(String(message)));
  vi.spyOn(Logger, 'warning').mockImplementation((message) => logs.warning.push(String(message)));
  vi.spyOn(Logger, 'error').mockImplementation((message) => logs.error.push(String(message)));
  return logs;
}

/** The names of the performance traces started from now on, in order. */
export function recordTraces(): string[] {
  const names: string[] = [];
  // The app's own start is timed by the recorder the launch carries.
  const recorder = performanceRecorder;
  const recorded = recorder.executeTrace.bind(recorder);
  vi.spyOn(recorder, 'executeTrace').mockImplementation(
    <T>(trace: PerformanceTrace, body: () => Promise<T> | T) => {
      names.push(trace.traceName);
      return recorded(trace, body);
    },
  );
  const service = PerformanceServiceImpl.instance;
  const original = service.executeTrace.bind(service);
  vi.spyOn(service, 'executeTrace').mockImplementation(
    <T>(trace: PerformanceTrace, body: () => Promise<T> | T) => {
      names.push(trace.traceName);
      return original(trace, body);
    },
  );
  return names;
}

/** A fresh process on the installed device: the statics start as the process entry leaves them. */
export async function startProcess(): Promise<void> {
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  // The flags' cache of the previous session starts with the start-up's run.
  CachedFeatureFlags.resetForTests();
  SyncGrowthbookSdk.resetForTests();
  PreferencesService.resetForTests();
  LinkHandler.resetForTests();
}

export async function storeSession(): Promise<void> {
  const session = new AuthSession({ token: 'member-token', email: 'jordan@example.com' });
  await platform().secureStore.write(CURRENT_AUTH_SESSION_KEY, JSON.stringify(session.toJson()));
}

export async function storeOnboardingDone(): Promise<void> {
  await SyncSharedPreferences.instance.setString(
    CURRENT_ONBOARDING_STATE_KEY,
    JSON.stringify(
      OnboardingManager.initial.copyWith({ isDone: true, email: 'jordan@example.com' }).toJson(),
    ),
  );
}

export async function storeFocusAreas(
  areas: readonly FocusArea[] = [sampleFocusArea],
): Promise<void> {
  await SyncSharedPreferences.instance.setString(
    FOCUS_AREAS_LIST_KEY,
    JSON.stringify(areas.map((area) => area.toJson())),
  );
}

export interface LaunchOptions {
  readonly flags?: Readonly<Record<string, unknown>>;
  /** The current user the launch finds; none by default. */
  readonly user?: User | null | Error;
  /** What a fetch of the focus-area catalogue answers; the sample catalogue by default. */
  readonly focusAreas?: () => Promise<FocusArea[]>;
  /** How the flag client is made; in-memory clients on `source` by default. */
  readonly flagClientFactory?: FlagClientFactory;
  readonly overrides?: readonly Override[];
}

export interface TestLaunch {
  readonly container: ProviderContainer;
  readonly source: MemoryFeaturesSource;
  readonly currentUser: () => FakeCurrentUser;
}

/** A container as the app builds it, on in-memory flags and a current user held in memory. */
export function createLaunch(options: LaunchOptions = {}): TestLaunch {
  const source = new MemoryFeaturesSource(payloadOf({ ...baseFlags, ...options.flags }));
  const focusAreas = options.focusAreas ?? (async () => [sampleFocusArea]);
  let created: FakeCurrentUser | undefined;
  const container = new ProviderContainer({
    overrides: [
      flagClientFactoryProvider.overrideWithValue(
        options.flagClientFactory ?? new MemoryFlagClientFactory(source),
      ),
      currentUserProvider.overrideWith(() => {
        created = new FakeCurrentUser(options.user ?? null);
        return created;
      }),
      focusAreaRepositoryProvider.overrideWith(
        (ref) => new FakeFocusAreaRepository(ref, focusAreas),
      ),
      // The stored reminders are their own subsystem's to test; reading them through the object
      // store here would tie the steps' timing to the database under fake timers.
      notificationReminderSourceProvider.overrideWithValue({
        usesDatabase: () => false,
        loadAll: async () => [],
        find: async () => null,
        claim: async () => undefined,
      }),
      // Likewise the notification schedule: the device's database answers in real time, which
      // fake timers cannot advance.
      localNotificationServiceProvider.overrideWith((ref) => {
        const service = new LocalNotificationServiceImpl(async () => new MemoryScheduleStore());
        ref.onDispose(() => service.dispose());
        return service;
      }),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    source,
    currentUser: () => {
      container.read(currentUserProvider.notifier);
      if (!created) throw new Error('The current user was not created.');
      return created;
    },
  };
}

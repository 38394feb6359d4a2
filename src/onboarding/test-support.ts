import { vi } from 'vitest';
import { getChildrenUCProvider } from '../backend/children/get-children-uc';
import { currentUserProvider } from '../backend/current-user/current-user';
import { FocusArea } from '../backend/focus-areas/focus-area';
import { Child, type ChildFields } from '../backend/models/child/child';
import type { NewChild } from '../backend/models/child/new-child';
import { ChildState } from '../backend/models/child-state';
import type { AccountGroup } from '../backend/models/user/account-group';
import type { User } from '../backend/models/user/user';
import { ProfileChange } from '../backend/user/profile-change';
import { UserRepository, userRepositoryProvider } from '../backend/user/user-repository';
import { ProviderContainer } from '../core';
import { getAccountGroupUCProvider } from '../family/account-group-use-cases';
import { isLearnProgramsEnabledProvider } from '../home/home-screen-config';
import { segmentProvider } from '../observability/analytics/segment';
import { MemoryFeaturesSource } from '../observability/flags/features-repository';
import {
  flagClientFactoryProvider,
  growthBookSdkProvider,
} from '../observability/flags/growth-book-providers';
import { MemoryFlagClientFactory } from '../observability/flags/memory-growth-book-sdk';
import { payloadOf } from '../observability/flags/test-support';
import { faceControlNavigatorProvider } from '../shell/routing/face-control-navigator';
import { baseFlags, FakeCurrentUser, member } from '../shell/startup/test-support';
import { completeOnboardingUCProvider } from './complete-onboarding-uc';
import { currentOnboardingManagerProvider } from './current-onboarding-manager';
import type { OnboardingManagerFields } from './onboarding-manager';

export { member };

export const child = (id: number, fields: Partial<ChildFields> = {}): Child =>
  new Child({ id, name: `Kid ${id}`, childState: ChildState.born, isFocus: false, ...fields });

export const area = (id: number, slug = `area-${id}`): FocusArea =>
  new FocusArea({ id, name: `Area ${id}`, slug, workshopId: id * 10, isPrimaryFocusArea: false });

/** The backend's children, as the children endpoints keep them; failures scripted per call. */
export class ChildrenBackend extends UserRepository {
  stored: Child[] = [];
  nextId = 500;
  /** Each entry answers one call in turn: an error to throw, or undefined to carry it out. */
  readonly addFailures: (Error | undefined)[] = [];
  readonly updateFailures: (Error | undefined)[] = [];
  readonly calls: string[] = [];

  override async updateChildrenInfo(children: readonly Child[]): Promise<Child[]> {
    this.calls.push(`update ${children.length}`);
    const failure = this.updateFailures.shift();
    if (failure) throw failure;
    return [...this.stored];
  }

  override async addChildrenInfo(children: readonly NewChild[]): Promise<Child[]> {
    this.calls.push(`add ${children.map((c) => c.name).join(',')}`);
    const failure = this.addFailures.shift();
    if (failure) throw failure;
    for (const entry of children) {
      this.stored.push(
        child(this.nextId++, {
          name: entry.name,
          birthDate: entry.birthDate ?? undefined,
          dueDate: entry.dueDate ?? undefined,
          childState: entry.isUnbornChild ? ChildState.prenatal : ChildState.born,
        }),
      );
    }
    return [...this.stored];
  }
}

/** The backend's view of the user and its children, and each call the completion makes. */
export class CompletionBackend extends ChildrenBackend {
  user: User = member({ focusArea: 7 });
  children: Child[] = [];
  postFailures: (Error | undefined)[] = [];
  readonly requests: string[] = [];

  override async fetchUserForApiVersion(): Promise<User> {
    this.requests.push('user');
    return this.user;
  }

  override async getChildrenV2(): Promise<Child[]> {
    this.requests.push('children');
    return this.children;
  }

  override async completeOnboarding(): Promise<void> {
    this.requests.push('complete');
    const failure = this.postFailures.shift();
    if (failure) throw failure;
  }
}

/** The current user with the backend calls the onboarding makes scripted. */
export class ScriptedUser extends FakeCurrentUser {
  primaryAnswers: boolean[] = [];
  deleteAnswers: boolean[] = [];
  readonly primaryRequests: number[] = [];
  readonly focusRequests: string[] = [];

  override async setPrimaryChild(chosen: Child): Promise<boolean> {
    this.primaryRequests.push(chosen.id);
    return this.primaryAnswers.shift() ?? true;
  }

  override async setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    this.focusRequests.push(`primary ${focusArea.slug}`);
  }

  override setFocusAreas(primary: FocusArea, selected: Iterable<FocusArea>): void {
    this.focusRequests.push(`areas ${primary.slug} [${[...selected].map((a) => a.slug)}]`);
  }

  override async deleteChild(): Promise<boolean> {
    return this.deleteAnswers.shift() ?? true;
  }

  override async updateParentTitle(): Promise<ProfileChange> {
    return ProfileChange.accepted;
  }
}

export interface HarnessOptions {
  readonly flags?: Record<string, unknown>;
  readonly user?: User | null;
  readonly accountGroup?: AccountGroup | null;
  readonly backendChildren?: () => Promise<import('../backend/models/child/child').Child[]>;
  readonly state?: Partial<OnboardingManagerFields>;
  /** Runs the completion use case itself against the user repository, instead of a stub. */
  readonly realCompletion?: boolean;
  /** The user repository, when a test scripts more of it than the children. */
  readonly backend?: ChildrenBackend;
  /** Further overrides, after the harness's own. */
  readonly overrides?: NonNullable<ConstructorParameters<typeof ProviderContainer>[0]>['overrides'];
}

/** A container with the onboarding's backends scripted, on the state the test gives. */
export async function onboardingHarness(options: HarnessOptions = {}) {
  const backend = options.backend ?? new ChildrenBackend();
  const user = new ScriptedUser(options.user === undefined ? member() : options.user);
  const navigator = { pathname: '/landingPage/onboardingManager', go: vi.fn(async () => {}) };
  const events: { step: string; answer: unknown }[] = [];
  const complete = vi.fn(async () => {});
  const source = new MemoryFeaturesSource(payloadOf({ ...baseFlags, ...options.flags }));
  const container = new ProviderContainer({
    overrides: [
      flagClientFactoryProvider.overrideWithValue(new MemoryFlagClientFactory(source)),
      userRepositoryProvider.overrideWith(() => backend),
      currentUserProvider.overrideWith(() => user),
      faceControlNavigatorProvider.overrideWithValue(navigator),
      getAccountGroupUCProvider.overrideWithValue({
        call: async () => options.accountGroup ?? null,
      } as never),
      getChildrenUCProvider.overrideWithValue({
        call: options.backendChildren ?? (async () => []),
      } as never),
      ...(options.realCompletion
        ? []
        : [completeOnboardingUCProvider.overrideWithValue({ call: complete } as never)]),
      isLearnProgramsEnabledProvider.overrideWithValue(false),
      segmentProvider.overrideWithValue({
        recordOnboardingStepCompleted: (step: { name: string }, answer: unknown) =>
          events.push({ step: step.name, answer }),
        track: () => {},
        screen: () => {},
        identify: () => {},
      } as never),
      ...(options.overrides ?? []),
    ],
  });
  await container.read(growthBookSdkProvider.future);
  await container.read(currentUserProvider.future);
  const notifier = container.read(currentOnboardingManagerProvider.notifier);
  await notifier.awaitSavedStateLoaded();
  if (options.state) notifier.state = notifier.state.copyWith(options.state);
  return {
    container,
    notifier,
    state: () => container.read(currentOnboardingManagerProvider),
    backend,
    user,
    navigator,
    events,
    complete,
  };
}

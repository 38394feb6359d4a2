import { type UserRepositoryIF, userRepositoryProvider } from '../backend/user/user-repository';
import { provider } from '../core';
import { stackOf } from '../core/errors';
import { getLoggerServiceProvider, type LogService } from '../lib/logging/log-service';

export interface CompleteOnboardingUCParam {
  /** The user must have a focus area on the backend. */
  readonly requiresFocusArea?: boolean;
  /** When the backend already marks the user complete, stop without posting again. */
  readonly skipIfCompleted?: boolean;
}

/** Checks the backend's own view of the user and its children, then posts the completion. */
export class CompleteOnboardingUC {
  constructor(
    private readonly repository: UserRepositoryIF,
    private readonly log: LogService,
  ) {}

  async call(param: CompleteOnboardingUCParam = {}): Promise<void> {
    const requiresFocusArea = param.requiresFocusArea ?? true;
    const skipIfCompleted = param.skipIfCompleted ?? false;
    try {
      const user = await this.repository.fetchUserForApiVersion();
      if (skipIfCompleted && user.onboardingComplete) {
        this.log.warning('User has already completed onboarding');
        return;
      }
      const children = await this.repository.getChildrenV2();
      const primary = children.find((child) => child.isFocus);
      if (!primary) throw new Error('Users must have a primary child set.');
      if (requiresFocusArea && user.focusArea === undefined) {
        throw new Error('Users must have a focus area selected.');
      }
      await this.repository.completeOnboarding();
    } catch (error) {
      this.log.error(`Failed to complete onboarding: ${String(error)}`, stackOf(error));
      throw error;
    }
  }
}

export const completeOnboardingUCProvider = provider(
  (ref) =>
    new CompleteOnboardingUC(ref.read(userRepositoryProvider), ref.read(getLoggerServiceProvider)),
  { name: 'completeOnboardingUCProvider', autoDispose: true },
);

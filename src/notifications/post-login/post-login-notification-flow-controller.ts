import { PermissionStatusEnum } from '../../backend/content/permission-status-enum';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { Notifier, notifierProvider } from '../../core';
import { globalRouter } from '../../design/context/global-router';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { OnboardingStep } from '../../onboarding/onboarding-step';
import { platform } from '../../platform/platform';
import { notificationManagerProvider } from '../notification-manager';
import { remoteNotificationPermissionProvider } from '../remote-notification-permission';

export class PostLoginNotificationStep {
  static readonly softPrompt = new PostLoginNotificationStep('softPrompt');
  static readonly done = new PostLoginNotificationStep('done');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `PostLoginNotificationStep.${this.name}`;
  }
}

export class PostLoginNotificationFlowState {
  constructor(
    readonly currentStep: PostLoginNotificationStep = PostLoginNotificationStep.softPrompt,
  ) {
    Object.freeze(this);
  }

  copyWith({
    currentStep,
  }: {
    currentStep?: PostLoginNotificationStep;
  }): PostLoginNotificationFlowState {
    return new PostLoginNotificationFlowState(currentStep ?? this.currentStep);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostLoginNotificationFlowState && other.currentStep === this.currentStep
    );
  }

  toString(): string {
    return `PostLoginNotificationFlowState(currentStep: ${this.currentStep})`;
  }
}

/** Where the flow goes once it is done. */
export const POST_LOGIN_FLOW_EXIT = '/main?clearModals=true';

/** What the member's answer to the notification question leads to. */
export type PermissionOutcome = 'completed' | 'stayed';

/**
 * The one-time question after log in whether the member allows notifications. Either answer
 * is remembered for the device and leads on to the main screen; only a question the member
 * closed without answering keeps them here.
 */
export class PostLoginNotificationFlowController extends Notifier<PostLoginNotificationFlowState> {
  #alive = true;

  build(): PostLoginNotificationFlowState {
    this.ref.onDispose(() => {
      this.#alive = false;
    });
    return new PostLoginNotificationFlowState();
  }

  get primaryChildName(): string {
    const user = this.ref.read(currentUserProvider).value ?? null;
    return user?.primaryChild?.name ?? '';
  }

  skipSoftPrompt(): Promise<void> {
    return this.#completeFlow();
  }

  /**
   * Asks the device for the permission. Must be called straight from the tap: browsers only
   * show their question during the member's gesture.
   */
  async requestNotificationPermission(): Promise<PermissionOutcome> {
    const ref = this.ref;
    const held = ref.read(remoteNotificationPermissionProvider);
    const previous = held.hasValue
      ? (held.value as PermissionStatusEnum)
      : PermissionStatusEnum.notDetermined;
    const alreadyDenied = platform().notifications.permission() === 'denied';
    let answer = await platform().notifications.requestPermission();
    if (answer === 'denied' && alreadyDenied && this.#alive) {
      // Refused before: the device asks nothing; the manager's own request is the last try.
      answer = (await ref.read(notificationManagerProvider).requestNotificationPermission())
        ? 'granted'
        : 'denied';
    }
    if (!this.#alive) return 'stayed';
    if (answer === 'granted') {
      ref
        .read(segmentProvider)
        .trackNotificationPermissionEvent(PermissionStatusEnum.granted, previous);
      ref.invalidate(remoteNotificationPermissionProvider);
      await this.#completeFlow();
      return 'completed';
    }
    if (answer === 'denied') {
      await this.#completeFlow();
      return 'completed';
    }
    return 'stayed';
  }

  async #completeFlow(): Promise<void> {
    const ref = this.ref;
    const step = ref.read(currentOnboardingManagerProvider).currentStep;
    try {
      await Pref.postLoginNotificationFlowSeen.set(true);
    } catch (error) {
      Logger.error(`Failed to persist postLoginNotificationFlowSeen: ${String(error)}`);
    }
    if (this.#alive)
      this.state = this.state.copyWith({ currentStep: PostLoginNotificationStep.done });
    if (step !== OnboardingStep.aubiConversation) {
      await globalRouter().navigator.go(POST_LOGIN_FLOW_EXIT);
    }
  }
}

export const postLoginNotificationFlowControllerProvider = notifierProvider(
  () => new PostLoginNotificationFlowController(),
  { name: 'postLoginNotificationFlowControllerProvider', autoDispose: true },
);

import { currentUserProvider } from '../../backend/current-user/current-user';
import type { FocusArea } from '../../backend/focus-areas/focus-area';
import { userRepositoryProvider } from '../../backend/user/user-repository';
import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentOnboardingManagerProvider } from '../../onboarding/current-onboarding-manager';
import { platform } from '../../platform/platform';
import { ChatbotSender } from '../data/chatbot-enums';
import { AubiOnboardingAnalytics } from './aubi-onboarding-analytics';
import { aubiOnboardingChatRepositoryProvider } from './aubi-onboarding-chat-repository';
import {
  AUBI_ONBOARDING_ERROR,
  type AubiAssistantResponseDetail,
  AubiOnboardingChatState,
  type AubiOnboardingMessage,
} from './aubi-onboarding-records';

/** The detail of the last assistant message, or null. */
export function mostRecentAssistantMessage(
  messages: readonly AubiOnboardingMessage[],
): AubiAssistantResponseDetail | null {
  const last = [...messages].reverse().find((m) => m.role === ChatbotSender.assistant);
  return last?.responseDetail ?? null;
}

/** The text of the parent's last message, or null when there is none. */
export function mostRecentUserText(messages: readonly AubiOnboardingMessage[]): string | null {
  const last = [...messages].reverse().find((m) => m.role === ChatbotSender.user);
  return last?.content[0]?.text ?? null;
}

type TrackName = Exclude<
  keyof AubiOnboardingAnalytics,
  'trackTimeToResponseAndCollection' | 'identifyRecommendedCollection'
>;

/**
 * The assistant-led onboarding conversation. Turns run one after another in the order they
 * were sent, so the history always holds every message and reply in order. It lives as long as
 * the signed-in member: sign-out invalidates it.
 */
export class AubiOnboardingChat extends Notifier<AubiOnboardingChatState> {
  #analytics: AubiOnboardingAnalytics | null = null;
  #turns: Promise<void> = Promise.resolve();

  build(): AubiOnboardingChatState {
    try {
      this.#analytics = new AubiOnboardingAnalytics(this.ref.read(segmentProvider));
    } catch (error) {
      Logger.warning(`Aubi onboarding analytics unavailable: ${String(error)}`);
    }
    return new AubiOnboardingChatState();
  }

  /** One turn; never throws. A send while a turn runs waits for it. */
  sendMessage(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return Promise.resolve();
    const turn = this.#turns.then(() => this.#turn(trimmed));
    this.#turns = turn;
    return turn;
  }

  async #turn(text: string): Promise<void> {
    const messages: AubiOnboardingMessage[] = [
      ...this.state.messages,
      {
        index: this.state.messages.length,
        role: ChatbotSender.user,
        content: [{ type: 'input_text', text }],
        refusal: null,
        responseDetail: null,
      },
    ];
    this.state = this.state.copyWith({
      messages,
      isLoading: true,
      isAwaitingInput: false,
      error: null,
      unsentText: null,
    });
    // The unanswered message leaves the history, so sending it again does not repeat it.
    const failed = () => {
      this.state = this.state.copyWith({
        messages: messages.slice(0, -1),
        isLoading: false,
        error: AUBI_ONBOARDING_ERROR,
        unsentText: text,
      });
    };
    try {
      const started = platform().clock.nowMs();
      const [reply, collection] = await this.ref
        .read(aubiOnboardingChatRepositoryProvider)
        .fetchCompletion(messages);
      if (collection !== null) {
        const parsed = Number.parseFloat((collection.completionMessage ?? '0.0').trim());
        this.#guard('Unable to track response time and recommended collection ', (a) =>
          a.trackTimeToResponseAndCollection(
            Math.trunc(platform().clock.nowMs() - started),
            collection,
            Number.isNaN(parsed) ? 0 : parsed,
          ),
        );
      }
      if (reply === null) {
        Logger.warning('Aubi onboarding chat received an empty assistant response');
        failed();
        return;
      }
      this.state = this.state.copyWith({
        messages: [...messages, reply],
        isLoading: false,
        isAwaitingInput: true,
        recommendedCollection: collection,
        lastRefusal: reply.refusal,
      });
    } catch (error) {
      Logger.error(`Aubi onboarding chat error: ${String(error)}`, stackOf(error));
      failed();
    }
  }

  /**
   * Saves the focus area matching the recommended collection as the primary child's, then
   * starts the collection. Nothing is started when the focus area cannot be saved, so a failed
   * confirmation leaves nothing half-done; true once the focus area is saved.
   */
  async confirmFocusAreaAndAdvance(): Promise<boolean> {
    const manager = this.ref.read(currentOnboardingManagerProvider.notifier);
    await manager.fetchFocusAreasV2();
    const onboarding = this.ref.read(currentOnboardingManagerProvider);
    const areas = onboarding.focusAreasList ?? [];
    if (areas.length === 0) {
      Logger.error('confirmFocusAreaAndAdvance: no focus areas available after fetch');
      this.#failConfirmation();
      return false;
    }
    const collection = this.state.recommendedCollection;
    const ids = collection?.primaryIds ?? [];
    const area: FocusArea =
      (ids.length > 0 ? areas.find((each) => ids.includes(each.id)) : undefined) ??
      (areas[0] as FocusArea);
    const child = onboarding.primaryChild;
    if (child === null) {
      Logger.warning('Aubi onboarding: no primary child to confirm focus area for');
      return false;
    }
    let saved = false;
    try {
      saved = await this.ref
        .read(userRepositoryProvider)
        .updateChildrenPrimaryChild(child.id, area.id);
    } catch (error) {
      Logger.error(`Aubi onboarding: ${String(error)}`, stackOf(error));
    }
    if (!saved) {
      Logger.error('Aubi onboarding: failed to persist primary child/focus area');
      this.#failConfirmation();
      return false;
    }
    manager.addSelectedFocusArea(area);
    await manager.setPrimaryFocusArea(area);
    this.ref.read(currentUserProvider.notifier).setFocusAreas(area, [area]);
    if (collection === null) Logger.warning('Aubi onboarding: no recommended collection to start');
    else
      await this.ref
        .read(aubiOnboardingChatRepositoryProvider)
        .startCollection(child.id, collection);
    return true;
  }

  #failConfirmation(): void {
    this.state = this.state.copyWith({ isLoading: false, error: AUBI_ONBOARDING_ERROR });
  }

  identifyRecommendedCollection(): void {
    const collection = this.state.recommendedCollection;
    if (collection === null) {
      Logger.warning('No recommended collection tracked in identify call');
      return;
    }
    this.#guard('Failed to identify recommended collection: ', (a) =>
      a.identifyRecommendedCollection(collection),
    );
  }

  mostRecentAubiMessage(): AubiAssistantResponseDetail | null {
    return mostRecentAssistantMessage(this.state.messages);
  }

  /** The screen put the failed text back into its input. */
  clearUnsentText(): void {
    if (this.state.unsentText !== null) this.state = this.state.copyWith({ unsentText: null });
  }

  setAwaitingUserInput(): void {
    this.state = this.state.copyWith({ isAwaitingInput: false });
  }

  /** One analytics call; an absent client does nothing and a failure is only logged. */
  track<K extends TrackName>(name: K, ...args: Parameters<AubiOnboardingAnalytics[K]>): void {
    this.#guard(`Failed to track ${name}: `, (a) =>
      (a[name] as (...values: unknown[]) => void)(...args),
    );
  }

  #guard(failureText: string, action: (analytics: AubiOnboardingAnalytics) => void): void {
    const analytics = this.#analytics;
    if (analytics === null) return;
    try {
      action(analytics);
    } catch (error) {
      Logger.error(`${failureText}${String(error)}`, stackOf(error));
    }
  }
}

export const aubiOnboardingChatProvider = notifierProvider(() => new AubiOnboardingChat(), {
  name: 'aubiOnboardingChatProvider',
});

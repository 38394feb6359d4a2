import { apiClientProvider } from '../backend/network/api-client';
import { chatControllerProvider } from '../chat/chat-controller';
import { ChatbotApi } from '../chat/data/chatbot-api';
import { ChatbotFeedbackSentiment } from '../chat/data/chatbot-enums';
import { Notifier, notifierProvider, provider, type Ref } from '../core';
import { Logger } from '../lib/logging';
import {
  AnalyticInfo,
  SpeechToSpeechFeedbackTrackData,
  trackAnalyticUCProvider,
} from '../observability/tracking';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';

export interface SpeechToSpeechFeedbackState {
  readonly allowFeedback: boolean;
  readonly speechSessionIdentifier: string;
  readonly feedbackSentiment: ChatbotFeedbackSentiment;
  /** The comment typed so far; the card's field shows it. */
  readonly comment: string;
  readonly canSubmitFeedback: boolean;
  /** The request is on its way. */
  readonly submitting: boolean;
  /** The server took the feedback: the thanks show. */
  readonly feedbackSubmitted: boolean;
  /** The last submission failed: the card says so and stays. */
  readonly submitFailed: boolean;
}

export const defaultSpeechFeedbackState: SpeechToSpeechFeedbackState = Object.freeze({
  allowFeedback: false,
  speechSessionIdentifier: '',
  feedbackSentiment: ChatbotFeedbackSentiment.undefined,
  comment: '',
  canSubmitFeedback: false,
  submitting: false,
  feedbackSubmitted: false,
  submitFailed: false,
});

/** The thanks stay this long before the card closes. */
export const FEEDBACK_THANKS_MS = 3_000;

/** Sends a voice conversation's rating. */
export class SpeechToSpeechFeedbackRepository {
  constructor(private readonly ref: Pick<Ref, 'read'>) {}

  /** Whether the server took it; failures are logged and answered false. */
  async submitSpeechToSpeechFeedback(
    sentiment: ChatbotFeedbackSentiment,
    sessionId: string,
    commentary: string,
  ): Promise<boolean> {
    try {
      const response = await this.ref
        .read(apiClientProvider)
        .executeRequest(ChatbotApi.sendFeedback(sessionId, 'speech', sentiment, commentary));
      if (!response.success) throw new Error(`status ${response.statusCode}`);
      return true;
    } catch (error) {
      Logger.error(`Failed to submitSpeechToSpeechFeedback ${String(error)}`);
      return false;
    }
  }
}

export const speechToSpeechFeedbackRepositoryProvider = provider(
  (ref) => new SpeechToSpeechFeedbackRepository(ref),
  { name: 'speechToSpeechFeedbackRepositoryProvider' },
);

/**
 * The rating card after a voice conversation, on the chat tab. The thanks show only once the
 * server has taken the rating; a failure says so and keeps the card, and without a voice
 * session id nothing is sent or shown.
 */
export class SpeechToSpeechFeedback extends Notifier<SpeechToSpeechFeedbackState> {
  build(): SpeechToSpeechFeedbackState {
    // Leaving the tab drops the card: the build after it starts from nothing, and what the
    // build before it still had on its way (a rating's answer, the thanks' timer) ends with it.
    this.ref.listen(currentTabProvider, (_previous, next) => {
      if (next !== MainTab.chat && this.state.allowFeedback) this.ref.invalidateSelf();
    });
    return defaultSpeechFeedbackState;
  }

  promptFeedback(sessionId: string | null): void {
    if (sessionId === null || sessionId === '') return;
    this.state = {
      ...defaultSpeechFeedbackState,
      allowFeedback: true,
      speechSessionIdentifier: sessionId,
    };
  }

  setSentiment(sentiment: ChatbotFeedbackSentiment): void {
    const canSubmit =
      sentiment !== ChatbotFeedbackSentiment.undefined ? true : this.state.canSubmitFeedback;
    this.state = {
      ...this.state,
      feedbackSentiment: sentiment,
      canSubmitFeedback: canSubmit,
      submitFailed: false,
    };
  }

  setComment(comment: string): void {
    let canSubmit = this.state.canSubmitFeedback;
    if (comment !== '' && !canSubmit) canSubmit = true;
    if (
      comment === '' &&
      canSubmit &&
      this.state.feedbackSentiment === ChatbotFeedbackSentiment.undefined
    ) {
      canSubmit = false;
    }
    this.state = { ...this.state, comment, canSubmitFeedback: canSubmit, submitFailed: false };
  }

  async submitFeedback(): Promise<boolean> {
    const state = this.state;
    if (state.speechSessionIdentifier === '') {
      this.removeFeedbackOption();
      return false;
    }
    if (state.submitting || !state.canSubmitFeedback) return false;
    try {
      await this.ref.read(trackAnalyticUCProvider).call(
        AnalyticInfo.event(
          'Speech to Speech Feedback',
          new SpeechToSpeechFeedbackTrackData({
            sentiment: state.feedbackSentiment.value,
            message: state.comment,
            sessionId: state.speechSessionIdentifier,
          }),
        ),
      );
    } catch {
      Logger.error('Failed to track Speech to Speech Feedback');
    }
    const build = this.ref;
    this.state = { ...state, submitting: true, submitFailed: false };
    const sent = await this.ref
      .read(speechToSpeechFeedbackRepositoryProvider)
      .submitSpeechToSpeechFeedback(
        state.feedbackSentiment,
        state.speechSessionIdentifier,
        state.comment,
      );
    if (!build.mounted) return sent;
    if (!sent) {
      this.state = { ...this.state, submitting: false, submitFailed: true };
      return false;
    }
    this.state = { ...this.state, submitting: false, feedbackSubmitted: true };
    setTimeout(() => {
      if (build.mounted && this.state.feedbackSubmitted) this.removeFeedbackOption();
    }, FEEDBACK_THANKS_MS);
    return true;
  }

  removeFeedbackOption(): void {
    this.state = defaultSpeechFeedbackState;
    this.ref
      .read(chatControllerProvider.notifier)
      .fetchMultiSessionInitialData(false)
      .catch((error: unknown) =>
        Logger.error(`Failed to reload the chat after feedback ${String(error)}`),
      );
  }
}

export const speechToSpeechFeedbackProvider = notifierProvider(() => new SpeechToSpeechFeedback(), {
  name: 'speechToSpeechFeedbackProvider',
});

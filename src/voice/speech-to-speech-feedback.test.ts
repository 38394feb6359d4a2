/*
 * Drives the voice rating card's notifier through its life: prompt, thumb or comment, submission,
 * thanks and close. The repository is a stub that answers from a queue or holds its promise open,
 * so a case decides how and when the server replies. The first group mostly goes through setUp,
 * which also stubs the card's close; the second keeps the real close and stubs only the chat
 * reload beneath it. Where the thanks' timeout matters, fake timers go in before submitFeedback,
 * which sets that timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../chat/chat-controller';
import { ChatbotFeedbackSentiment } from '../chat/data/chatbot-enums';
import { Notifier, ProviderContainer } from '../core';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import {
  SpeechToSpeechFeedback,
  type SpeechToSpeechFeedbackRepository,
  speechToSpeechFeedbackProvider,
  speechToSpeechFeedbackRepositoryProvider,
} from './speech-to-speech-feedback';

/**
 * Each submission takes the next entry off the front of answers, and once the list is empty the
 * repository answers true. With [false, true] the first send fails and the second succeeds.
 */
function setUp(answers: boolean[]) {
  const sent: { sentiment: string; sessionId: string; commentary: string }[] = [];
  const repository = {
    async submitSpeechToSpeechFeedback(
      sentiment: ChatbotFeedbackSentiment,
      sessionId: string,
      commentary: string,
    ) {
      sent.push({ sentiment: sentiment.value, sessionId, commentary });
      return answers.shift() ?? true;
    },
  } as unknown as SpeechToSpeechFeedbackRepository;
  const container = new ProviderContainer({
    overrides: [speechToSpeechFeedbackRepositoryProvider.overrideWithValue(repository)],
  });
  const feedback = container.read(speechToSpeechFeedbackProvider.notifier);
  // The chat's reload after the card closes is not this test's concern.
  vi.spyOn(SpeechToSpeechFeedback.prototype, 'removeFeedbackOption').mockImplementation(function (
    this: SpeechToSpeechFeedback,
  ) {
    this.state = { ...this.state, allowFeedback: false, feedbackSubmitted: false };
  });
  // state is a function because every change replaces the state object; a value captured here
  // would stay at its first reading.
  return { container, feedback, sent, state: () => container.read(speechToSpeechFeedbackProvider) };
}

afterEach(() => {
  // The spies sit on shared prototypes. Left in place, the stubbed removeFeedbackOption would
  // reach the group below, which needs the real one.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SpeechToSpeechFeedback', () => {
  it('thanks only after the server took the rating, and says so when it did not', async () => {
    vi.useFakeTimers();
    const { feedback, sent, state, container } = setUp([false, true]);
    feedback.promptFeedback('voice-1');
    feedback.setSentiment(ChatbotFeedbackSentiment.negative);
    feedback.setComment('It talked over me');
    expect(await feedback.submitFeedback()).toBe(false);
    expect(state()).toMatchObject({
      allowFeedback: true,
      feedbackSubmitted: false,
      submitFailed: true,
    });

    // The retry needs no new input: the failure cleared submitting but kept canSubmitFeedback, the
    // thumb and the comment, so sent ends up holding the same entry twice.
    expect(await feedback.submitFeedback()).toBe(true);
    expect(state()).toMatchObject({ feedbackSubmitted: true, submitFailed: false });
    expect(sent).toEqual([
      { sentiment: 'negative', sessionId: 'voice-1', commentary: 'It talked over me' },
      { sentiment: 'negative', sessionId: 'voice-1', commentary: 'It talked over me' },
    ]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state().allowFeedback).toBe(false);
    container.dispose();
  });

  it('drops the card on leaving the chat tab, and a rating answered later thanks nobody', async () => {
    vi.useFakeTimers();
    let answer: (taken: boolean) => void = () => {};
    const repository = {
      submitSpeechToSpeechFeedback: () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    } as unknown as SpeechToSpeechFeedbackRepository;
    class Tab extends Notifier<MainTab> {
      build() {
        return MainTab.chat;
      }
      show(tab: MainTab) {
        this.state = tab;
      }
    }
    const container = new ProviderContainer({
      overrides: [
        speechToSpeechFeedbackRepositoryProvider.overrideWithValue(repository),
        currentTabProvider.overrideWith(() => new Tab() as never),
      ],
    });
    const state = () => container.read(speechToSpeechFeedbackProvider);
    container.listen(speechToSpeechFeedbackProvider, () => {});
    const feedback = container.read(speechToSpeechFeedbackProvider.notifier);
    feedback.promptFeedback('voice-1');
    feedback.setSentiment(ChatbotFeedbackSentiment.positive);
    const submitted = feedback.submitFeedback();
    // submitFeedback awaits the analytics call before it sets submitting, so pending promises must
    // run first; advancing by 0 ms lets them without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(state().submitting).toBe(true);

    // The listener set up in build() sees a tab other than chat while the card is open and
    // invalidates the notifier; pump then lets that take effect.
    (container.read(currentTabProvider.notifier) as unknown as Tab).show(MainTab.home);
    await container.pump();
    expect(state().allowFeedback).toBe(false);
    // submitFeedback kept the ref of the build it started in. That build is no longer mounted, so
    // it returns the answer without writing state or starting the thanks' timeout.
    answer(true);
    await submitted;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state()).toMatchObject({ allowFeedback: false, feedbackSubmitted: false });
    container.dispose();
  });

  it('sends and shows nothing without a voice session id', async () => {
    const { feedback, sent, state, container } = setUp([]);
    // A null id makes promptFeedback return early, so no session id is stored. submitFeedback then
    // closes the card and returns false before it reaches tracking or the repository.
    feedback.promptFeedback(null);
    expect(state().allowFeedback).toBe(false);
    expect(await feedback.submitFeedback()).toBe(false);
    expect(sent).toEqual([]);
    container.dispose();
  });

  it.each([
    [
      'a thumb',
      (f: SpeechToSpeechFeedback) => f.setSentiment(ChatbotFeedbackSentiment.positive),
      true,
    ],
    ['a comment', (f: SpeechToSpeechFeedback) => f.setComment('Nice'), true],
    [
      'a comment typed and deleted',
      (f: SpeechToSpeechFeedback) => {
        f.setComment('Nice');
        // With no thumb chosen, emptying the comment takes canSubmitFeedback back to false; with a
        // thumb set it would have stayed true.
        f.setComment('');
      },
      false,
    ],
    [
      'a thumb chosen and cleared',
      (f: SpeechToSpeechFeedback) => {
        f.setSentiment(ChatbotFeedbackSentiment.positive);
        // For undefined, setSentiment carries the current canSubmitFeedback over, here the true
        // left by the positive thumb.
        f.setSentiment(ChatbotFeedbackSentiment.undefined);
      },
      true,
    ],
  ])('Submit after %s is enabled: %s', (_, act, enabled) => {
    const { feedback, state, container } = setUp([]);
    feedback.promptFeedback('voice-1');
    act(feedback);
    expect(state().canSubmitFeedback).toBe(enabled);
    container.dispose();
  });
});

describe('the feedback card’s close', () => {
  function withChat(answers: boolean[]) {
    const reloads: boolean[] = [];
    // Stubbed one level below the close so that the real removeFeedbackOption runs. The stub has
    // to return a promise, since the close chains catch onto the call.
    vi.spyOn(ChatController.prototype, 'fetchMultiSessionInitialData').mockImplementation(
      async (startNewSession: boolean) => {
        reloads.push(startNewSession);
      },
    );
    const repository = {
      submitSpeechToSpeechFeedback: async () => answers.shift() ?? true,
    } as unknown as SpeechToSpeechFeedbackRepository;
    const container = new ProviderContainer({
      overrides: [speechToSpeechFeedbackRepositoryProvider.overrideWithValue(repository)],
    });
    container.listen(speechToSpeechFeedbackProvider, () => {});
    const feedback = container.read(speechToSpeechFeedbackProvider.notifier);
    return {
      container,
      feedback,
      reloads,
      state: () => container.read(speechToSpeechFeedbackProvider),
    };
  }

  it('closes the thanks after 3 s, back to the closed card, and reloads the chat’s sessions', async () => {
    vi.useFakeTimers();
    const { container, feedback, reloads, state } = withChat([true]);
    feedback.promptFeedback('voice-1');
    feedback.setSentiment(ChatbotFeedbackSentiment.positive);
    feedback.setComment('Lovely');
    await feedback.submitFeedback();
    // The fake clock has not moved since the timeout was set, so at 2,999 ms the thanks still
    // show, and 1 ms more reaches the 3,000 of FEEDBACK_THANKS_MS.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(state()).toMatchObject({ allowFeedback: true, feedbackSubmitted: true });
    expect(reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({
      allowFeedback: false,
      feedbackSubmitted: false,
      speechSessionIdentifier: '',
      comment: '',
      canSubmitFeedback: false,
    });
    expect(reloads).toEqual([false]);
    container.dispose();
  });

  it('Skip closes the card at once and reloads the chat’s sessions', () => {
    const { container, feedback, reloads, state } = withChat([]);
    feedback.promptFeedback('voice-1');
    feedback.setComment('Half a thought');
    // Nothing to await here: the state is replaced synchronously, and the stub records its
    // argument before it returns its promise.
    feedback.removeFeedbackOption();
    expect(state()).toMatchObject({ allowFeedback: false, comment: '' });
    expect(reloads).toEqual([false]);
    container.dispose();
  });
});

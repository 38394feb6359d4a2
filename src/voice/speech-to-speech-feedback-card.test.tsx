/*
 * Exercises the feedback card through its buttons and text box, with a fake repository that
 * records what would be sent. The helper renders the view and then opens the prompt through the
 * provider's notifier, so the tests start from an open card. Taps go through the view into the
 * provider; the tests then check the provider's state, the rendered attributes or the recorded
 * ratings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatController } from '../chat/chat-controller';
import { ChatbotFeedbackSentiment } from '../chat/data/chatbot-enums';
import { renderScreen } from '../test/render-screen';
import {
  type SpeechToSpeechFeedbackRepository,
  speechToSpeechFeedbackProvider,
  speechToSpeechFeedbackRepositoryProvider,
} from './speech-to-speech-feedback';
import { SpeechToSpeechFeedbackView } from './speech-to-speech-feedback-view';

afterEach(() => vi.restoreAllMocks());

async function openCard() {
  const sent: string[] = [];
  // Replaced on the prototype before rendering, so it covers whichever controller instance the
  // providers build and the real loading does not run.
  vi.spyOn(ChatController.prototype, 'fetchMultiSessionInitialData').mockResolvedValue();
  const repository = {
    submitSpeechToSpeechFeedback: async (sentiment: ChatbotFeedbackSentiment) => {
      sent.push(sentiment.value);
      // True means the rating was taken, which is what lets the card move on to its thanks.
      return true;
    },
  } as unknown as SpeechToSpeechFeedbackRepository;
  const rendered = await renderScreen(<SpeechToSpeechFeedbackView />, {
    overrides: [speechToSpeechFeedbackRepositoryProvider.overrideWithValue(repository)],
  });
  // The prompt changes provider state that the mounted view watches; act lets React finish that
  // render before the test looks for buttons.
  act(() => rendered.providers.read(speechToSpeechFeedbackProvider.notifier).promptFeedback('v-1'));
  // A function rather than a value, so a call after a tap reads the current state and not the one
  // from opening.
  const state = () => rendered.providers.read(speechToSpeechFeedbackProvider);
  return { ...rendered, sent, state };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the voice feedback card', () => {
  it('asks how the chat went, with Submit off until a thumb or a comment', async () => {
    await openCard();
    expect(screen.getByRole('heading', { name: 'How was your chat with Aubi?' })).toBeTruthy();
    expect(screen.getByText('Your feedback helps us make this better.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Leave us some feedback...')).toBeTruthy();
    // The view passes no press handler while canSubmitFeedback is false, and the button shows that
    // as disabled.
    expect(button('Submit').disabled).toBe(true);
    expect(button('Skip').disabled).toBe(false);
    fireEvent.change(screen.getByPlaceholderText('Leave us some feedback...'), {
      target: { value: 'Clear answers' },
    });
    // No thumb was tapped here, so a comment alone is enough to allow sending.
    expect(button('Submit').disabled).toBe(false);
  });

  it.each([
    ['up', 'It went well', ChatbotFeedbackSentiment.positive],
    ['down', 'It did not go well', ChatbotFeedbackSentiment.negative],
  ])('thumbs %s chooses its rating, and a second tap clears it', async (_, label, sentiment) => {
    const { state } = await openCard();
    fireEvent.click(button(label));
    expect(state().feedbackSentiment).toBe(sentiment);
    expect(button(label).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button(label));
    // This is the enum member for no rating, not JavaScript's undefined.
    expect(state().feedbackSentiment).toBe(ChatbotFeedbackSentiment.undefined);
    expect(button(label).getAttribute('aria-pressed')).toBe('false');
  });

  it('a thumb down after a thumb up turns the rating over', async () => {
    const { state } = await openCard();
    fireEvent.click(button('It went well'));
    fireEvent.click(button('It did not go well'));
    expect(state().feedbackSentiment).toBe(ChatbotFeedbackSentiment.negative);
    // Both thumbs draw from the one sentiment value, so choosing the second releases the first
    // without a tap of its own.
    expect(button('It went well').getAttribute('aria-pressed')).toBe('false');
  });

  it('Submit sends the rating and shows the thanks', async () => {
    const { sent } = await openCard();
    fireEvent.click(button('It went well'));
    fireEvent.click(button('Submit'));
    // Sending is asynchronous, so the swap from form to thanks has to be waited for.
    await waitFor(() => expect(screen.getByTestId('aubi-feedback-submitted')).toBeTruthy());
    expect(screen.getByTestId('aubi-feedback-submitted').textContent).toContain(
      'Thanks for your feedback!',
    );
    expect(sent).toEqual(['positive']);
  });

  it('Skip closes the card without sending anything', async () => {
    const { sent, state } = await openCard();
    // A rating is chosen first, so the empty list below shows that Skip drops a pending rating
    // rather than having none to send.
    fireEvent.click(button('It went well'));
    fireEvent.click(button('Skip'));
    expect(state().allowFeedback).toBe(false);
    expect(sent).toEqual([]);
  });
});

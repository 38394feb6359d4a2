/*
 * Renders the welcome screen against a real chat controller and checks the greeting, the question
 * cards and what a tap sends. `show` builds the container, mounts the screen and only then feeds
 * the controller, so the screen has to follow state changes. It returns the spy that stands in for
 * sending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ProviderContainer, ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { chatControllerProvider } from '../chat-controller';
import { ChatbotSource } from '../chatbot-source';
import { ChatbotQuestion, ChatbotWelcomeMessage } from '../data/chatbot-records';
import { chatContainer, RecordingChatClient } from '../test-support';
import { ChatWelcomeScreen } from './chat-welcome-screen';

let container: ProviderContainer;

// Each test builds its own container through `show`, so each must be released before the next one
// replaces the variable.
afterEach(() => container.dispose());

function show(welcome: string, questions: readonly [string, string][], loading = false) {
  container = chatContainer(new RecordingChatClient());
  container.listen(chatControllerProvider, () => {});
  const chat = container.read(chatControllerProvider.notifier);
  // The screen reads its notifier from this same container, so the spy catches its call, and the
  // resolved mock keeps a tap from sending anything.
  const send = vi.spyOn(chat, 'handleSendMessage').mockResolvedValue();
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <ChatWelcomeScreen />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  // The updates run inside `act` so that React has rendered them before a test queries the screen.
  act(() => {
    chat.updateWelcomeMessage(
      new ChatbotWelcomeMessage({ welcomeMessage: welcome, startNewSession: false }),
    );
    chat.updateSuggestedMessages(
      questions.map(([text, source]) => new ChatbotQuestion({ text, source, id: text })),
    );
    chat.setLoading(loading);
  });
  return send;
}

/**
 * Two more questions than the screen shows, with 'Two?' as the odd one out in its source.
 */
const five: [string, string][] = [
  ['One?', 'popular'],
  ['Two?', 'trending'],
  ['Three?', 'popular'],
  ['Four?', 'popular'],
  ['Five?', 'popular'],
];

describe('the chat welcome screen', () => {
  it('shows the label and only the first three questions', () => {
    show('Hello there', five);
    expect(screen.getByText('SUGGESTED QUESTIONS:')).toBeTruthy();
    // This collects every button on the screen, so an extra card or a button in the header would
    // fail it too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'One?',
      'Two?',
      'Three?',
    ]);
  });

  it('falls back to the built-in greeting, and shows no label without questions', () => {
    // The greeting is an empty string here, not a missing message, and must still give way to the
    // built-in text.
    show('', []);
    expect(screen.getByText(/trained on Dr. Marlo’s tools/)).toBeTruthy();
    expect(screen.queryByText('SUGGESTED QUESTIONS:')).toBeNull();
  });

  // 'Two?' is supplied with the source 'trending' and goes out as recommended, while 'popular' is
  // kept.
  it.each([
    ['One?', ChatbotSource.popular],
    ['Two?', ChatbotSource.recommended],
  ])('sends "%s" with its source, in no new session', (text, source) => {
    const send = show('Hello', five);
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(send).toHaveBeenCalledWith(text, source, false);
  });

  it('shows neither greeting nor questions while loading', () => {
    show('Hello there', five, true);
    expect(screen.queryByText('Hello there')).toBeNull();
    expect(screen.queryByText('SUGGESTED QUESTIONS:')).toBeNull();
  });
});

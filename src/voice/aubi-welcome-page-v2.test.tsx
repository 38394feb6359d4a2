/*
 * Checks the greeting chosen for each weekday and the suggestions offered before a first
 * conversation. The greeting is tested as a plain function with fixed dates, the suggestions by
 * rendering the page over a chat container whose client only records. `show` replaces the send
 * method by a spy, then pushes questions and sessions through the controller, as the page reads
 * both from its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatControllerProvider } from '../chat/chat-controller';
import { ChatbotSource } from '../chat/chatbot-source';
import { ChatbotQuestion } from '../chat/data/chatbot-records';
import { aSession, chatContainer, RecordingChatClient } from '../chat/test-support';
import { type ProviderContainer, ProviderScope } from '../core';
import { LocalizationsProvider } from '../design/l10n';
import { lookupAppLocalizations } from '../design/l10n/app-localizations-delegate';
import { AppTheme } from '../design/theme/app-theme';
import { AubiWelcomePageV2, weekdayGreeting } from './aubi-welcome-page-v2';

let container: ProviderContainer;
afterEach(() => container?.dispose());

describe('the weekday greeting', () => {
  const texts = lookupAppLocalizations('en');
  // Seven consecutive days cover every weekday. Friday's text has no place for a name, and Sunday
  // comes round to Monday's text again.
  it.each([
    ['2026-12-28', 'Catch me up, Jordan.'], // Monday
    ['2026-12-29', "What's going on today, Jordan?"],
    ['2026-12-30', "What's on your mind, Jordan?"],
    ['2026-12-31', "How's it going, Jordan?"],
    ['2027-01-01', "Let's make today a little easier."],
    ['2027-01-02', "Let's tackle something together, Jordan."],
    ['2027-01-03', 'Catch me up, Jordan.'], // Sunday
  ])('on %s is %j', (day, greeting) => {
    // A date with a time but no zone is parsed as local time, so `getDay` gives the intended
    // weekday wherever the test runs. A bare date would be read as UTC and could fall on the day
    // before.
    expect(weekdayGreeting(texts, new Date(`${day}T12:00:00`), 'Jordan')).toBe(greeting);
  });

  it('without a name leaves it out', () => {
    expect(weekdayGreeting(texts, new Date('2026-12-28T12:00:00'), '')).toBe('Catch me up, .');
  });
});

/**
 * Each question is a pair of text and source; `sessions` is how many conversations the member
 * already has.
 */
function show(questions: [string, string][], sessions = 0) {
  container = chatContainer(new RecordingChatClient());
  container.listen(chatControllerProvider, () => {});
  const chat = container.read(chatControllerProvider.notifier);
  // The page reads the same notifier from the same container, so its clicks land on this spy and
  // nothing is sent.
  const send = vi.spyOn(chat, 'handleSendMessage').mockResolvedValue();
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <AppTheme>
          <AubiWelcomePageV2 />
        </AppTheme>
      </LocalizationsProvider>
    </ProviderScope>,
  );
  // The state changes after the first render, and `act` lets React apply it before the test looks
  // for buttons.
  act(() => {
    chat.updateSuggestedMessages(
      questions.map(([text, source]) => new ChatbotQuestion({ text, source, id: text })),
    );
    chat.updateSessions(
      Array.from({ length: sessions }, () => aSession()),
      null,
    );
  });
  return send;
}

describe('the first-conversation suggestions', () => {
  const five: [string, string][] = [
    ['One?', 'popular'],
    ['Two?', 'made-up'],
    ['Three?', 'popular'],
    ['Four?', 'popular'],
    ['Five?', 'popular'],
  ];

  it('show the first three and send a tapped one in a new conversation, unknown sources as recommended', () => {
    const send = show(five);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'One?',
      'Two?',
      'Three?',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'One?' }));
    fireEvent.click(screen.getByRole('button', { name: 'Two?' }));
    // The source 'made-up' is not a known one, and the question reaches the controller as
    // recommended. Both calls ask for a new session.
    expect(send.mock.calls).toEqual([
      ['One?', ChatbotSource.popular, false, { creatingNewSession: true }],
      ['Two?', ChatbotSource.recommended, false, { creatingNewSession: true }],
    ]);
  });

  it('are not offered to a member who has conversations', () => {
    show(five, 1);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw, so absence can be
    // asserted.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

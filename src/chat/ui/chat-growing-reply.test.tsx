/*
 * Streams a reply in two pieces through the real controller and the rendered session widget, and
 * checks that the second piece extends the existing elements instead of replacing them. Fake
 * timers drive the display interval, so each piece is drawn at a known moment.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { PreferencesService } from '../../lib/preferences/preferences-service';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { chatControllerProvider } from '../chat-controller';
import { STREAM_SHOW_INTERVAL_MS } from '../chat-sending';
import { ChatbotSource } from '../chatbot-source';
import { aSession, chatContainer, FakeTextStream, RecordingChatClient } from '../test-support';
import { ChatSessionWidget } from './chat-session-widget';

beforeEach(async () => {
  // Awaited before the fake clock is installed, so it cannot hang on a timer that nobody advances.
  await PreferencesService.create();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a reply being written', () => {
  it('grows in the row it started in: what it has drawn stays, only the new text is added', async () => {
    // The list as a phone lays it out; the page's layout has no size of its own.
    const listSize = (side: number) =>
      function (this: HTMLElement) {
        // Only the session list gets a size, 390 wide and 700 high; other elements keep 0.
        return this.dataset.testid === 'chat_session_list' ? side : 0;
      };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(listSize(390));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(listSize(700));
    const stream = new FakeTextStream();
    const client = new RecordingChatClient().on('postStream', 'messages', () => ({
      status: 200,
      data: stream,
    }));
    const providers = chatContainer(client);
    providers.read(currentTabProvider.notifier).setTab(MainTab.chat);
    const chat = providers.read(chatControllerProvider.notifier);
    const session = aSession();
    render(
      <ProviderScope container={providers}>
        <LocalizationsProvider>
          <ChatSessionWidget scrollRef={createRef<HTMLDivElement>()} />
        </LocalizationsProvider>
      </ProviderScope>,
    );
    act(() => chat.updateSessions([session], session));
    await act(async () => {
      await chat.handleSendMessage('How do naps work?', ChatbotSource.user, false);
      await vi.advanceTimersByTimeAsync(300);
    });

    const show = async (piece: string) => {
      await act(async () => {
        stream.push(piece);
        // Lets one display interval pass after the push, so the piece is drawn before the next
        // step looks at the page.
        await vi.advanceTimersByTimeAsync(STREAM_SHOW_INTERVAL_MS);
      });
    };
    await show('data: Naps are short sleeps.\n');
    const reply = screen.getByTestId('aubi_reply_bubble');
    const firstParagraph = screen.getByText('Naps are short sleeps.');
    await show('data: <|n|><|n|>Most toddlers take one.\n');

    // toBe compares identity: a bubble rebuilt with equal content would fail. The paragraph check
    // also needs the new text to land in another element, since getByText matches the full text.
    expect(screen.getByTestId('aubi_reply_bubble')).toBe(reply);
    expect(screen.getByText('Naps are short sleeps.')).toBe(firstParagraph);
    expect(reply.textContent).toContain('Most toddlers take one.');
    // The stream was never ended, so the reply must still be marked as busy.
    expect(reply.getAttribute('aria-busy')).toBe('true');
    providers.dispose();
  });
});

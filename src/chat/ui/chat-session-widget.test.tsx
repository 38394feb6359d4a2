import { act, render, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../core';
import { LocalizationsProvider } from '../../design/l10n';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { chatControllerProvider } from '../chat-controller';
import {
  aMessage,
  aSession,
  chatContainer,
  emptyWelcome,
  pageJson,
  RecordingChatClient,
} from '../test-support';
import { ChatSessionWidget } from './chat-session-widget';

const PARAGRAPHS = 12;
const longReply = Array.from(
  { length: PARAGRAPHS },
  (_, index) => `Paragraph ${index + 1} of what helps a toddler sleep.`,
).join('\n\n');

/** A question and a long reply. */
const oneExchange = [
  { question: 'Bedtime?', reply: longReply },
] as const satisfies readonly Exchange[];

interface Exchange {
  readonly question: string;
  readonly reply: string;
}

/** The demo member's conversation of an hour ago, its exchanges oldest first. */
function recentConversation(exchanges: readonly Exchange[]): RecordingChatClient {
  const now = new Date('2026-12-20T12:00:00.000Z');
  vi.setSystemTime(now);
  const session = aSession({ updatedAt: new Date(now.getTime() - 3_600_000).toISOString() });
  const messages = exchanges.flatMap(({ question, reply }) => [
    aMessage({ sessionId: session.sessionId, type: 'user', text: question }),
    aMessage({ sessionId: session.sessionId, type: 'assistant', text: reply }),
  ]);
  return new RecordingChatClient()
    .on('get', 'messages/welcome', { data: emptyWelcome })
    .on('get', 'sessions', { data: { sessions: [session.toJson()], has_next: false } })
    .on('get', 'shares/sessions', { data: { sessions: [], has_next: false } })
    .on('get', 'recommendations/questions', { data: { questions: [] } })
    .on('get', `messages/session/${session.sessionId}`, { data: pageJson(messages) });
}

async function openConversationWith(tab: MainTab, exchanges: readonly Exchange[] = oneExchange) {
  // The conversation's list as a phone lays it out; the page's layout has no size of its own.
  const listSize = (side: number) =>
    function (this: HTMLElement) {
      return this.dataset.testid === 'chat_session_list' ? side : 0;
    };
  const layoutReads = [
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(listSize(390)),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(listSize(700)),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get'),
    vi.spyOn(Element.prototype, 'scrollHeight', 'get'),
    vi.spyOn(Element.prototype, 'scrollTop', 'get'),
    vi.spyOn(Element.prototype, 'getBoundingClientRect'),
  ];
  // Each one makes the browser lay out what it asks about, in a hidden tab as well.
  const readsOfLayout = () => layoutReads.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  const providers = chatContainer(recentConversation(exchanges));
  const tabs = providers.read(currentTabProvider.notifier);
  tabs.setTab(tab);
  const screen = render(
    <ProviderScope container={providers}>
      <LocalizationsProvider>
        <ChatSessionWidget scrollRef={createRef<HTMLDivElement>()} />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  await act(() => providers.read(chatControllerProvider.notifier).fetchInitialData());
  const paragraphs = () =>
    within(screen.getByTestId('aubi_reply_bubble')).queryAllByText(/^Paragraph \d+ /).length;
  return { screen, tabs, paragraphs, readsOfLayout };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a conversation built while the chat tab is hidden', () => {
  it('draws a long reply a few paragraphs a frame, and whole as soon as the tab shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { tabs, paragraphs } = await openConversationWith(MainTab.home);
    const first = paragraphs();
    expect(first).toBeLessThan(PARAGRAPHS);
    // Frames later, more of it: the page never drew all of it in one go.
    await vi.waitFor(() => expect(paragraphs()).toBeGreaterThan(first));
    act(() => tabs.setTab(MainTab.chat));
    expect(paragraphs()).toBe(PARAGRAPHS);
  });

  it('draws every paragraph of the reply hidden, given the frames, and keeps them when shown and left', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { tabs, paragraphs } = await openConversationWith(MainTab.library);
    await vi.waitFor(() => expect(paragraphs()).toBe(PARAGRAPHS));
    act(() => tabs.setTab(MainTab.chat));
    act(() => tabs.setTab(MainTab.home));
    expect(paragraphs()).toBe(PARAGRAPHS);
  });

  it('reads none of its layout until the tab shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { tabs, paragraphs, readsOfLayout } = await openConversationWith(MainTab.home);
    await vi.waitFor(() => expect(paragraphs()).toBe(PARAGRAPHS));
    expect(readsOfLayout()).toBe(0);
    act(() => tabs.setTab(MainTab.chat));
    expect(readsOfLayout()).toBeGreaterThan(0);
    expect(paragraphs()).toBe(PARAGRAPHS);
  });

  it('is drawn whole at once in a shown tab', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { paragraphs } = await openConversationWith(MainTab.chat);
    expect(paragraphs()).toBe(PARAGRAPHS);
  });
});

describe('a long conversation that arrives while the chat tab shows', () => {
  // Thirty exchanges of a few lines each: far more than a view of 700 px holds.
  const exchanges = Array.from({ length: 30 }, (_, index) => ({
    question: `Question ${index + 1}`,
    reply: `Reply ${index + 1}: a routine, a dim room and the same song every night.`,
  }));
  const builtTexts = (screen: ReturnType<typeof render>) =>
    [...screen.container.querySelectorAll('[data-index]')].map((row) => row.textContent ?? '');

  it('builds its last exchanges first, not its oldest, and holds the last reply', async () => {
    // The list lets go of its end on the next frame, and then builds where the scroll position
    // is (jsdom's stays at the top): the frames are held, so that what is read is the first
    // build however long the machine took to get here.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { screen } = await openConversationWith(MainTab.chat, exchanges);
    const built = builtTexts(screen);
    expect(built.some((text) => text.includes('Reply 30:'))).toBe(true);
    expect(built.some((text) => text.includes('Question 1'))).toBe(false);
    // What a phone's view holds, not the conversation.
    expect(built.length).toBeLessThan(20);
  });
});

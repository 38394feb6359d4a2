/*
 * Renders the banner inside a real provider container whose follow-ups repository is replaced by a
 * fixed list, and checks what the pill shows and when its label folds. The chat controller is
 * stubbed for the whole module, so no chat state is loaded here. Each test goes through `show`,
 * which waits for the follow-ups before rendering, and the shared `container` is disposed after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../core';
import { LocalizationsProvider } from '../design/l10n';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import {
  type AubiFollowUpsRepository,
  aubiFollowUpsProvider,
  aubiFollowUpsRepositoryProvider,
  FollowUpItem,
} from './aubi-follow-ups';
import { AubiV2MessagesBanner } from './aubi-v2-messages-banner';

// Vitest hoists this call above the imports, so the factory fetches `../core` itself instead of
// using the names imported at the top.
vi.mock('../chat/chat-controller', async () => {
  const { Notifier, notifierProvider } = await import('../core');
  class StubChatController extends Notifier<{ loading: boolean; sessions: [] }> {
    build() {
      return { loading: true, sessions: [] as [] };
    }
  }
  return { chatControllerProvider: notifierProvider(() => new StubChatController()) };
});

let container: ProviderContainer | undefined;
// Real timers come back even when a test fails midway. Clearing the variable keeps a later test
// that creates no container from disposing this one again.
afterEach(() => {
  vi.useRealTimers();
  container?.dispose();
  container = undefined;
});

const item = (sessionId: string) =>
  new FollowUpItem(sessionId, `${sessionId}-m`, '2026-12-12T08:00:00Z');

async function show(followUps: FollowUpItem[]) {
  // Just these two methods exist on the fake, hence the double cast; a banner path that calls
  // another repository method would fail here.
  const repository = {
    getAubiNotifications: async () => followUps,
    deleteNotification: async () => true,
  } as unknown as AubiFollowUpsRepository;
  container = new ProviderContainer({
    overrides: [aubiFollowUpsRepositoryProvider.overrideWithValue(repository)],
  });
  // The follow-ups are resolved before the first render, so the count is already right when the
  // elements are looked up.
  await container.read(aubiFollowUpsProvider.future);
  const onTap = vi.fn();
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <AubiV2MessagesBanner onTap={onTap} />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  const pill = screen.getByTestId('aubi-messages-banner');
  const label = screen.getByText('New Messages');
  return { pill, label, onTap, tabs: container.read(currentTabProvider.notifier) };
}

describe('the "New Messages" banner', () => {
  it('without follow-ups still draws the pill, cream, with no count and the label hidden; a tap opens', async () => {
    const { pill, label, onTap } = await show([]);
    // React writes boolean data attributes as the strings 'true' and 'false'. The pill is white
    // for an open label or for due feedback, so 'false' also needs the feedback provider to be
    // quiet in a fresh container.
    expect(pill.dataset.white).toBe('false');
    expect(label.dataset.visible).toBe('false');
    expect(pill.textContent).not.toMatch(/\d/);
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('with follow-ups is expanded and white with their count', async () => {
    const { pill, label } = await show([item('a'), item('b')]);
    expect(pill.dataset.white).toBe('true');
    expect(label.dataset.visible).toBe('true');
    expect(pill.textContent).toContain('2');
  });

  it('folds the label 3 s after the chat tab is entered, not before', async () => {
    const { label, tabs } = await show([item('a')]);
    // Fake timers must be on before the tab changes, because that change is what makes the banner
    // call `setTimeout`.
    vi.useFakeTimers();
    act(() => tabs.setTab(MainTab.chat));
    // The two steps bracket the limit: at 2,999 ms the label must still show, and one more
    // millisecond reaches 3,000.
    act(() => vi.advanceTimersByTime(2_999));
    expect(label.dataset.visible).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(label.dataset.visible).toBe('false');
  });
});

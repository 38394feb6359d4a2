/*
 * Checks when the chat tab stops dictation, when it builds its controller and when it shows its
 * conversation views. Each test renders the real screen over a recording client and drives it
 * through the current-tab provider or the boot splash. The client's recorded paths show whether
 * the controller has started its first load.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core';
import { BOOT_SPLASH_ID, releaseBootSplash } from '../shell/boot-splash';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { chatControllerProvider } from './chat-controller';
import { ChatScreen } from './chat-screen';
import { registerChatDictation } from './dictation';
import { chatContainer, RecordingChatClient } from './test-support';

// The conversation views stand in as a marker: what is under test is when the tab builds them.
vi.mock('./ui/chat-multi-session-screen', () => ({
  ChatMultiSessionScreen: () => <div data-testid="conversation_views" />,
}));

// The registration outlives a single test, so it is cleared lest the next one find an old
// recorder.
afterEach(() => registerChatDictation(null));

describe('the chat tab and dictation', () => {
  // Each row holds the tab left, the tab entered and the expected number of stops; only leaving
  // the chat counts.
  it.each([
    ['chat to home', [MainTab.chat, MainTab.home], 1],
    ['chat to library', [MainTab.chat, MainTab.library], 1],
    ['home to library', [MainTab.home, MainTab.library], 0],
    ['home to chat', [MainTab.home, MainTab.chat], 0],
  ])('a change from %s stops dictation %i times', async (_, tabs, stops) => {
    const stopRecording = vi.fn(async () => {});
    registerChatDictation({ recording: true, stopRecording });
    const container = chatContainer(new RecordingChatClient());
    const tab = container.read(currentTabProvider.notifier);
    // Set before rendering, so the only change the mounted screen hears is the one under test.
    tab.setTab(tabs[0] ?? MainTab.home);
    render(
      <ProviderScope container={container}>
        <ChatScreen />
      </ProviderScope>,
    );
    await act(async () => {
      tab.setTab(tabs[1] ?? MainTab.home);
    });
    expect(stopRecording).toHaveBeenCalledTimes(stops);
    container.dispose();
  });
});

describe('the chat controller', () => {
  it('is built by the tab, which starts its first load and keeps it while the tab exists', async () => {
    const client = new RecordingChatClient();
    const container = chatContainer(client);
    const view = render(
      <ProviderScope container={container}>
        <ChatScreen />
      </ProviderScope>,
    );
    // The welcome request is the sign that the controller was built and its load began. Its code
    // arrives by a real dynamic import, which can be slow, hence the long limit.
    await vi.waitFor(() => expect(client.paths()).toContain('messages/welcome'), {
      timeout: 30_000,
    });
    const kept = container.read(chatControllerProvider.notifier);
    // Real time passes so that a controller nobody holds could be dropped; the same instance
    // afterwards shows that the tab keeps it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(container.read(chatControllerProvider.notifier)).toBe(kept);
    view.unmount();
    container.dispose();
  });
});

describe('the conversation views during the launch', () => {
  // The splash must be in the document before the screen mounts, because the screen asks only
  // once, in its mount effect, whether the first screen is still pending.
  beforeEach(() => {
    const splash = document.createElement('div');
    splash.id = BOOT_SPLASH_ID;
    document.body.append(splash);
  });
  // The element may already be gone once a test has released the splash.
  afterEach(() => document.getElementById(BOOT_SPLASH_ID)?.remove());

  function renderTabOn(shownTab: MainTab) {
    const client = new RecordingChatClient();
    const container = chatContainer(client);
    container.read(currentTabProvider.notifier).setTab(shownTab);
    const view = render(
      <ProviderScope container={container}>
        <ChatScreen />
      </ProviderScope>,
    );
    return { view, client, dispose: () => container.dispose() };
  }

  it('wait, with the controller, while the tab is hidden, until the first screen has replaced the splash', async () => {
    const { view, client, dispose } = renderTabOn(MainTab.home);
    // Waiting well past the first render makes the absence of views and request meaningful, rather
    // than merely too early to tell.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(view.queryByTestId('conversation_views')).toBeNull();
    expect(client.paths()).not.toContain('messages/welcome');

    // Releasing the splash lets the hidden tab go on, with no change of tab.
    act(() => releaseBootSplash());
    expect(await view.findByTestId('conversation_views')).toBeTruthy();
    await vi.waitFor(() => expect(client.paths()).toContain('messages/welcome'), {
      timeout: 30_000,
    });
    dispose();
  });

  it('come at once for a tab that is shown', async () => {
    const { view, dispose } = renderTabOn(MainTab.chat);
    expect(await view.findByTestId('conversation_views')).toBeTruthy();
    // The splash is not yet leaving, so it was the shown tab, not the end of the launch, that let
    // the views in.
    expect(document.getElementById(BOOT_SPLASH_ID)?.dataset.leaving).toBeUndefined();
    dispose();
  });
});

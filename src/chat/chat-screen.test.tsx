import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../core';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { ChatScreen } from './chat-screen';
import { registerChatDictation } from './dictation';
import { chatContainer, RecordingChatClient } from './test-support';

afterEach(() => registerChatDictation(null));

describe('the chat tab and dictation', () => {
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

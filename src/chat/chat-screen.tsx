import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
import { useContainer, useListen, useWatch } from '../core';
import { Logger } from '../observability/logging';
import { firstScreenPending } from '../shell/boot-splash';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { chatControllerProvider } from './chat-controller';
import { stopChatDictation } from './dictation';

// The conversation views (Markdown, the virtual lists) load with the tab's first paint, or
// once the launch's first screen is up while the tab stays hidden; never with the app.
const ChatMultiSessionScreen = lazy(async () => ({
  default: (await import('./ui/chat-multi-session-screen')).ChatMultiSessionScreen,
}));

/**
 * The chat tab. It keeps the chat controller alive while the tab exists, starts its first load
 * after the first frame, and stops dictation whenever the parent leaves the tab. It comes with
 * the main screen: a link that opens a conversation needs the controller the tab keeps.
 */
export function ChatScreen(): ReactElement {
  const container = useContainer();
  const errorScreen = useTabErrorScreen(MainTab.chat);
  useWatch(chatControllerProvider.notifier);
  const shown = useWatch(currentTabProvider) === MainTab.chat;
  const [launchDone, setLaunchDone] = useState(false);
  useEffect(() => {
    let live = true;
    void (firstScreenPending() ?? Promise.resolve()).then(() => {
      if (live) setLaunchDone(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void container.read(chatControllerProvider.notifier).fetchInitialData();
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Leaving the chat stops dictation: the tab that was left is the chat, whatever comes next.
  useListen(currentTabProvider, (previous, next) => {
    if (previous === MainTab.chat && next !== MainTab.chat) {
      stopChatDictation().catch((error: unknown) =>
        Logger.error(`Failed to stop dictation on leaving the chat: ${String(error)}`),
      );
    }
  });

  return (
    errorScreen ?? (
      <Suspense fallback={null}>{shown || launchDone ? <ChatMultiSessionScreen /> : null}</Suspense>
    )
  );
}

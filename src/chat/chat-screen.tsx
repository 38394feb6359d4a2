import { lazy, type ReactElement, Suspense, useEffect } from 'react';
import { useContainer, useListen, useWatch } from '../core';
import { Logger } from '../observability/logging';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { chatControllerProvider } from './chat-controller';
import { stopChatDictation } from './dictation';

// The conversation views (Markdown, the virtual lists) load with the tab's first paint, not
// with the app.
const ChatMultiSessionScreen = lazy(async () => ({
  default: (await import('./ui/chat-multi-session-screen')).ChatMultiSessionScreen,
}));

/**
 * The chat tab. It keeps the chat controller alive while the tab exists, starts its first load
 * after the first frame, and stops dictation whenever the parent leaves the tab.
 */
export function ChatScreen(): ReactElement {
  const container = useContainer();
  const errorScreen = useTabErrorScreen(MainTab.chat);
  useWatch(chatControllerProvider.notifier);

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
      <Suspense fallback={null}>
        <ChatMultiSessionScreen />
      </Suspense>
    )
  );
}

import { type ReactElement, Suspense, startTransition, useEffect, useState } from 'react';
import { useListen, useWatch } from '../core';
import { optionalLazy } from '../design/lazy/optional-lazy';
import { Logger } from '../lib/logging';
import { firstScreenPending } from '../shell/boot-splash';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { lazyScreen } from '../shell/lazy-screen';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { stopChatDictation } from './dictation';

// The conversation views (Markdown, the virtual lists) load with the tab's first paint, or
// once the launch's first screen is up while the tab stays hidden; never with the app. Code
// that does not arrive fails the tab's panel as a screen that did not load, with its retry.
const ChatMultiSessionScreen = lazyScreen(
  async () => (await import('./ui/chat-multi-session-screen')).ChatMultiSessionScreen,
);

// The chat controller comes apart from the main screen too, asked for with the conversation
// views rather than as the tab is built: the tab is built with the main screen, and its files
// would be requested in the render that draws the tab bar. A failed fetch must not take the
// main screen down with it: the tab then keeps no controller, and whatever needs one (the
// conversation views, a link) fetches that code again.
const ChatControllerKeeper = optionalLazy(
  async () => (await import('./chat-controller-keeper')).ChatControllerKeeper,
  "The chat controller's code",
);

// Whether the chat tab shows, which changes only on taps to or from it: a tap between two
// other tabs renders none of the hidden conversation.
const chatTabShown = currentTabProvider.select((tab) => tab === MainTab.chat);

/**
 * The chat tab. It keeps the chat controller alive while the tab exists, from when it is first
 * shown or the launch's first screen is up, starts its first load a frame later, and stops
 * dictation whenever the parent leaves the tab.
 */
export function ChatScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.chat);
  const shown = useWatch(chatTabShown);
  const [launchDone, setLaunchDone] = useState(false);
  useEffect(() => {
    let live = true;
    void (firstScreenPending() ?? Promise.resolve()).then(() => {
      // A transition: the hidden tab's conversation is rendered in slices between frames.
      if (live) startTransition(() => setLaunchDone(true));
    });
    return () => {
      live = false;
    };
  }, []);

  // Leaving the chat stops dictation: the tab that was left is the chat, whatever comes next.
  useListen(currentTabProvider, (previous, next) => {
    if (previous === MainTab.chat && next !== MainTab.chat) {
      stopChatDictation().catch((error: unknown) =>
        Logger.error(`Failed to stop dictation on leaving the chat: ${String(error)}`),
      );
    }
  });

  if (!shown && !launchDone) return <>{errorScreen}</>;
  return (
    <>
      <Suspense fallback={null}>
        <ChatControllerKeeper />
      </Suspense>
      {errorScreen ?? <ChatMultiSessionScreen />}
    </>
  );
}

import type { ReactElement } from 'react';
import { useWatch } from '../core';
import { useTabErrorScreen } from '../shell/error-screens/tab-error-screen-config-provider';
import { MainTab } from '../shell/main-screen/main-tab';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { chatControllerProvider } from './chat-controller';

/** Stands in for this tab's screen until it is built; the tab's error screen already applies. */
export function ChatScreen(): ReactElement {
  const errorScreen = useTabErrorScreen(MainTab.chat);
  const conversation = useWatch(chatControllerProvider);
  const last = conversation.messages.at(-1);
  return (
    errorScreen ?? (
      <PlaceholderScreen
        name="ChatScreen"
        line={last ? `You asked: ${last.text}` : 'Ask Aubi anything about parenting.'}
      />
    )
  );
}

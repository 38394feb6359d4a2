import { useEffect } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { chatControllerProvider } from './chat-controller';
import { chatKeeperArrived } from './chat-keeper-presence';

const memberIdProvider = currentUserProvider.select((user) => user.value?.id ?? null);

/**
 * Keeps the chat controller alive while the chat tab exists and starts its first load a frame
 * after it is built. A module of its own, loaded by the tab, so that the controller and the
 * code it reaches (sessions, bookmarks, collections) do not come with the main screen's file.
 */
export function ChatControllerKeeper(): null {
  const container = useContainer();
  useWatch(chatControllerProvider.notifier);
  // The next member signed in on a tab kept built gets a first load of their own.
  const memberId = useWatch(memberIdProvider);
  useEffect(() => chatKeeperArrived(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another member, another first load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void container.read(chatControllerProvider.notifier).ensureInitialData();
    });
    return () => cancelAnimationFrame(frame);
  }, [container, memberId]);
  return null;
}

import { useEffect } from 'react';
import { useContainer, useWatch } from '../core';
import { chatControllerProvider } from './chat-controller';
import { chatKeeperArrived } from './chat-keeper-presence';

/**
 * Keeps the chat controller alive while the chat tab exists and starts its first load a frame
 * after it is built. A module of its own, loaded by the tab, so that the controller and the
 * code it reaches (sessions, bookmarks, collections) do not come with the main screen's file.
 */
export function ChatControllerKeeper(): null {
  const container = useContainer();
  useWatch(chatControllerProvider.notifier);
  useEffect(() => chatKeeperArrived(), []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void container.read(chatControllerProvider.notifier).ensureInitialData();
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);
  return null;
}

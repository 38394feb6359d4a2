import type { ChatControllerState } from './chat-controller-state';

/**
 * Whether the composer may send: online, some text besides white space, and the chat neither
 * loading, fetching older messages, sending, nor failed to load.
 */
export function shouldChatTextFieldBeEnabled(
  state: Pick<
    ChatControllerState,
    'loading' | 'isFetchingMoreMessages' | 'isSendingMessage' | 'failedToLoadMessages'
  >,
  online: boolean,
  text: string,
): boolean {
  return (
    online &&
    text.trim() !== '' &&
    !state.loading &&
    !state.isFetchingMoreMessages &&
    !state.isSendingMessage &&
    !state.failedToLoadMessages
  );
}

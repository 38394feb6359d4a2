import { Notifier, notifierProvider } from '../core';

/**
 * A message a chat link left for the chat: one to send by itself, one to put into the
 * composer. The empty text means that nothing is pending; a field never goes back to none.
 */
export class ChatDeeplinkHandlerState {
  constructor(
    readonly autoSendMessage: string | null = null,
    readonly prefillMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    autoSendMessage?: string;
    prefillMessage?: string;
  }): ChatDeeplinkHandlerState {
    return new ChatDeeplinkHandlerState(
      changes.autoSendMessage ?? this.autoSendMessage,
      changes.prefillMessage ?? this.prefillMessage,
    );
  }
}

/**
 * Where the link routing and the chat meet: the routing stores the message, the chat
 * controller and the composer take it. It outlives the chat screens, so a message stored
 * before the chat tab exists waits for it.
 */
export class ChatDeeplinkHandler extends Notifier<ChatDeeplinkHandlerState> {
  build(): ChatDeeplinkHandlerState {
    return new ChatDeeplinkHandlerState();
  }

  setAutoSendMessage(text: string): void {
    if (text === this.state.autoSendMessage) return;
    this.state = this.state.copyWith({ autoSendMessage: text });
  }

  setPrefillMessage(text: string): void {
    if (text === this.state.prefillMessage) return;
    this.state = this.state.copyWith({ prefillMessage: text });
  }
}

export const chatDeeplinkHandlerProvider = notifierProvider(() => new ChatDeeplinkHandler(), {
  name: 'chatDeeplinkHandlerProvider',
});

/** Where a chat link came from: the app's own content, or anywhere else. */
export type ChatLinkOrigin = 'inside' | 'outside';

/**
 * Stores what a chat link carries. A link from outside the app (a web page, a message, a
 * notification) never sends by itself: anybody can make such a link, and sending in the
 * member's name what a stranger wrote is not the member's choice. Its auto-send message
 * is put into the composer instead, for the member to read and send. A link from the app's
 * own content may send at once. A link never sets both.
 */
export function storeChatLinkMessage(
  handler: Pick<ChatDeeplinkHandler, 'setAutoSendMessage' | 'setPrefillMessage'>,
  query: URLSearchParams,
  origin: ChatLinkOrigin,
): 'autoSend' | 'prefill' | 'none' {
  const autoSend = query.get('autoSendMessage') ?? '';
  const prefill = query.get('prefillMessage') ?? '';
  if (autoSend !== '') {
    if (origin === 'inside') {
      handler.setAutoSendMessage(autoSend);
      return 'autoSend';
    }
    handler.setPrefillMessage(autoSend);
    return 'prefill';
  }
  if (prefill !== '') {
    handler.setPrefillMessage(prefill);
    return 'prefill';
  }
  return 'none';
}

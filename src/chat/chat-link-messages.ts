import { Logger } from '../lib/logging';
import type { ChatController } from './chat-controller';
import type { ChatCore } from './chat-core';
import {
  type ChatDeeplinkHandlerState,
  chatDeeplinkHandlerProvider,
} from './chat-deeplink-handler';
import { ChatbotSource } from './chatbot-source';

/** How often a stored link message looks again whether the chat has finished loading. */
export const AUTO_SEND_RETRY_MS = 100;
/** From the end of the load to the send of a stored link message. */
export const AUTO_SEND_DELAY_MS = 200;

/** Messages a chat link stored for the chat to send on the parent's behalf. */
export class ChatLinkMessages {
  #pending = false;

  constructor(
    private readonly core: ChatCore,
    private readonly chat: ChatController,
  ) {}

  /** Whether a link message waits to be sent in a new conversation. */
  get pending(): boolean {
    return this.#pending;
  }

  /** Listens to the stored link messages and handles one stored before this build. */
  listen(): void {
    const ref = this.core.ref();
    ref.listen(chatDeeplinkHandlerProvider, (previous, next) =>
      this.chat.deeplinkProviderHandler(previous, next),
    );
    // A message stored before this controller existed is handled once it has been built.
    this.core.later(AUTO_SEND_RETRY_MS, () =>
      this.chat.deeplinkProviderHandler(null, this.core.ref().read(chatDeeplinkHandlerProvider)),
    );
  }

  deeplinkProviderHandler(
    previous: ChatDeeplinkHandlerState | null | undefined,
    next: ChatDeeplinkHandlerState,
  ): void {
    const text = next.autoSendMessage;
    if (text === null || text === '') return;
    if (previous && previous.autoSendMessage === text) return;
    this.chat.handleAutoSendMessage(text);
  }

  /**
   * Sends a message a chat link stored, always in a new conversation: while it waits for the
   * load, no load preselects an old conversation it could land in.
   */
  handleAutoSendMessage(text: string): void {
    this.#pending = true;
    this.core.ref().read(chatDeeplinkHandlerProvider.notifier).setAutoSendMessage('');
    if (this.core.state().loading) {
      this.core.later(AUTO_SEND_RETRY_MS, () => this.chat.handleAutoSendMessage(text));
      return;
    }
    Logger.info(`ChatDeepLink: sending message: ${text}`);
    this.core.later(AUTO_SEND_DELAY_MS, () => {
      this.#pending = false;
      void this.chat.handleSendMessage(text, ChatbotSource.recommended, false, {
        creatingNewSession: this.core.state().selectedSession !== null,
      });
    });
  }
}

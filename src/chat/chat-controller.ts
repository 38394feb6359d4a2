import { Notifier, notifierProvider } from '../core';
import { Logger } from '../observability/logging';
import type { ChatbotSource } from './chatbot-source';

export interface ChatMessage {
  readonly text: string;
  readonly source: ChatbotSource;
  /** The parent spoke the message instead of typing it. */
  readonly spoken: boolean;
}

export interface ChatConversation {
  /** Counts conversations started in this process, from 1. */
  readonly sessionNumber: number;
  readonly messages: readonly ChatMessage[];
}

export interface HandleSendMessageOptions {
  /** Starts a new conversation before the message is sent. */
  readonly creatingNewSession?: boolean;
}

/**
 * The assistant conversation the chat tab shows. Until the assistant is connected it keeps
 * the parent's messages in the open conversation, so whatever opens the chat with a question
 * finds it there.
 */
export class ChatController extends Notifier<ChatConversation> {
  build(): ChatConversation {
    return { sessionNumber: 1, messages: [] };
  }

  async handleSendMessage(
    text: string,
    source: ChatbotSource,
    spoken: boolean,
    options: HandleSendMessageOptions = {},
  ): Promise<void> {
    const current =
      (options.creatingNewSession ?? false)
        ? { sessionNumber: this.state.sessionNumber + 1, messages: [] }
        : this.state;
    Logger.debug(`Chat message from ${source.value} in session ${current.sessionNumber}`);
    this.state = { ...current, messages: [...current.messages, { text, source, spoken }] };
  }
}

export const chatControllerProvider = notifierProvider(() => new ChatController(), {
  name: 'chatControllerProvider',
});

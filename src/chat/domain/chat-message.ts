import { ChatbotSource } from '../chatbot-source';
import { type ChatbotFeedbackSentiment, ChatbotSender } from '../data/chatbot-enums';
import type { ChatbotMessage, ChatbotMessages } from '../data/chatbot-records';

/** 16 random bytes from the secure source in URL-safe base64, with padding (24 characters). */
export function randomItemId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/**
 * One item of the conversation list. Items are replaced and removed by identity, never by
 * equality: two pending messages with the same text are still two items.
 */
export abstract class ChatMessage {
  /** The feedback buttons record the parent's choice on this very item; lost on rebuild. */
  feedbackSentiment: ChatbotFeedbackSentiment | null = null;
  abstract readonly id: string;
  abstract readonly sender: ChatbotSender | null;
  readonly isStreaming: boolean = false;

  /** The key the conversation view finds the item's bubble by. */
  get itemKey(): string {
    return `chat-item-${this.id}`;
  }

  abstract get text(): string;
}

/** A message the server stored. */
export class ChatServerMessage extends ChatMessage {
  readonly id: string;
  readonly sender: ChatbotSender | null;

  constructor(readonly message: ChatbotMessage) {
    super();
    this.id = message.messageId;
    this.sender = message.sender;
  }

  get text(): string {
    return this.message.text;
  }

  get senderUserId(): number | null {
    return this.message.senderUserId;
  }
}

/** The assistant's greeting, shown before a conversation starts. */
export class ChatWelcomeMessage extends ChatMessage {
  readonly id = randomItemId();
  readonly sender = ChatbotSender.assistant;

  constructor(private readonly welcomeText: string) {
    super();
  }

  get text(): string {
    return this.welcomeText;
  }
}

export interface ChatPlaceholderFields {
  readonly text: string;
  readonly sender: ChatbotSender;
  readonly source: ChatbotSource;
  readonly speechToText: boolean;
  readonly errorSending?: boolean;
  readonly isStreaming?: boolean;
  /** A reply whose stream stopped before its end: the text read so far, kept for the parent. */
  readonly cutShort?: boolean;
  /** The id of the item this one continues (a reply growing keeps its row); else a new one. */
  readonly id?: string;
}

/** A message on its way, or the reply being written, until the server's copy replaces it. */
export class ChatPlaceholderMessage extends ChatMessage {
  readonly id: string;
  readonly sender: ChatbotSender;
  readonly source: ChatbotSource;
  readonly speechToText: boolean;
  readonly errorSending: boolean;
  override readonly isStreaming: boolean;
  readonly cutShort: boolean;
  readonly #text: string;

  constructor(fields: ChatPlaceholderFields) {
    super();
    this.id = fields.id ?? randomItemId();
    this.#text = fields.text;
    this.sender = fields.sender;
    this.source = fields.source;
    this.speechToText = fields.speechToText;
    this.errorSending = fields.errorSending ?? false;
    this.isStreaming = fields.isStreaming ?? false;
    this.cutShort = fields.cutShort ?? false;
  }

  get text(): string {
    return this.#text;
  }

  /** The same message marked as failed, as a new item (with a new id). */
  errorCopy(): ChatPlaceholderMessage {
    return new ChatPlaceholderMessage({
      text: this.#text,
      sender: this.sender,
      source: this.source,
      speechToText: this.speechToText,
      errorSending: true,
    });
  }

  /**
   * The reply being written, grown to `text`, as the same item: the conversation keeps its row
   * (and what the row has drawn) instead of building the whole reply again at each showing.
   */
  growing(text: string): ChatPlaceholderMessage {
    return new ChatPlaceholderMessage({
      id: this.id,
      text,
      sender: this.sender,
      source: this.source,
      speechToText: this.speechToText,
      isStreaming: true,
    });
  }

  /** What is left of a reply whose stream stopped early: its text, no longer being written. */
  static cutShortReply(text: string, speechToText: boolean): ChatPlaceholderMessage {
    return new ChatPlaceholderMessage({
      text,
      sender: ChatbotSender.assistant,
      source: ChatbotSource.unknown,
      speechToText,
      cutShort: true,
    });
  }

  static user(text: string, source: ChatbotSource, speechToText: boolean): ChatPlaceholderMessage {
    return new ChatPlaceholderMessage({ text, sender: ChatbotSender.user, source, speechToText });
  }

  static assistant(speechToText = false, text = '', isStreaming = false): ChatPlaceholderMessage {
    return new ChatPlaceholderMessage({
      text,
      sender: ChatbotSender.assistant,
      source: ChatbotSource.unknown,
      speechToText,
      isStreaming,
    });
  }
}

/** A page of messages as conversation items, in page order. */
export function chatMessagesList(page: ChatbotMessages): ChatServerMessage[] {
  return page.messages.map((message) => new ChatServerMessage(message));
}

/** A local item: waiting to be replaced by the server's copy. */
export function isPlaceholder(item: ChatMessage): item is ChatPlaceholderMessage {
  return item instanceof ChatPlaceholderMessage;
}

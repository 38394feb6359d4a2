import { announce } from '../design/overlays/announcer';
import { showAubiShowPostOnboardProvider } from '../home/show-aubi-show-post-onboard';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags';
import type { ChatController } from './chat-controller';
import { type ChatCore, delay, fetchParsed } from './chat-core';
import { ChatbotSource } from './chatbot-source';
import { ChatbotApi } from './data/chatbot-api';
import { ChatbotMessages, ChatbotSession } from './data/chatbot-records';
import { ChatScrollAction } from './domain/chat-controller-state';
import {
  type ChatMessage,
  ChatPlaceholderMessage,
  ChatServerMessage,
  ChatWelcomeMessage,
} from './domain/chat-message';
import { ReplyStreamParser, StreamLineSplitter, visibleReplyText } from './domain/reply-stream';
import { spokenReply } from './domain/spoken-reply';

/** From the parent's item to the reply placeholder and the request. */
export const SEND_DELAY_MS = 300;
/** Silence before the "extra time" banner. */
export const WAITING_BANNER_MS = 20_000;
/** Silence after which a reply stream is given up. */
export const STREAM_IDLE_LIMIT_MS = 60_000;
/** How often a growing reply is shown anew while it streams. */
export const STREAM_SHOW_INTERVAL_MS = 80;

export interface HandleSendMessageOptions {
  /** Leaves the open conversation for a new one before the message is shown. */
  readonly creatingNewSession?: boolean;
}

function isTextStream(value: unknown): value is AsyncIterable<string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AsyncIterable<string>>)[Symbol.asyncIterator] === 'function'
  );
}

/**
 * The parent's messages on their way: the conversation a first message opens, the reply
 * streamed in piece by piece, and the resend of a message that failed.
 */
export class ChatSending {
  /** The text kept of a reply cut short, by the failed message whose retry replaces it. */
  readonly #cutShortReplies = new WeakMap<ChatMessage, ChatPlaceholderMessage>();

  constructor(
    private readonly core: ChatCore,
    private readonly chat: ChatController,
  ) {}

  async handleSendMessage(
    text: string,
    source: ChatbotSource,
    speechToText: boolean,
    { creatingNewSession = false }: HandleSendMessageOptions = {},
  ): Promise<void> {
    const { core, chat } = this;
    const flags = core.ref().read(featureFlagsProvider);
    if (flags.aubiPostOnboardingEnabled) {
      core.ref().read(showAubiShowPostOnboardProvider.notifier).setOnboarded();
    }
    if (creatingNewSession) chat.setIsCreatingSession(true);
    chat.setIsSendingMessage(true);
    // A message sent while the conversations load goes out once they are in, into the
    // conversation the load opens: sent before, it would start a conversation of its own that
    // the load then leaves for the recent one, or be wiped by that conversation's first page.
    const load = chat.runningLoad();
    if (load) {
      await load;
      if (!core.isAlive()) return;
    }

    if (!core.state().selectedSession || creatingNewSession) {
      try {
        const session = await fetchParsed(
          core,
          ChatbotSession.fromJson,
          ChatbotApi.createSession(text),
        );
        const sessions = [session, ...(core.state().sessions ?? [])];
        if (creatingNewSession) {
          core.set({
            sessions,
            selectedSession: session,
            messages: [],
            shouldLoadMoreMessages: false,
            failedToLoadMessages: false,
            isFetchingMoreMessages: false,
          });
          chat._updateSyncPolling(session);
        } else {
          chat.updateSessions(sessions, session);
        }
      } catch (error) {
        Logger.error(`Chatbot: Failure to update session: ${String(error)}`);
        core.set({ isCreatingSession: false, isSendingMessage: false });
        return;
      }
    }

    const user = ChatPlaceholderMessage.user(text, source, speechToText);
    const assistant = ChatPlaceholderMessage.assistant();
    chat.addMessage(user);

    void (async () => {
      await delay(SEND_DELAY_MS);
      if (!core.isAlive()) return;
      if (core.state().isCreatingSession) chat.setIsCreatingSession(false);
      chat.addMessage(assistant);
      await chat.postMessage(user, assistant, speechToText);
      chat.setIsSendingMessage(false, { scrollAction: ChatScrollAction.lastMessage });
      const session = core.state().selectedSession;
      if (
        core.isAlive() &&
        session &&
        core.ref().read(featureFlagsProvider).aubiGroupChat &&
        session.isSharedSession
      ) {
        void chat._syncMessages(session);
      }
    })();
  }

  /**
   * Streams one reply and puts the server's copies in place of the two placeholders. Handles
   * its own failures: the parent's message is then marked for resending, and of the reply only
   * the text already shown stays, marked as cut short.
   */
  async postMessage(
    user: ChatPlaceholderMessage,
    assistant: ChatPlaceholderMessage,
    speechToText: boolean,
  ): Promise<void> {
    const { core, chat } = this;
    const session = core.state().selectedSession;
    if (!session) return;
    const parser = new ReplyStreamParser();
    let reply: ChatPlaceholderMessage | null = null;
    let waitingTimer: ReturnType<typeof setTimeout> | undefined;
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    try {
      const response = await core.execute(
        ChatbotApi.sendMessage(session.sessionId, speechToText, user.text),
      );
      const stream = response.data;
      if (!isTextStream(stream)) throw new TypeError('The reply is not a text stream.');

      reply = ChatPlaceholderMessage.assistant(speechToText);
      chat.replaceMessage(assistant, reply);
      waitingTimer = setTimeout(() => {
        if (!parser.textStarted && core.isAlive()) core.set({ showAubiWaitingIndicator: true });
      }, WAITING_BANNER_MS);

      const splitter = new StreamLineSplitter();
      // The growing reply is shown at most once per interval: each showing re-renders the
      // reply, and pieces arrive far faster than anyone reads, so showing every piece would
      // only take time from the parent's typing.
      const showVisibleText = () => {
        showTimer = undefined;
        const visible = visibleReplyText(parser.replyText);
        if (!core.isAlive() || !reply || visible === reply.text) return;
        const next = reply.growing(visible);
        chat.replaceMessage(reply, next);
        reply = next;
      };
      const onChunk = (chunk: string): boolean => {
        for (const line of splitter.push(chunk)) {
          const effect = parser.line(line);
          if (effect.kind !== 'text') continue;
          if (effect.first) {
            clearTimeout(waitingTimer);
            if (!core.isAlive()) return false;
            core.set({ showAubiWaitingIndicator: false });
          }
          showTimer ??= setTimeout(showVisibleText, STREAM_SHOW_INTERVAL_MS);
        }
        return core.isAlive();
      };
      const outcome = await readWithIdleLimit(stream, onChunk, STREAM_IDLE_LIMIT_MS);
      if (outcome === 'timeout') {
        throw new Error('Stream timeout occurred while waiting for chatbot response.');
      }
      clearTimeout(showTimer);
      if (outcome === 'stopped') return;
      parser.end(splitter.finish());
      if (parser.finalPayload === '') {
        throw new Error(
          'Stream ended without final message payload; the server may have rejected the request.',
        );
      }
      const page = ChatbotMessages.fromJson(JSON.parse(parser.finalPayload));
      const first = page.messages[0];
      const last = page.messages.at(-1);
      if (!first || !last) throw new Error('The final payload holds no messages.');
      // One message is the stored reply alone: putting it in place of the parent's message
      // too would show the reply twice, under two items with the same id.
      if (page.messages.length > 1) chat.replaceMessage(user, new ChatServerMessage(first));
      chat.replaceMessage(reply, new ChatServerMessage(last));
      // The growing text is drawn in a busy element that is not read while it grows: the
      // reply is read out once, whole, when it is done.
      if (core.isAlive()) announce(spokenReply(last.text));
    } catch (error) {
      if (error instanceof SyntaxError && error.message.includes('Unterminated string')) {
        Logger.error(`Chatbot: Failure deserialize message: ${String(error)} ${reply?.text ?? ''}`);
      } else {
        Logger.error(`Chatbot: Failure to post message: ${String(error)}`);
      }
      const failed = user.errorCopy();
      chat.replaceMessage(user, failed);
      chat.removeMessage(assistant);
      // What the parent could already read stays, below the retry: it is gone from nowhere
      // else, and the retry's reply takes its place.
      const partial = visibleReplyText(parser.replyText);
      if (reply && partial !== '' && core.isAlive()) {
        const kept = ChatPlaceholderMessage.cutShortReply(partial, speechToText);
        chat.replaceMessage(reply, kept);
        this.#cutShortReplies.set(failed, kept);
      } else if (reply) {
        chat.removeMessage(reply);
      }
    } finally {
      clearTimeout(showTimer);
      clearTimeout(waitingTimer);
      if (core.isAlive()) core.set({ showAubiWaitingIndicator: false });
    }
  }

  resendMessage(item: ChatMessage): void {
    const { core, chat } = this;
    let source: ChatbotSource;
    let speechToText: boolean;
    if (item instanceof ChatWelcomeMessage) {
      source = ChatbotSource.popular;
      speechToText = false;
    } else if (item instanceof ChatServerMessage) {
      source = item.message.chatbotSource ?? ChatbotSource.unknown;
      speechToText = item.message.speechToText ?? false;
    } else if (item instanceof ChatPlaceholderMessage) {
      source = item.source;
      speechToText = item.speechToText;
    } else {
      return;
    }
    const user = ChatPlaceholderMessage.user(item.text, source, speechToText);
    chat.replaceMessage(item, user);
    const cutShort = this.#cutShortReplies.get(item);
    if (cutShort) chat.removeMessage(cutShort);
    void (async () => {
      await delay(SEND_DELAY_MS);
      if (!core.isAlive()) return;
      const assistant = ChatPlaceholderMessage.assistant();
      chat.addMessage(assistant);
      await chat.postMessage(user, assistant, speechToText);
    })();
  }

  setIsSendingMessage(
    sending: boolean,
    { scrollAction = ChatScrollAction.none }: { scrollAction?: ChatScrollAction } = {},
  ): void {
    this.core.set({ isSendingMessage: sending, scrollAction });
  }

  setIsCreatingSession(creating: boolean): void {
    this.core.set({ isCreatingSession: creating });
  }
}

/**
 * Reads a chunk stream until it ends, `onChunk` answers false (stop reading), or no chunk
 * arrives within `idleMs`; the clock restarts with every chunk.
 */
export async function readWithIdleLimit(
  stream: AsyncIterable<string>,
  onChunk: (chunk: string) => boolean,
  idleMs: number,
): Promise<'done' | 'timeout' | 'stopped'> {
  const iterator = stream[Symbol.asyncIterator]();
  const release = () => {
    void iterator.return?.()?.catch(() => {});
  };
  while (true) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<'idle'>((resolve) => {
      timer = setTimeout(() => resolve('idle'), idleMs);
    });
    const next = iterator.next();
    // A read abandoned at the time-out may still fail later; that failure is nobody's.
    next.catch(() => {});
    const result = await Promise.race([next, idle]).finally(() => clearTimeout(timer));
    if (result === 'idle') {
      Logger.warning('Chatbot: Stream timeout');
      release();
      return 'timeout';
    }
    if (result.done) return 'done';
    if (!onChunk(result.value)) {
      release();
      return 'stopped';
    }
  }
}

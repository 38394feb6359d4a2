import { apiClientProvider } from '../backend/network/api-client';
import { onlyWhenFailed, pagedQueryFamily, query, queryFamily, type Ref } from '../core';
import { Logger } from '../lib/logging';
import { type ChatCore, fetchParsed, parsedDate } from './chat-core';
import { ChatbotApi } from './data/chatbot-api';
import {
  ChatbotMessages,
  ChatbotQuestions,
  type ChatbotSession,
  ChatbotSessions,
  ChatbotWelcomeMessage,
} from './data/chatbot-records';
import { type ChatMessage, chatMessagesList } from './domain/chat-message';

// What the chat reads from the server, keyed by what each answer depends on. The controller
// puts the answers into the tab's state; the streamed reply and the sends stay its own.

type Backend = Pick<ChatCore, 'execute'>;

/** The backend as a query asks it: a request stops on the wire once the query no longer wants it. */
function backendOf(ref: Pick<Ref, 'read'>, signal?: AbortSignal): Backend {
  return {
    execute: (request) =>
      ref.read(apiClientProvider).executeRequest(signal ? request.copyWith({ signal }) : request),
  };
}

/** Newest first; a session whose date does not parse sorts after every dated one. */
export function sortedByUpdatedAt(sessions: readonly ChatbotSession[]): ChatbotSession[] {
  const dated = sessions.map((session) => ({ session, at: parsedDate(session.updatedAt) }));
  dated.sort((a, b) => {
    if (a.at && b.at) return b.at.getTime() - a.at.getTime();
    if (a.at) return -1;
    if (b.at) return 1;
    return 0;
  });
  return dated.map((entry) => entry.session);
}

/**
 * The conversations others shared with the parent, each marked so whatever the server sent.
 * A refusal is none; a failure is logged and is none too, so the parent's own still show.
 */
export async function fetchSessionsSharedWithMe(backend: Backend): Promise<ChatbotSession[]> {
  try {
    const response = await backend.execute(ChatbotApi.sharedWithMeSessions());
    if (!response.success) return [];
    return ChatbotSessions.fromJson(response.data).sessions.map((session) =>
      session.copyWith({ isSharedWithMe: true }),
    );
  } catch (error) {
    Logger.error(`Chatbot: Failure to fetch shared-with-me sessions: ${String(error)}`);
    return [];
  }
}

/** The parent's conversations, own and shared, newest first. */
export interface ChatConversations {
  readonly sessions: readonly ChatbotSession[];
}

/**
 * The greeting of the chat's first page; asked by each load of the tab, before the
 * conversations, and again when the connection comes back after it failed.
 */
export const chatWelcomeQuery = query<ChatbotWelcomeMessage>(
  ({ ref, signal }) =>
    fetchParsed(
      backendOf(ref, signal),
      ChatbotWelcomeMessage.fromJson,
      ChatbotApi.welcomeMessage(),
    ),
  { name: 'chatWelcome', refetchOn: ['online'], refetchIf: onlyWhenFailed },
);

/**
 * The tab's list of conversations. It is fetched anew when the connection comes back, so that
 * a tab whose load failed offline loads again, and whenever the follow-ups invalidate it by its
 * name.
 */
export const chatConversationsQuery = query<ChatConversations>(
  async ({ ref, signal }) => {
    const backend = backendOf(ref, signal);
    const own = await fetchParsed(backend, ChatbotSessions.fromJson, ChatbotApi.sessions());
    const shared = await fetchSessionsSharedWithMe(backend);
    return { sessions: sortedByUpdatedAt([...own.sessions, ...shared]) };
  },
  { name: 'chatSessions', refetchOn: ['online'] },
);

/** The suggested questions, for a conversation or (null) for a new one. */
export const chatQuestionsQuery = queryFamily(
  async ({ ref, arg, signal }: { ref: Ref; arg: string | null; signal: AbortSignal }) =>
    (
      await fetchParsed(
        backendOf(ref, signal),
        ChatbotQuestions.fromJson,
        ChatbotApi.questions(arg),
      )
    ).questions,
  { name: 'chatQuestions', refetchOn: [] },
);

/**
 * A conversation's messages, by session id, a page at a time. The first page is the newest;
 * each further one is older. Every item of the paged data is one page, oldest first within
 * it, so that `messagesOf` gives the whole list in order.
 */
export const chatMessagesQuery = pagedQueryFamily<readonly ChatMessage[], string, string>(
  async ({ ref, arg, signal }, offsetKey) => {
    const page = await fetchParsed(
      backendOf(ref, signal),
      ChatbotMessages.fromJson,
      ChatbotApi.sessionMessages(arg, offsetKey ?? null),
    );
    const next = page.hasNext === true && page.nextOffsetKey ? page.nextOffsetKey : undefined;
    return { items: [chatMessagesList(page)], next };
  },
  // A page fetched anew would start the paging over under what the conversation shows, so
  // only opening the conversation fetches it; a shared one is kept up to date by its sync.
  { name: 'chatMessages', refetchOn: [] },
);

/** The messages of the pages given, oldest first. */
export function messagesOf(pages: readonly (readonly ChatMessage[])[]): ChatMessage[] {
  return pages.toReversed().flat();
}

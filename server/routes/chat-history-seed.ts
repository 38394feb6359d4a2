import { randomBytes } from 'node:crypto';
import { chatbotMessage, chatbotQuestions, scriptedReplies } from '../fixtures/chatbot';
import { demoMember } from '../fixtures/members';
import type { ChatbotMessageRecord, ChatbotSessionRecord } from '../records';
import type { StandInState } from '../state';

const SEEDED_PREFIX = 'cs-history-';

/** The most exchanges one seeded conversation holds. */
export const MAX_SEEDED_EXCHANGES = 500;

/**
 * The reply with its exchange's number at the end of each paragraph: every reply of a long
 * conversation is a text of its own, as a real one's are, though the scripted ones repeat.
 */
function numberedReply(text: string, exchange: number): string {
  return text
    .split('\n\n')
    .map((part) => `${part} (${exchange})`)
    .join('\n\n');
}

/**
 * Adds a conversation of `exchanges` question-and-reply pairs to the demo member's, updated
 * last, so that the chat tab opens on it. The questions and replies cycle through the scripted
 * ones; the first exchange is a minute old per exchange, the last one a second old.
 */
export function seedChatHistory(state: StandInState, exchanges: number): ChatbotSessionRecord {
  const { user } = demoMember;
  const sessionId = `${SEEDED_PREFIX}${randomBytes(6).toString('base64url')}`;
  const now = Date.now();
  const messages: ChatbotMessageRecord[] = [];
  for (let i = 0; i < exchanges; i += 1) {
    const askedAt = new Date(now - (exchanges - i) * 60_000).toISOString();
    const repliedAt = new Date(now - (exchanges - i) * 60_000 + 20_000).toISOString();
    const question = chatbotQuestions[i % chatbotQuestions.length]?.text;
    const userMessageId = `um-${sessionId}-${i}`;
    messages.push(
      chatbotMessage({
        session_id: sessionId,
        user_id: user.id,
        text: `${typeof question === 'string' ? question : 'A question'} (${i + 1})`,
        type: 'user',
        created_at: askedAt,
        message_id: userMessageId,
        sequence_number: 2 * i + 1,
        sender_user_id: user.id,
        sender_name: user.name,
        sender_relationship: user.relationship_title,
      }),
      chatbotMessage({
        session_id: sessionId,
        user_id: user.id,
        text: numberedReply(scriptedReplies[i % scriptedReplies.length] ?? '', i + 1),
        type: 'assistant',
        created_at: repliedAt,
        message_id: `am-${sessionId}-${i}`,
        sequence_number: 2 * i + 2,
        user_message_id: userMessageId,
      }),
    );
  }
  const last = messages.at(-1);
  const session: ChatbotSessionRecord = {
    title: `A long conversation (${exchanges})`,
    user_id: user.id,
    last_message_text: last ? last.text.slice(0, 120) : null,
    session_id: sessionId,
    created_at: messages[0]?.created_at ?? new Date(now).toISOString(),
    updated_at: new Date(now).toISOString(),
    active: true,
    bookmarked: false,
    shared_with_user_ids: [],
    is_shared_with_me: false,
    sharer_user_id: null,
  };
  state.data.chatbotSessions ??= new Map();
  const sessions = state.data.chatbotSessions.get(user.id) ?? [];
  sessions.push(session);
  state.data.chatbotSessions.set(user.id, sessions);
  state.data.chatbotMessages ??= new Map();
  state.data.chatbotMessages.set(sessionId, messages);
  return session;
}

/** Takes every seeded conversation away again; answers how many there were. */
export function removeSeededChatHistory(state: StandInState): number {
  const sessions = state.data.chatbotSessions?.get(demoMember.user.id) ?? [];
  const seeded = sessions.filter((each) => each.session_id.startsWith(SEEDED_PREFIX));
  for (const each of seeded) {
    sessions.splice(sessions.indexOf(each), 1);
    state.data.chatbotMessages?.delete(each.session_id);
  }
  return seeded.length;
}

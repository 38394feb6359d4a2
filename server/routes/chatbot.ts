/*
 * Plays the assistant API from in-memory state: conversations per owner, messages per
 * conversation, and scripted replies streamed piece by piece. A send stores the question at once,
 * picks a reply and a possible misbehaviour, then streams; the reply is stored only when its last
 * piece is out. Reading and sending work on shared conversations too, while renaming, deleting and
 * sharing need the owner. The helpers hand out the live arrays and records of the state, so
 * handlers change them in place. Messages are kept in ascending sequence order, which paging and
 * numbering rely on.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { currentMember } from '../auth';
import type { RouteModule, StandInEnv } from '../env';
import {
  chatbotMessage,
  chatbotQuestions,
  chatbotWelcomeFor,
  longScriptedReply,
  replyResources,
  scriptedReplies,
  scriptedReplyExtras,
} from '../fixtures/chatbot';
import { apiError, badRequest, objectBody, textField } from '../http';
import type { ChatbotMessageRecord, ChatbotSessionRecord, MemberRecord } from '../records';
import type { StandInState } from '../state';
import { streamText, type TextStreamWriter } from '../stream';

/**
 * How a streamed reply misbehaves, for reliability tests. Injected through
 * `POST /__standin/chatbot-reply-modes`; each send takes the next mode.
 * - `split`: every line reaches the app in two chunks, cut mid-line;
 * - `crlf`: lines end with CRLF;
 * - `no-end`: the reply text arrives, the end event and the payload never do;
 * - `bad-json`: the final payload is cut short;
 * - `single`: the final payload holds the stored reply alone;
 * - `stall`: a few pieces, then silence for 70 s before the stream closes;
 * - `slow-start`: 25 s of silence before the first piece;
 * - `long`: a reply of about 2,000 tokens.
 */
export const chatbotReplyModes = [
  'split',
  'crlf',
  'no-end',
  'bad-json',
  'single',
  'stall',
  'slow-start',
  'long',
] as const;
/**
 * Derived from the list, so a mode added there is accepted by the check and the type alike.
 */
export type ChatbotReplyMode = (typeof chatbotReplyModes)[number];

/** Milliseconds between two reply pieces. */
const PIECE_INTERVAL_MS = 12;
const DEFAULT_PAGE = 20;

/**
 * Nine random bytes give exactly 12 base64url characters, without padding.
 */
function newId(prefix: string): string {
  return `${prefix}-${randomBytes(9).toString('base64url')}`;
}

/**
 * Returns the stored array itself, creating it on first use. Callers push to it and splice it, so
 * returning a copy would lose their changes.
 */
function sessionsOf(state: StandInState, userId: number): ChatbotSessionRecord[] {
  state.data.chatbotSessions ??= new Map();
  let list = state.data.chatbotSessions.get(userId);
  if (!list) {
    list = [];
    state.data.chatbotSessions.set(userId, list);
  }
  return list;
}

/**
 * Like `sessionsOf`, this answers the live array: a send keeps hold of it while streaming and
 * appends the reply to it at the end.
 */
function messagesOf(state: StandInState, sessionId: string): ChatbotMessageRecord[] {
  state.data.chatbotMessages ??= new Map();
  let list = state.data.chatbotMessages.get(sessionId);
  if (!list) {
    list = [];
    state.data.chatbotMessages.set(sessionId, list);
  }
  return list;
}

/** Every conversation the member may read: their own, and those shared with them. */
function readableSession(
  state: StandInState,
  member: MemberRecord,
  sessionId: string,
): ChatbotSessionRecord {
  const own = sessionsOf(state, member.user.id).find((s) => s.session_id === sessionId);
  if (own) return own;
  // Lists of all owners are searched, but a session counts only if the member is among its
  // recipients. An unreadable session gets the same 404 as one that does not exist.
  for (const list of state.data.chatbotSessions?.values() ?? []) {
    const shared = list.find(
      (s) => s.session_id === sessionId && s.shared_with_user_ids.includes(member.user.id),
    );
    if (shared) return shared;
  }
  throw apiError(404, 'Session not found');
}

/**
 * Stricter than `readableSession`: someone the conversation is merely shared with gets a 404 here.
 */
function ownSession(
  state: StandInState,
  member: MemberRecord,
  sessionId: string,
): ChatbotSessionRecord {
  const own = sessionsOf(state, member.user.id).find((s) => s.session_id === sessionId);
  if (!own) throw apiError(404, 'Session not found');
  return own;
}

function newestFirst(sessions: ChatbotSessionRecord[]): ChatbotSessionRecord[] {
  // Sorts a copy, so the stored order stays as it was. Sessions with equal times keep their stored
  // order.
  return [...sessions].sort((a, b) => Date.parse(b.updated_at) - Date.parse(a.updated_at));
}

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  // The pattern admits digits only, so "-5", "2.5" and an empty text are refused, and the second
  // test catches "0".
  if (!/^\d+$/.test(text) || Number(text) < 1) throw badRequest('limit must be a positive integer');
  return Number(text);
}

/** The reply split into pieces as the assistant streams them: words with their blanks. */
export function replyPieces(text: string): string[] {
  // Line breaks become tokens first, because a raw one would end the `data:` line early. Blanks
  // stay at the front of the word they precede: "a\n\nb c" gives "a<|n|><|n|>b" and " c". A text
  // without words gives an empty list.
  return text.replaceAll('\n', '<|n|>').match(/\s*\S+/g) ?? [];
}

/** Which scripted reply answers a question on its topic; other questions get one by hash. */
const replyTopics: readonly (readonly [RegExp, number])[] = [
  [/\bnaps?\b/i, 2],
  [/tantrum|meltdown|pickup/i, 1],
  [/bed|sleep|night/i, 0],
];

function scriptedReplyIndexFor(question: string): number {
  // The first matching topic wins, so "naps at night" gets reply 2, not 0.
  const topic = replyTopics.find(([pattern]) => pattern.test(question));
  if (topic) return topic[1];
  let hash = 0;
  // `| 0` keeps the hash a signed 32-bit integer, hence the `Math.abs` below. "ab" gives 97, then
  // 97 * 31 + 98 = 3105. The same question thus gets the same reply on every run.
  for (const char of question) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) | 0;
  return Math.abs(hash) % scriptedReplies.length;
}

interface ReplyPlan {
  readonly mode: ChatbotReplyMode | undefined;
  readonly text: string;
}

/**
 * The ending is written twice because a blank line closes a server-sent event. The result of the
 * write is passed on, and a false one makes `streamReply` stop.
 */
async function writeLine(out: TextStreamWriter, line: string, mode: ChatbotReplyMode | undefined) {
  const ending = mode === 'crlf' ? '\r\n' : '\n';
  const text = `${line}${ending}${ending}`;
  if (mode === 'split') {
    // "data: hi" has 8 characters, so it goes out as "data" and ": hi" plus the ending. The pause
    // between the writes keeps the halves apart.
    const cut = Math.max(1, Math.floor(line.length / 2));
    if (!(await out.write(text.slice(0, cut)))) return false;
    await out.sleep(2);
    return out.write(text.slice(cut));
  }
  return out.write(text);
}

/**
 * `finish` stores the reply and is called only after every piece is written. A client that leaves
 * midway, `stall` and `no-end` therefore leave the question stored without an answer.
 */
async function streamReply(
  out: TextStreamWriter,
  plan: ReplyPlan,
  finish: () => ChatbotMessageRecord[],
): Promise<void> {
  const { mode } = plan;
  if (mode === 'slow-start') await out.sleep(25_000);
  const pieces = replyPieces(plan.text);
  for (const [index, piece] of pieces.entries()) {
    if (!(await writeLine(out, `data: ${piece}`, mode))) return;
    // Index 12 is the thirteenth piece, so 13 pieces go out before the silence.
    if (mode === 'stall' && index === 12) {
      await out.sleep(70_000);
      return;
    }
    await out.sleep(PIECE_INTERVAL_MS);
  }
  if (mode === 'no-end') return;
  // Storing comes before the end event, so an app that reloads the conversation on that event
  // already finds the reply.
  const stored = finish();
  if (!(await writeLine(out, 'event: RESPONSE_STREAM_END', mode))) return;
  // The reply is the last of the stored pair.
  const messages = mode === 'single' ? stored.slice(-1) : stored;
  let payload = JSON.stringify({ messages, next_offset_key: null, has_next: false });
  // Half of a JSON object lacks its closing brace, so parsing is sure to fail.
  if (mode === 'bad-json') payload = payload.slice(0, Math.floor(payload.length / 2));
  await writeLine(out, `data: ${payload}`, mode);
}

function messageRecord(
  session: ChatbotSessionRecord,
  member: MemberRecord,
  fields: Pick<ChatbotMessageRecord, 'text' | 'type' | 'source' | 'speech_to_text'> &
    Partial<ChatbotMessageRecord>,
  sequence: number,
): ChatbotMessageRecord {
  // `user_id` is the conversation's owner, while the sender fields name who wrote the message; the
  // two differ when a recipient writes in a shared conversation. `fields` is spread last and so
  // overrides any default.
  const isUser = fields.type === 'user';
  return chatbotMessage({
    session_id: session.session_id,
    user_id: session.user_id,
    created_at: new Date().toISOString(),
    message_id: newId(isUser ? 'um' : 'am'),
    sequence_number: sequence,
    sender_user_id: isUser ? member.user.id : null,
    sender_name: isUser ? member.user.name : null,
    sender_relationship: isUser ? member.user.relationship_title : null,
    ...fields,
  });
}

function takeReplyMode(state: StandInState): ChatbotReplyMode | undefined {
  // Removes the mode from the queue, so it affects one send. An empty or absent queue gives
  // undefined, a normal reply.
  const mode = state.data.chatbotReplyModes?.shift();
  return chatbotReplyModes.find((candidate) => candidate === mode);
}

/** Replaces the queue of reply modes; refuses a mode it does not know. */
export function setChatbotReplyModes(state: StandInState, input: unknown): string[] {
  const modes = (input as { modes?: unknown } | null)?.modes;
  // The whole list is checked before anything is assigned, so a refusal leaves the old queue in
  // place. An empty list passes and clears it.
  if (!Array.isArray(modes) || modes.some((m) => !chatbotReplyModes.includes(m as never))) {
    throw new Error(`modes must be a list of ${chatbotReplyModes.join(', ')}`);
  }
  // A copy, because `takeReplyMode` shifts entries off this array.
  state.data.chatbotReplyModes = [...(modes as string[])];
  return state.data.chatbotReplyModes;
}

/** The assistant API: conversations, paged messages, streamed replies, shares, bookmarks. */
export const chatbotRoutes: RouteModule = ({ api, state }) => {
  const root = '/p/chatbot/v1';

  api.get(`${root}/messages/welcome`, (c) => {
    const { user } = currentMember(c);
    const welcome = chatbotWelcomeFor(
      user.first_name,
      (user.children ?? []).flatMap((child) => (child?.name ? [child.name] : [])),
    );
    return c.json({ welcome_message: welcome, start_new_session: false });
  });

  api.get(`${root}/recommendations/questions`, (c) => {
    currentMember(c);
    return c.json({ questions: chatbotQuestions });
  });

  api.get(`${root}/sessions`, (c) => {
    const member = currentMember(c);
    const limit = positiveInt(c.req.query('limit'), 1000);
    const sorted = newestFirst(sessionsOf(state, member.user.id));
    // Reversing in place is harmless here, as `newestFirst` returned a copy.
    const list = c.req.query('sort_descending') === 'false' ? sorted.reverse() : sorted;
    return c.json({ sessions: list.slice(0, limit), has_next: list.length > limit });
  });

  api.post(`${root}/sessions`, (c) => {
    const member = currentMember(c);
    const title = textField(objectBody(c), 'title').trim();
    if (title === '') throw badRequest('title must not be empty');
    const now = new Date().toISOString();
    const session: ChatbotSessionRecord = {
      title: title.slice(0, 120),
      user_id: member.user.id,
      last_message_text: null,
      session_id: newId('cs'),
      created_at: now,
      updated_at: now,
      active: true,
      bookmarked: false,
      shared_with_user_ids: [],
      is_shared_with_me: false,
      sharer_user_id: null,
    };
    sessionsOf(state, member.user.id).push(session);
    return c.json(session, 201);
  });

  api.get(`${root}/sessions/:id`, (c) => {
    const member = currentMember(c);
    return c.json(readableSession(state, member, c.req.param('id')));
  });

  api.put(`${root}/sessions/:id`, (c) => {
    const member = currentMember(c);
    const session = ownSession(state, member, c.req.param('id'));
    const title = textField(objectBody(c), 'title').trim();
    if (title === '') throw badRequest('title must not be empty');
    session.title = title.slice(0, 120);
    return c.json({ title: session.title });
  });

  api.delete(`${root}/sessions/:id`, (c) => {
    const member = currentMember(c);
    const session = ownSession(state, member, c.req.param('id'));
    const list = sessionsOf(state, member.user.id);
    // `list` has to be the very array `ownSession` searched: were the session not in it, `indexOf`
    // would give -1 and `splice` would remove the last conversation instead.
    list.splice(list.indexOf(session), 1);
    // A soft delete keeps the messages in the state, though the message route no longer reaches
    // them once the session is gone.
    if (c.req.query('hard') === 'true') state.data.chatbotMessages?.delete(session.session_id);
    return c.json({ deleted: true });
  });

  api.get(`${root}/messages/session/:id`, (c) => {
    const member = currentMember(c);
    const session = readableSession(state, member, c.req.param('id'));
    const limit = positiveInt(c.req.query('limit'), DEFAULT_PAGE);
    const offset = c.req.query('offset_key');
    if (offset !== undefined && !/^\d+$/.test(offset)) throw badRequest('unknown offset_key');
    const all = messagesOf(state, session.session_id);
    // The key is exclusive, so the message it names, already on the previous page, is not sent
    // twice.
    const before =
      offset === undefined ? all : all.filter((m) => m.sequence_number < Number(offset));
    // Takes the newest `limit` messages, still ascending. Without the lower bound of 0, 15
    // messages and a limit of 20 would give `slice(-5)`, the last five only.
    const page = before.slice(Math.max(0, before.length - limit));
    const hasNext = before.length > page.length;
    // With 45 messages and a limit of 20, the pages are 26–45 with key "26", 6–25 with key "6",
    // and 1–5 with null.
    return c.json({
      messages: page,
      next_offset_key: hasNext && page[0] ? String(page[0].sequence_number) : null,
      has_next: hasNext,
    });
  });

  api.post(`${root}/messages`, (c: Context<StandInEnv>) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const session = readableSession(state, member, textField(body, 'session_id'));
    const text = textField(body, 'text');
    if (text.trim() === '') throw badRequest('text must not be empty');
    const speech = body.speech_to_text === true;
    const messages = messagesOf(state, session.session_id);
    // A function, because it must look at the list when called. After message 4 the question
    // becomes 5 and the reply 6, or a higher number if another send stored messages during the
    // stream.
    const nextSequence = () => (messages.at(-1)?.sequence_number ?? 0) + 1;
    const userMessage = messageRecord(
      session,
      member,
      { text, type: 'user', source: 'user', speech_to_text: speech },
      nextSequence(),
    );
    // Stored before streaming starts, so the question survives a reply that breaks off.
    messages.push(userMessage);
    session.updated_at = userMessage.created_at;
    session.last_message_text = text;

    // Taken only after the request has passed its checks, so a refused send uses up no mode.
    const mode = takeReplyMode(state);
    const index = scriptedReplyIndexFor(text);
    const replyText = mode === 'long' ? longScriptedReply() : (scriptedReplies[index] ?? '');
    const extras =
      mode === 'long'
        ? {}
        : scriptedReplyExtras(index, new URL(c.req.url).origin, c.get('communitySite'));
    const finish = () => {
      const reply = messageRecord(
        session,
        member,
        {
          text: replyText,
          type: 'assistant',
          source: 'rag',
          speech_to_text: false,
          user_message_id: userMessage.message_id,
          resources: replyResources,
          ...extras,
        },
        nextSequence(),
      );
      messages.push(reply);
      session.updated_at = reply.created_at;
      session.last_message_text = replyText.slice(0, 120);
      return [userMessage, reply];
    };
    // The handler returns the stream while `finish` still waits; `streamReply` calls it after the
    // last piece.
    return streamText(c, (out) => streamReply(out, { mode, text: replyText }, finish));
  });

  api.get(`${root}/shares/sessions`, (c) => {
    const member = currentMember(c);
    const shared: ChatbotSessionRecord[] = [];
    for (const [ownerId, list] of state.data.chatbotSessions ?? new Map()) {
      for (const session of list as ChatbotSessionRecord[]) {
        if (ownerId !== member.user.id && session.shared_with_user_ids.includes(member.user.id)) {
          // The flags go on a copy, since the stored record belongs to the owner, for whom it is
          // not a shared one.
          shared.push({ ...session, is_shared_with_me: true, sharer_user_id: ownerId });
        }
      }
    }
    return c.json({ sessions: newestFirst(shared), has_next: false });
  });

  api.post(`${root}/shares/sessions/:id`, (c) => {
    const member = currentMember(c);
    const session = ownSession(state, member, c.req.param('id'));
    const userId = objectBody(c).shared_with_user_id;
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      throw badRequest('shared_with_user_id must be an integer');
    }
    if (!state.memberById(userId)) throw apiError(404, 'User not found');
    // Sharing twice with the same member leaves a single entry.
    if (!session.shared_with_user_ids.includes(userId)) session.shared_with_user_ids.push(userId);
    return c.json({
      session_id: session.session_id,
      shared_with_user_ids: session.shared_with_user_ids,
    });
  });

  api.delete(`${root}/shares/sessions/:id`, (c) => {
    const member = currentMember(c);
    // A missing `sharer_id` becomes NaN, which equals no member's id, so the request is not
    // treated as the owner's.
    const sharer = Number(c.req.query('sharer_id'));
    const ids = c.req.queries('shared_with_user_ids')?.map(Number) ?? [];
    // The owner takes a share back; a recipient may only take themselves off it.
    if (sharer !== member.user.id && !(ids.length === 1 && ids[0] === member.user.id)) {
      throw apiError(403, 'Not allowed to change this share');
    }
    const session = (state.data.chatbotSessions?.get(sharer) ?? []).find(
      (s) => s.session_id === c.req.param('id'),
    );
    if (!session) throw apiError(404, 'Session not found');
    // Worked out before the list is filtered, as afterwards none of the ids would be found. Ids
    // that had no share are left out of the answer.
    const removed = ids.filter((id) => session.shared_with_user_ids.includes(id));
    session.shared_with_user_ids = session.shared_with_user_ids.filter((id) => !ids.includes(id));
    return c.json({ unshared_with_user_ids: removed });
  });

  api.get(`${root}/bookmarks`, (c) => {
    const member = currentMember(c);
    return c.json(
      sessionsOf(state, member.user.id)
        .filter((s) => s.bookmarked)
        .map((s) => ({
          title: s.title,
          session_id: s.session_id,
          user_id: String(s.user_id),
          created_at: s.created_at,
          updated_at: s.updated_at,
        })),
    );
  });
};

import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { chatReplyImage } from '../fixtures/chatbot';
import { apiError, badRequest, objectBody, textField } from '../http';
import type { ChatbotMessageRecord, MemberRecord } from '../records';
import type { StandInState } from '../state';
import { recordVoiceFeedback } from './voice';

const speechSources = ['message', 'article', 'deck', 'fallback'] as const;
const sentiments = ['positive', 'negative', ''];

const mediaFiles = new Map<string, Promise<Buffer>>();

/** A file of the stand-in's media folder (`server/media/<path>`), read once. */
function mediaFile(path: string): Promise<Buffer> {
  let file = mediaFiles.get(path);
  if (!file) {
    file = readFile(resolve(fileURLToPath(new URL(`../media/${path}`, import.meta.url))));
    mediaFiles.set(path, file);
  }
  return file;
}

/**
 * The stand-in's recordings, made by `scripts/make-speech-audio.sh`: one for a spoken deck,
 * one for every other item.
 */
function spokenAudio(source = 'message'): Promise<Buffer> {
  return mediaFile(`speech/${source === 'deck' ? 'deck.m4a' : 'reply.m4a'}`);
}

/** A message of a conversation the member may read (their own or one shared with them). */
function readableMessage(
  state: StandInState,
  member: MemberRecord,
  messageId: string,
): { message: ChatbotMessageRecord; sessionId: string } | null {
  for (const [ownerId, sessions] of state.data.chatbotSessions ?? new Map()) {
    for (const session of sessions) {
      const readable =
        ownerId === member.user.id || session.shared_with_user_ids.includes(member.user.id);
      if (!readable) continue;
      const message = state.data.chatbotMessages
        ?.get(session.session_id)
        ?.find((m) => m.message_id === messageId);
      if (message) return { message, sessionId: session.session_id };
    }
  }
  return null;
}

/**
 * The spoken item's extra parameters (a deck's child name and age): from the
 * "X-Speech-Params" header, a form-encoded text, so that they stay out of addresses and
 * logs of addresses; the query is read only when the header is absent.
 */
function speechParams(header: string | undefined, query: URLSearchParams): Record<string, string> {
  const source = header === undefined ? query : new URLSearchParams(header);
  return Object.fromEntries(source.entries());
}

/**
 * The parts of the assistant API beside the conversations: ratings of replies, spoken
 * audio, and the co-parents a member can share with.
 */
export const chatbotExtraRoutes: RouteModule = ({ api, state }) => {
  const root = '/p/chatbot/v1';

  api.post(`${root}/messages/feedback`, (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const sessionId = textField(body, 'session_id');
    const messageId = textField(body, 'message_id');
    const sentiment = textField(body, 'sentiment');
    if (!sentiments.includes(sentiment)) throw badRequest('unknown sentiment');
    const commentary = body.commentary;
    if (commentary !== null && commentary !== undefined && typeof commentary !== 'string') {
      throw badRequest('commentary must be a text');
    }
    // A voice conversation is rated as a whole, under its voice session's id.
    if (messageId === 'speech') {
      recordVoiceFeedback(state, {
        session_id: sessionId,
        sentiment,
        commentary: commentary ?? null,
      });
      return c.json({
        session_id: sessionId,
        message_id: messageId,
        sentiment,
        commentary: commentary ?? null,
      });
    }
    const found = readableMessage(state, member, messageId);
    if (!found || found.sessionId !== sessionId) throw apiError(404, 'Message not found');
    found.message.feedback = { sentiment, commentary: commentary ?? null };
    return c.json({
      session_id: sessionId,
      message_id: messageId,
      sentiment,
      commentary: commentary ?? null,
    });
  });

  api.delete(`${root}/messages/feedback/:id`, (c) => {
    const member = currentMember(c);
    const found = readableMessage(state, member, c.req.param('id'));
    if (!found) throw apiError(404, 'Message not found');
    found.message.feedback = null;
    return c.json({
      session_id: found.sessionId,
      message_id: found.message.message_id,
      sentiment: null,
      commentary: null,
    });
  });

  api.get(`${root}/audio/:source/:id`, async (c) => {
    const member = currentMember(c);
    const source = c.req.param('source');
    if (!(speechSources as readonly string[]).includes(source)) {
      throw apiError(404, 'Unknown audio source');
    }
    const id = c.req.param('id');
    if (source === 'message' && !readableMessage(state, member, id)) {
      throw apiError(404, 'Message not found');
    }
    // One recording serves every item; the parameters only have to be well formed.
    const params = speechParams(c.req.header('x-speech-params'), new URL(c.req.url).searchParams);
    if (params.child_age !== undefined && !/^\d{1,2}$/.test(params.child_age)) {
      throw badRequest('child_age must be whole years');
    }
    return c.body(new Uint8Array(await spokenAudio(source)), 200, {
      'Content-Type': 'audio/mp4',
      'Cache-Control': 'no-store',
    });
  });

  // The pictures of replies sit on a media path like any content image, without a login.
  api.get('/o/media/chat/:file', async (c) => {
    if (c.req.param('file') !== chatReplyImage) throw apiError(404, 'Not found');
    const picture = await mediaFile(`chat/${chatReplyImage}`);
    return c.body(new Uint8Array(picture), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  api.get('/p/account-group/shares/members/', (c) => {
    const member = currentMember(c);
    const ids = state.data.shareMembers?.get(member.user.id) ?? [];
    const members = ids
      .map((id) => state.memberById(id))
      .filter((m): m is MemberRecord => m !== undefined)
      .map((m) => ({
        user_id: m.user.id,
        first_name: m.user.first_name,
        last_name: m.user.last_name,
        avatar_url: m.user.profile_photo_url,
      }));
    return c.json({ members });
  });
};

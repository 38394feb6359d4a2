/*
 * Plays a scripted voice assistant over a WebSocket and keeps a record of what each connection
 * sent. A connection must first send its session settings as text, which earns a greeting; after
 * that, binary frames are counted as PCM, and enough of them trigger a canned exchange. The
 * records, open sockets and ratings hang off the current state.data, and the exported functions
 * read or act on that same set. The follow-up notifications are separate: they live in state.data
 * itself and are created per user on first use.
 */
import { randomBytes } from 'node:crypto';
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { badRequest, objectBody } from '../http';
import type { JsonObject } from '../records';
import type { StandInState } from '../state';
import { monoWav16 } from '../wav';
import type { StandInSocket } from '../ws';

/** One voice connection as the stand-in saw it, for tests to read. */
export interface VoiceConnectionRecord {
  sessionId: string | null;
  /**
   * True when the connection arrived with a member; this handler carries on either way and only
   * notes it.
   */
  subprotocolOk: boolean;
  /** The first frame, when it was the expected session settings. */
  settings: JsonObject | null;
  /**
   * Counts binary bytes accepted after the settings; a frame that arrives too early is not
   * included.
   */
  pcmBytes: number;
  binaryFrames: number;
  /**
   * Stays null while the socket is open.
   */
  closedWith: number | null;
}

/**
 * connections keeps closed connections too, whereas open holds just the sockets that can still be
 * closed.
 */
interface VoiceData {
  connections: VoiceConnectionRecord[];
  open: Set<StandInSocket>;
  feedback: JsonObject[];
}

/**
 * Keyed by the data object and not by the state, so replacing the data on a reset starts an empty
 * record and lets the old one be collected.
 */
const voiceData = new WeakMap<object, VoiceData>();

function voiceOf(state: StandInState): VoiceData {
  let data = voiceData.get(state.data);
  if (!data) {
    data = { connections: [], open: new Set(), feedback: [] };
    voiceData.set(state.data, data);
  }
  return data;
}

/** What the voice sockets received since the last reset. */
export function voiceReceived(state: StandInState): {
  connections: VoiceConnectionRecord[];
  feedback: JsonObject[];
} {
  const data = voiceOf(state);
  return { connections: data.connections, feedback: data.feedback };
}

/** Closes every open voice socket with the code (4501, 4500, 1000). */
export function closeVoiceSockets(state: StandInState, code: number): number {
  const data = voiceOf(state);
  // Taken before the loop, because a closing socket removes itself from the set.
  const count = data.open.size;
  for (const socket of data.open) socket.close(code, 'closed by the stand-in');
  return count;
}

/** Keeps a voice rating ("speech" in place of a message id). */
export function recordVoiceFeedback(state: StandInState, body: JsonObject): void {
  voiceOf(state).feedback.push(body);
}

const SAMPLE_RATE = 48_000;

/**
 * A spoken reply for the stand-in: a soft two-tone chime of `ms` milliseconds as 16-bit mono
 * 48 kHz WAV, made here rather than recorded.
 */
export function chimeWav(ms: number, frequency: number): Buffer {
  // 100 ms gives 48,000 * 100 / 1000 = 4,800 samples.
  const samples = Math.round((SAMPLE_RATE * ms) / 1000);
  return monoWav16(samples, SAMPLE_RATE, (i) => {
    const t = i / SAMPLE_RATE;
    // Fades in and out over 480 samples, or 10 ms, to avoid clicks at the edges: sample 240 has
    // gain 0.5, and from 480 the gain is 1 until the last 480 samples.
    const envelope = Math.min(1, i / 480, (samples - i) / 480);
    return (
      0.25 *
      envelope *
      (Math.sin(2 * Math.PI * frequency * t) + 0.5 * Math.sin(4 * Math.PI * frequency * t))
    );
  });
}

/** The assistant speaks once the member has said this much (half a second of PCM). */
export const PCM_BYTES_PER_TURN = 48_000;

const greeting = 'Hi, I am Aubi. What would you like to talk about?';
const replies = [
  'Bedtime battles are so common. A calm, steady routine helps most children settle.',
  'That sounds hard. Naming the feeling first often takes the heat out of it.',
];
const heardPhrases = ['How do I get my toddler to sleep?', 'My daughter has tantrums at pickup.'];

/**
 * Compares strictly, so a sample rate sent as the text "48000" fails. Extra fields are allowed and
 * end up in the record.
 */
function isSessionSettings(frame: unknown): frame is JsonObject {
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return false;
  const f = frame as JsonObject;
  const audio = f.audio as JsonObject | undefined;
  return (
    f.type === 'session_settings' &&
    typeof audio === 'object' &&
    audio !== null &&
    audio.encoding === 'linear16' &&
    audio.sample_rate === 48000 &&
    audio.channels === 1
  );
}

/** The assistant's turn: its words, its audio in 100 ms payloads, and the end. */
function speak(socket: StandInSocket, text: string, frequency: number): void {
  socket.send({ type: 'assistant_message', message: { role: 'assistant', content: text } });
  // Four identical chimes of 100 ms each, every one with its own fade and encoded separately.
  for (let i = 0; i < 4; i += 1) {
    socket.send({ type: 'audio_output', data: chimeWav(100, frequency).toString('base64') });
  }
  socket.send({ type: 'assistant_end' });
}

export const voiceRoutes: RouteModule = ({ api, ws, state }) => {
  const root = '/p/chatbot/v1';

  ws.add(`${root}/conversation/aubi`, ({ socket, url, member }) => {
    // Held for the life of the connection, so the close handler updates the same record and set it
    // was added to, even after a reset.
    const data = voiceOf(state);
    const record: VoiceConnectionRecord = {
      sessionId: url.searchParams.get('session_id'),
      subprotocolOk: member !== undefined,
      settings: null,
      pcmBytes: 0,
      binaryFrames: 0,
      closedWith: null,
    };
    data.connections.push(record);
    data.open.add(socket);
    let turns = 0;
    // Bytes since the last reply; unlike record.pcmBytes, it starts again at zero with each turn.
    let sinceTurn = 0;
    socket.onClose((code) => {
      record.closedWith = code;
      data.open.delete(socket);
    });
    // Listens on the raw socket for binary frames only; text frames are handled by onMessage
    // below.
    socket.raw.on('message', (payload, isBinary) => {
      if (!isBinary) return;
      if (record.settings === null) {
        socket.close(4400, 'session_settings first');
        return;
      }
      // A message may arrive as a list of fragments, whose lengths are added up; otherwise it is a
      // single buffer.
      const size = Array.isArray(payload)
        ? payload.reduce((n, b) => n + b.length, 0)
        : (payload as Buffer).byteLength;
      record.pcmBytes += size;
      record.binaryFrames += 1;
      sinceTurn += size;
      // One frame triggers at most one turn, and the surplus is dropped: 50,000 bytes give one
      // reply and the next count starts at 0, not 2,000.
      if (sinceTurn >= PCM_BYTES_PER_TURN && socket.isOpen) {
        sinceTurn = 0;
        // Alternates 0, 1, 0 and so on, using one index for phrase and reply, so the two lists
        // must stay aligned.
        const n = turns % replies.length;
        turns += 1;
        socket.send({
          type: 'user_message',
          message: { role: 'user', content: heardPhrases[n] ?? '' },
        });
        speak(socket, replies[n] ?? '', 523.25);
      }
    });
    socket.onMessage((text) => {
      let frame: unknown;
      try {
        frame = JSON.parse(text);
      } catch {
        // Unreadable JSON becomes null, which fails the settings check and so takes the same 4400
        // close.
        frame = null;
      }
      // Once settings are accepted, later text is ignored, so sending them again neither replaces
      // them nor repeats the greeting.
      if (record.settings !== null) return;
      if (!isSessionSettings(frame)) {
        socket.close(4400, 'session_settings first');
        return;
      }
      // From here on the binary handler accepts audio.
      record.settings = frame;
      socket.send({
        type: 'chat_metadata',
        chat_id: `voice-chat-${data.connections.length}`,
        custom_session_id: `voice-${randomBytes(6).toString('hex')}`,
      });
      speak(socket, greeting, 440);
    });
  });

  // Seeds the list on first use and stores it even when empty, so deleted follow-ups are not
  // seeded again.
  const notificationsOf = (userId: number): JsonObject[] => {
    state.data.aubiNotifications ??= new Map();
    let list = state.data.aubiNotifications.get(userId);
    if (!list) {
      list = demoFollowUps(userId);
      state.data.aubiNotifications.set(userId, list);
    }
    return list;
  };

  api.get(`${root}/notifications`, (c) => {
    const member = currentMember(c);
    return c.json({ notifications: notificationsOf(member.user.id) });
  });

  api.delete(`${root}/notifications`, (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const ids = body.session_ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw badRequest('"session_ids" must be a list of texts');
    }
    // Going through notificationsOf seeds the list first, so a delete works without an earlier
    // GET.
    const kept = notificationsOf(member.user.id).filter(
      (n) => !ids.includes(n.session_id as string),
    );
    state.data.aubiNotifications?.set(member.user.id, kept);
    return c.json({ deleted: ids.length });
  });
};

/** The demo member's follow-up: a question about Maya's pickups, in her conversation. */
function demoFollowUps(userId: number): JsonObject[] {
  // Only this user starts with a follow-up; everyone else starts with an empty list.
  if (userId !== 1042) return [];
  return [
    {
      id: 'fu-maya-pickup',
      session_id: 'cs-maya-tantrums',
      message_id: 'cs-maya-tantrums-fu1',
      created_at: '2026-12-12T08:00:00.000Z',
      message: 'How did pickup go this week? Did naming the feeling help?',
      user_has_seen: false,
    },
  ];
}

/*
 * Drives the speech controller from both ends: a fake socket plays the backend, and the platform's
 * in-memory audio plays the microphone and the speaker. The controller helper fills the shared
 * sockets and tracked arrays, which are renewed before each test, so their lengths count
 * connections and analytics events. A typical test starts a controller, takes the newest socket,
 * feeds it backend events, and then waits for a state, because audio is handled in promise chains.
 * Transcript changes happen synchronously and are checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatbotSender } from '../chat/data/chatbot-enums';
import { platform } from '../platform/platform';
import type { MemoryRealtimeAudio } from '../platform/realtime-audio/memory';
import { wavOf } from '../platform/realtime-audio/pcm';
import { resetRealtimeAudioForTests } from './realtime-audio';
import { SavedSpeechPreferences } from './saved-speech-preferences';
import {
  ConversationState,
  SpeechAnalytics,
  SpeechToSpeechController,
  type SpeechToSpeechControllerOptions,
} from './speech-to-speech-controller';
import type { VoiceSocket } from './voice-socket';

/** The backend's end of one connection. */
class FakeSocket implements VoiceSocket {
  /**
   * Text and binary frames in sending order, so the session settings are at index 0.
   */
  readonly sent: (string | Uint8Array)[] = [];
  closed = false;
  #message: ((text: string) => void)[] = [];
  #close: ((code: number) => void)[] = [];

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
  ) {}

  send(data: string | Uint8Array): void {
    if (this.closed) throw new Error('closed');
    this.sent.push(data);
  }
  close(): void {
    // Does not call the close listeners, unlike serverClose, so closing from the app's side is not
    // mistaken for the backend hanging up.
    this.closed = true;
  }
  onMessage(listener: (text: string) => void): void {
    this.#message.push(listener);
  }
  onClose(listener: (code: number) => void): void {
    this.#close.push(listener);
  }
  onError(): void {}

  /**
   * Runs the listeners synchronously, so the transcript can be checked on the very next line.
   */
  event(value: Record<string, unknown>): void {
    for (const l of this.#message) l(JSON.stringify(value));
  }
  serverClose(code: number): void {
    this.closed = true;
    for (const l of this.#close) l(code);
  }
  get binaryFrames(): Uint8Array[] {
    return this.sent.filter((f): f is Uint8Array => typeof f !== 'string');
  }
}

const audio = () => platform().realtimeAudio as MemoryRealtimeAudio;
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * 48,000 samples a second at 2 bytes, one channel, make 96 bytes per millisecond: a 50 ms payload
 * holds 4,800 bytes of sound.
 */
const payload = (ms: number) => ({
  type: 'audio_output',
  data: b64(wavOf(new Uint8Array(ms * 96))),
});
const message = (type: string, content: unknown) => ({ type, message: { content } });

let sockets: FakeSocket[];
let tracked: { event: string; properties: Record<string, unknown> }[];

/**
 * The changes are spread last, so a test can replace any default, such as the token or the clock.
 */
function controller(changes: Partial<SpeechToSpeechControllerOptions> = {}) {
  return new SpeechToSpeechController({
    token: 'tok-1',
    chatSessionId: 'chat 1/a',
    fromWifiConnection: true,
    speechPrefsManager: { saveThemeChange: vi.fn(async () => {}) },
    savedPreferences: new SavedSpeechPreferences(),
    speechAnalytics: new SpeechAnalytics({
      track: (event, { properties }) => tracked.push({ event, properties }),
    }),
    socketOrigin: 'ws://backend.test',
    // Makes a new socket for every attempt, so a restart shows up as a second entry in sockets.
    connect: async (url, protocols) => {
      const socket = new FakeSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
    wakeLock: { hold: () => {} },
    ...changes,
  });
}

/** Lets the chains of promises run. */
async function settle(): Promise<void> {
  // The loop drains chained promise steps, and the timer then lets one turn of the event loop
  // pass; use it where a test must show that nothing happened and there is no state to wait for.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * init returns before the engine and the socket exist, so this polls until a connection is made
 * and hands back the newest one.
 */
async function started(c: SpeechToSpeechController): Promise<FakeSocket> {
  c.init();
  await vi.waitFor(() => expect(sockets.length).toBeGreaterThan(0));
  return sockets.at(-1) as FakeSocket;
}

/**
 * 3,840 bytes are 40 ms of microphone sound.
 */
function mic(bytes = 3840): void {
  audio().last?.emit('recorderData', new Uint8Array(bytes));
}

beforeEach(() => {
  sockets = [];
  tracked = [];
  resetRealtimeAudioForTests();
});
// Undoes the faked Date of the last test, even when that test fails.
afterEach(() => vi.useRealTimers());

describe('SpeechToSpeechController protocol', () => {
  it('connects with the token as a subprotocol and the session id encoded, settings first, microphone only once listening', async () => {
    const c = controller();
    const socket = await started(c);
    // The session id 'chat 1/a' has a space and a slash, which must arrive as %20 and %2F.
    expect(socket.url).toBe(
      'ws://backend.test/api/p/chatbot/v1/conversation/aubi?session_id=chat%201%2Fa',
    );
    expect(socket.protocols).toEqual(['bearer', 'tok-1']);
    expect(JSON.parse(socket.sent[0] as string)).toEqual({
      type: 'session_settings',
      audio: { encoding: 'linear16', sample_rate: 48000, channels: 1 },
    });
    expect(audio().last?.methods()).toContain('start');

    mic();
    await settle();
    expect(socket.binaryFrames).toHaveLength(0); // loading: the backend speaks first

    socket.event(payload(150));
    socket.event({ type: 'assistant_end' });
    // Called in the same turn as the end event, before its promise step can run, so the state is
    // still playing and the chunk is dropped.
    mic();
    await settle();
    expect(socket.binaryFrames).toHaveLength(0); // playing
    await vi.waitFor(() => expect(c.conversationState.value).toBe(ConversationState.listening));
    mic(3840);
    await settle();
    expect(socket.binaryFrames.map((f) => f.length)).toEqual([3840]);
  });

  // The number lists are the queued sizes before and after the end event. Three payloads make
  // 14,400 bytes: one full batch of 7,680 (80 ms) and 6,720 left over (70 ms), which waits for the
  // end of the reply.
  it.each([
    ['on Wi-Fi', true, [7_680], [7_680, 6_720]],
    // A short reply off Wi-Fi never fills its 320 ms buffer: it still plays at its end.
    ['off Wi-Fi', false, [], [7_680, 6_720]],
  ])(
    '%s, three 50 ms payloads are all queued by the end of the reply',
    async (_, wifi, before, after) => {
      const c = controller({ fromWifiConnection: wifi });
      const socket = await started(c);
      for (let i = 0; i < 3; i += 1) socket.event(payload(50));
      await settle();
      expect(audio().last?.queued.map((q) => q.size)).toEqual(before);
      socket.event({ type: 'assistant_end' });
      await vi.waitFor(() => expect(c.conversationState.value).toBe(ConversationState.listening));
      expect(audio().last?.queued.map((q) => q.size)).toEqual(after);
      // Tracked once for the reply, not once for each of its three payloads.
      expect(tracked.filter((t) => t.event === 'Speech to Speech Received')).toHaveLength(1);
    },
  );

  it('goes on after the engine refuses a chunk: the rest of the reply is queued and it ends', async () => {
    const c = controller();
    const socket = await started(c);
    const engine = audio().last;
    if (!engine) throw new Error('no engine');
    // Fails a single queue call. The two 160 ms payloads make 30,720 bytes, four batches of 7,680,
    // and all four are counted below, the refused one included.
    engine.failNextQueue = new Error('queue refused');
    socket.event(payload(160));
    socket.event(payload(160));
    socket.event({ type: 'assistant_end' });
    await vi.waitFor(() => expect(c.conversationState.value).toBe(ConversationState.listening));
    expect(engine.queued).toHaveLength(4);
    expect(String(c.conversationError.value)).toContain('queue refused');
  });

  it('keeps the transcript by turns', async () => {
    const c = controller();
    const socket = await started(c);
    // A greeting before any user message belongs to turn 0. 'Hi there' replaces 'Hi' because the
    // assistant has not spoken in between, while the two assistant pieces are joined; 'Naps'
    // follows a reply and so opens turn 2.
    socket.event(message('assistant_message', 'Welcome back.'));
    socket.event(message('user_message', 'Hi'));
    socket.event(message('user_message', 'Hi there'));
    socket.event(message('assistant_message', 'Hello'));
    socket.event(message('assistant_message', 'How can I help?'));
    socket.event(message('user_message', 'Naps'));
    expect(c.messages).toEqual([
      { sender: ChatbotSender.assistant, text: 'Welcome back.', turn: 0 },
      { sender: ChatbotSender.user, text: 'Hi there', turn: 1 },
      { sender: ChatbotSender.assistant, text: 'Hello How can I help?', turn: 1 },
      { sender: ChatbotSender.user, text: 'Naps', turn: 2 },
    ]);
    // Here message is a string, not an object: the live caption shows an error text.
    socket.event({ type: 'assistant_message', message: 'broken' });
    expect(c.assistantTranscript.value).toBe('Error processing Aubi message');
  });

  it('restarts without the session id on 4501, keeping the transcript and the tracked start', async () => {
    const c = controller();
    const first = await started(c);
    first.event({ type: 'chat_metadata', chat_id: 'c1', custom_session_id: 'voice-1' });
    first.event(message('user_message', 'Hi'));
    first.serverClose(4501);
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    const second = sockets[1] as FakeSocket;
    expect(second.url).toBe('ws://backend.test/api/p/chatbot/v1/conversation/aubi');
    // The new connection sends its own metadata, but the session was already tracked, so the first
    // id stays and no second start is sent.
    second.event({ type: 'chat_metadata', chat_id: 'c2', custom_session_id: 'voice-2' });
    expect(c.customSessionId).toBe('voice-1');
    expect(c.messages).toHaveLength(1);
    expect(tracked.filter((t) => t.event === 'Speech to Speech Started')).toHaveLength(1);
    expect(audio().creates.map((a) => a.isFirstCreate)).toEqual([true, false]);
    expect(audio().destroyed).toEqual(['engine-1']);
    expect(c.disconnected.value).toBe(false);
  });

  // 1000 is the WebSocket code for a normal closure, yet it is treated like 4500: neither leads to
  // an automatic restart.
  it.each([4500, 1000])(
    'after a close with %i the microphone stops, it says disconnected, and it can start again',
    async (code) => {
      const c = controller();
      const socket = await started(c);
      socket.event(message('user_message', 'Hi'));
      socket.serverClose(code);
      await vi.waitFor(() => expect(c.disconnected.value).toBe(true));
      expect(audio().last?.methods()).toContain('stop');
      expect(audio().destroyed).toEqual(['engine-1']);
      // Gives an unwanted automatic reconnection time to appear before the sockets are counted.
      await settle();
      expect(sockets).toHaveLength(1);

      c.reconnect();
      await vi.waitFor(() => expect(sockets).toHaveLength(2));
      expect(c.disconnected.value).toBe(false);
      expect(c.messages).toHaveLength(1);
    },
  );

  it('offers to start again when the audio engine cannot be made', async () => {
    // Must be set before init, which is what creates the engine. The socket is opened after the
    // engine, so this failure leaves sockets empty.
    audio().failNextCreate = new Error('no audio device');
    const c = controller();
    c.init();
    await vi.waitFor(() => expect(c.disconnected.value).toBe(true));
    expect(String(c.conversationError.value)).toContain('no audio device');
    expect(sockets).toHaveLength(0);
  });

  it('opens nothing without a token', async () => {
    const c = controller({ token: '' });
    c.init();
    await vi.waitFor(() => expect(c.conversationError.value).toBe('Invalid authentication token'));
    expect(sockets).toHaveLength(0);
  });

  it('ends once, tracking the end only after a start', async () => {
    // Only Date is faked; real timers go on working, while the session length comes from the now
    // option.
    vi.useFakeTimers({ toFake: ['Date'] });
    let now = 1_000;
    const c = controller({ now: () => now });
    const socket = await started(c);
    socket.event({ type: 'chat_metadata', chat_id: 'c1', custom_session_id: 'voice-1' });
    // 12.9 seconds are reported as 12, since the length is rounded down.
    now += 12_900;
    await c.shutdownPlayer();
    // The second call finds the controller torn down and not in the disconnected state, so it
    // returns without tracking another end.
    await c.shutdownPlayer();
    expect(tracked.filter((t) => t.event === 'Speech to Speech Ended')).toEqual([
      { event: 'Speech to Speech Ended', properties: { session_duration: 12, message_count: 0 } },
    ]);
    expect(socket.closed).toBe(true);
  });
});

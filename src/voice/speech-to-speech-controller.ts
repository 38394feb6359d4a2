/*
 * Runs a spoken conversation: init makes the audio engine, then opens the socket and sends the
 * audio settings, after which socket events and engine streams drive the state. Reply audio passes
 * through two promise chains, one handling payloads in order of arrival and one handing batches to
 * the engine, while text events build a transcript by turns. What a screen shows is published in
 * ObservableValue fields that outlive a lost connection, so a restart keeps the transcript.
 * Teardown disposes them on the final shutdown alone; isTornDown and the socket generation hold
 * back callbacks that arrive late.
 */
import { ChatbotSender } from '../chat/data/chatbot-enums';
import { Logger } from '../lib/logging';
import { ScreenWakeLock } from '../media/player/screen-wake-lock';
import type { AppLifecycleState } from '../platform/lifecycle/app-lifecycle';
import {
  bufferedDurationMs,
  concatBytes,
  extractPcmFromWav,
  initialPlaybackBufferMs,
  splitPlaybackBatches,
} from '../platform/realtime-audio/pcm';
import { ObservableValue } from './observable-value';
import { RealtimeAudio, RealtimeAudioState } from './realtime-audio';
import type { SavedSpeechPreferences } from './saved-speech-preferences';
import type { SpeechPrefsManager } from './speech-prefs-manager';
import type { VoiceSocket, VoiceSocketConnector } from './voice-socket';

/**
 * Loading lasts until the first reply arrives, not merely until the socket is open. Microphone
 * chunks are dropped in both loading and playing.
 */
export enum ConversationState {
  loading = 'loading',
  playing = 'playing',
  listening = 'listening',
}

export enum AubiStreamEventTypes {
  assistantEnd = 'assistant_end',
  assistantMessage = 'assistant_message',
  audioOutput = 'audio_output',
  chatMetadata = 'chat_metadata',
  userMessage = 'user_message',
  userInterruption = 'user_interruption',
}

/**
 * Turns the raw type string of an event into the enum; an unknown string gives undefined and ends
 * in the default branch of the event switch.
 */
const eventTypes = new Map<string, AubiStreamEventTypes>(
  Object.values(AubiStreamEventTypes).map((v) => [v, v]),
);

/** One transcript entry. */
export interface SpeechToSpeechMessage {
  readonly sender: ChatbotSender;
  readonly text: string;
  /**
   * 0 for what the assistant says before the first user message; each new user turn adds one.
   */
  readonly turn: number;
}

/** The analytics port of a voice session. */
export interface SpeechAnalyticsSink {
  track(event: string, options: { properties: Record<string, unknown> }): void;
}

/** Sends the three voice events. */
export class SpeechAnalytics {
  constructor(private readonly segment: SpeechAnalyticsSink) {}

  started(customSessionId: unknown, chatId: unknown): void {
    this.segment.track('Speech to Speech Started', {
      properties: { custom_session_id: customSessionId, chat_id: chatId },
    });
  }

  /**
   * Leaves the session id key out altogether when there is none, rather than sending null.
   */
  received(messageCount: number, customSessionId: string | null): void {
    this.segment.track('Speech to Speech Received', {
      properties: {
        message_count: messageCount,
        ...(customSessionId === null ? {} : { custom_session_id: customSessionId }),
      },
    });
  }

  ended(durationSeconds: number, messageCount: number): void {
    this.segment.track('Speech to Speech Ended', {
      properties: { session_duration: durationSeconds, message_count: messageCount },
    });
  }
}

/** The path of the voice socket below the backend's origin. */
export const VOICE_SOCKET_PATH = '/api/p/chatbot/v1/conversation/aubi';

export interface SpeechToSpeechControllerOptions {
  readonly token: string;
  /**
   * Null connects without a session_id in the address.
   */
  readonly chatSessionId: string | null;
  readonly fromWifiConnection: boolean;
  readonly speechPrefsManager: Pick<SpeechPrefsManager, 'saveThemeChange'>;
  readonly savedPreferences: SavedSpeechPreferences;
  readonly speechAnalytics: SpeechAnalytics;
  /** "wss://" or "ws://" and the backend's host: the configured backend, never a fixed one. */
  readonly socketOrigin: string;
  readonly connect: VoiceSocketConnector;
  /**
   * Clock in milliseconds, used for the session length; Date.now when absent.
   */
  readonly now?: () => number;
  readonly wakeLock?: Pick<ScreenWakeLock, 'hold'>;
}

/**
 * Throws when message is missing or not an object. The callers differ: a bad user message is
 * ignored, a bad assistant message shows an error text.
 */
function contentOf(event: Record<string, unknown>): unknown {
  const message = event.message;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    throw new TypeError('message is not an object');
  }
  return (message as Record<string, unknown>).content;
}

function appendMessageChunk(a: string, b: string): string {
  const trimmed = a.trim();
  return trimmed === '' ? b : `${trimmed} ${b}`;
}

/**
 * One voice conversation with the assistant, from the microphone to the socket and from the
 * socket's WAV replies to the player. Half-duplex on the app's side: the microphone is sent
 * only while listening.
 */
export class SpeechToSpeechController {
  readonly conversationState = new ObservableValue(ConversationState.loading);
  readonly isDarkTheme: ObservableValue<boolean>;
  readonly assistantTranscript = new ObservableValue('');
  readonly conversationError = new ObservableValue<unknown>(null);
  /** The backend closed the connection for good; the screen offers to start again. */
  readonly disconnected = new ObservableValue(false);
  /** The transcript; a new array on every change. */
  readonly transcript = new ObservableValue<readonly SpeechToSpeechMessage[]>([]);
  customSessionId: string | null = null;
  /**
   * Set first thing in teardown and cleared by init. The private setters check it, so a promise
   * that settles late cannot write to the observables.
   */
  isTornDown = false;

  #turn = 0;
  #userTurnOpened = false;
  /**
   * True once the assistant has spoken since the last user turn opened; the next user message then
   * starts a new turn instead of correcting the last one.
   */
  #assistantSpoke = false;
  /**
   * Not reset by a restart, so one controller tracks at most one start, and the session length
   * also covers any time spent disconnected.
   */
  #sessionStartTracked = false;
  #sessionStartedAt: number | null = null;
  #isShuttingDown = false;
  #isSocketConnected = false;
  #socket: VoiceSocket | null = null;
  /**
   * Rises with each connection and each teardown. Socket listeners remember the number they were
   * made with and do nothing once it has changed.
   */
  #socketGeneration = 0;
  audioEngine: RealtimeAudio | null = null;
  #engineSubscriptions: { cancel(): void }[] = [];
  lastPlayerState = new RealtimeAudioState();
  /**
   * False while a reply is still filling its initial buffer in #pendingChunks; once true, payloads
   * go straight to #batchBuffer.
   */
  #playbackStarted = false;
  #pendingChunks: Uint8Array[] = [];
  #batchBuffer: Uint8Array = new Uint8Array(0);
  /**
   * Keeps payloads in order of arrival. It is separate from the queue chain below, which orders
   * the calls to the engine.
   */
  #incomingAudioChain: Promise<void> = Promise.resolve();
  #playbackQueueChain: Promise<void> = Promise.resolve();
  readonly #wakeLock: Pick<ScreenWakeLock, 'hold'>;
  readonly #now: () => number;

  /** Whether the connection included Wi-Fi when the screen opened: less audio held back. */
  fromWifiConnection: boolean;

  constructor(private readonly options: SpeechToSpeechControllerOptions) {
    this.fromWifiConnection = options.fromWifiConnection;
    this.isDarkTheme = new ObservableValue(options.savedPreferences.isDarkTheme);
    this.#wakeLock = options.wakeLock ?? new ScreenWakeLock();
    this.#now = options.now ?? Date.now;
  }

  get messages(): readonly SpeechToSpeechMessage[] {
    return this.transcript.value;
  }

  get isConversationStart(): boolean {
    return this.messages.length === 0;
  }

  #setState(state: ConversationState): void {
    if (!this.isTornDown) this.conversationState.value = state;
  }

  #setError(error: unknown): void {
    if (!this.isTornDown) this.conversationError.value = error;
  }

  #setAssistantTranscript(text: string): void {
    if (!this.isTornDown) this.assistantTranscript.value = text;
  }

  /** The socket's address; the session id goes encoded, and not at all after a restart. */
  wsUri(ignoreSession: boolean): string {
    const id = this.options.chatSessionId;
    // Encoding keeps characters such as a slash, a space or an ampersand in the id from changing
    // the address.
    const query = id === null || ignoreSession ? '' : `?session_id=${encodeURIComponent(id)}`;
    return `${this.options.socketOrigin}${VOICE_SOCKET_PATH}${query}`;
  }

  /** Starts the conversation: the engine, then the connection. Does not wait for either. */
  init({ ignoreSession = false }: { ignoreSession?: boolean } = {}): void {
    this.isTornDown = false;
    this.disconnected.value = false;
    this.#setState(ConversationState.loading);
    this.#wakeLock.hold(true);
    // Errors are caught inside because nobody awaits this function. The engine comes first, so a
    // device without audio never opens a connection.
    void (async () => {
      try {
        await this.#createAudioEngine();
        await this.#initializeWebsocket(ignoreSession);
      } catch (error) {
        this.#wakeLock.hold(false);
        this.#setError(`Failed to initialize S2S session ${String(error)}`);
        Logger.error(
          `Failed to initialize ${error instanceof Error ? error.stack : String(error)}`,
        );
        // No microphone or no audio output: the screen offers to start again, not a wait.
        if (!this.isTornDown) await this.#stopAfterDisconnect();
      }
    })();
  }

  async #createAudioEngine(): Promise<void> {
    if (this.isTornDown) return;
    const engine = new RealtimeAudio();
    await engine.isInitialized;
    // The conversation may have ended during the wait. Teardown could not see this engine, as it
    // was not yet in audioEngine, so it is disposed here.
    if (this.isTornDown) {
      await engine.dispose();
      return;
    }
    // Stored before start, so that a start that fails still leaves teardown an engine to stop and
    // dispose. The listeners are attached before start too, so they are in place for its first
    // events.
    this.audioEngine = engine;
    this.lastPlayerState = engine.currentState;
    this.#engineSubscriptions = [
      engine.stateStream.listen((state) => this.#handlePlayerState(state)),
      engine.recorderStream.listen((chunk) => this.#handleRecorderChunk(chunk)),
      engine.recorderVolumeStream.listen(() => {}),
      engine.playerVolumeStream.listen(() => {}),
    ];
    await engine.start();
  }

  async #initializeWebsocket(ignoreSession: boolean): Promise<void> {
    if (this.isTornDown) return;
    const url = this.wsUri(ignoreSession);
    if (this.options.token === '') {
      this.#setError('Invalid authentication token');
      Logger.warning('User attempted Speech to Speech without valid auth token');
      return;
    }
    try {
      const socket = await this.options.connect(url, ['bearer', this.options.token]);
      // Teardown ran while the connection was being made and had no socket to close, so the new
      // one is closed here.
      if (this.isTornDown) {
        socket.close();
        return;
      }
      this.#socket = socket;
      // From here to the last listener there is no await, so no message can be delivered before
      // the listeners are attached.
      const generation = ++this.#socketGeneration;
      socket.send(
        JSON.stringify({
          type: 'session_settings',
          audio: { encoding: 'linear16', sample_rate: 48000, channels: 1 },
        }),
      );
      this.#isSocketConnected = true;
      // Clears the error of an earlier attempt, so that it does not stay on screen after a
      // successful restart.
      this.#setError(null);
      socket.onMessage((text) => {
        if (generation === this.#socketGeneration) this.#handleEvent(text);
      });
      socket.onClose((code) => {
        if (generation === this.#socketGeneration) void this.#handleClose(code);
      });
      socket.onError((error) => Logger.error(`Error in WS ${String(error)}`));
    } catch (error) {
      this.#setError(error);
      // A refused connection leaves no way on but to start again.
      if (!this.isTornDown) await this.#stopAfterDisconnect();
    }
  }

  #handleEvent(text: string): void {
    if (this.isTornDown) return;
    let event: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new TypeError('not an object');
      // Anything but a JSON object, a list or null included, has been turned away by now, so
      // fields can be read, though their types are still unchecked.
      event = parsed as Record<string, unknown>;
    } catch {
      Logger.debug('Event processed null');
      return;
    }
    const type = typeof event.type === 'string' ? eventTypes.get(event.type) : undefined;
    switch (type) {
      case AubiStreamEventTypes.audioOutput: {
        if (typeof event.data !== 'string') return;
        // Set before decoding and outside the chain, so microphone chunks are held back from the
        // moment reply audio arrives.
        this.#setState(ConversationState.playing);
        let bytes: Uint8Array;
        try {
          // atob yields one character per byte, so each character code is a byte; it throws on
          // text that is not base64.
          bytes = Uint8Array.from(atob(event.data), (c) => c.charCodeAt(0));
        } catch (error) {
          Logger.error(`Error handling incoming audio ${String(error)}`);
          return;
        }
        void this.handleIncomingAudio(bytes);
        return;
      }
      case AubiStreamEventTypes.assistantEnd:
        // Set here as well as by assistant text, so a reply that came as sound alone still closes
        // the user's turn.
        this.#assistantSpoke = true;
        // Waits for the payloads received so far; finishing at once would cut off those not yet
        // handled.
        void this.#incomingAudioChain.then(() => this.#finishAssistantAudio());
        return;
      case AubiStreamEventTypes.assistantMessage:
        this.#processAssistantMessage(event);
        return;
      case AubiStreamEventTypes.userMessage:
        this.#processUserMessage(event);
        return;
      case AubiStreamEventTypes.chatMetadata:
        if (this.#sessionStartTracked) return;
        this.#sessionStartTracked = true;
        this.#sessionStartedAt = this.#now();
        // The id is stored only when it is a string, while analytics receives the raw value
        // whatever its type.
        if (typeof event.custom_session_id === 'string')
          this.customSessionId = event.custom_session_id;
        this.options.speechAnalytics.started(event.custom_session_id, event.chat_id);
        return;
      // Recognised so that it does not reach the default branch; it changes neither the state nor
      // the playback.
      case AubiStreamEventTypes.userInterruption:
        return;
      default:
        Logger.debug('Event processed null');
    }
  }

  async #handleClose(code: number): Promise<void> {
    if (this.isTornDown) return;
    // This code asks for a new connection without the session id. Teardown is awaited first, so
    // the old engine is released before init makes another.
    if (code === 4501) {
      await this.#tearDown(true);
      this.init({ ignoreSession: true });
      return;
    }
    await this.#stopAfterDisconnect();
  }

  /** Any other close: the microphone stops and the screen says so, with a way to start again. */
  async #stopAfterDisconnect(): Promise<void> {
    await this.#tearDown(true);
    // Written directly, because #setState does nothing while isTornDown is true, as it is after
    // the teardown above.
    this.conversationState.value = ConversationState.loading;
    this.disconnected.value = true;
  }

  /** Starts again after a disconnection, keeping the transcript. */
  reconnect(): void {
    if (!this.disconnected.value || this.#isShuttingDown) return;
    this.init({ ignoreSession: false });
  }

  #handleRecorderChunk(chunk: Uint8Array): void {
    const state = this.conversationState.value;
    if (state === ConversationState.playing || state === ConversationState.loading) return;
    // The first chunk sent after a reply clears the live caption, so the next reply starts from an
    // empty one; the transcript keeps its entries.
    if (this.assistantTranscript.value !== '') this.#setAssistantTranscript('');
    this.sendAudioChunkResponse(chunk);
  }

  sendAudioChunkResponse(chunk: Uint8Array): void {
    if (this.isTornDown) return;
    if (this.conversationState.value !== ConversationState.playing)
      this.#setState(ConversationState.listening);
    try {
      // Thrown inside the try so that a missing socket is logged like a failed send and the chunk
      // is dropped.
      if (!this.#socket) throw new Error('No socket');
      this.#socket.send(chunk);
    } catch (error) {
      Logger.error(`Failed to send audio data to websocket ${String(error)}`);
    }
  }

  #handlePlayerState(state: RealtimeAudioState): void {
    const current = this.conversationState.value;
    if (state.isPlaying && current !== ConversationState.playing)
      this.#setState(ConversationState.playing);
    // The two exclusions leave only playing, so a silent player cannot end loading and open the
    // microphone before the first reply.
    if (
      !state.isPlaying &&
      current !== ConversationState.listening &&
      current !== ConversationState.loading
    ) {
      this.#setState(ConversationState.listening);
    }
    this.lastPlayerState = state;
  }

  #processUserMessage(event: Record<string, unknown>): void {
    let content: unknown;
    try {
      content = contentOf(event);
    } catch {
      return;
    }
    if (typeof content !== 'string') return;
    // Repeated user messages with no reply in between are newer versions of the same speech: 'Hi'
    // then 'Hi there' stay in turn 1. The first user message opens turn 1 even when the assistant
    // has said nothing.
    if (this.#assistantSpoke || !this.#userTurnOpened) {
      this.#turn += 1;
      this.#userTurnOpened = true;
      this.#assistantSpoke = false;
    }
    const text = content.trim();
    if (text === '') return;
    this.#upsert(ChatbotSender.user, (previous) => (previous === null ? text : text));
  }

  #processAssistantMessage(event: Record<string, unknown>): void {
    let content: unknown;
    try {
      content = contentOf(event);
    } catch {
      this.#setAssistantTranscript('Error processing Aubi message');
      return;
    }
    if (typeof content !== 'string') {
      this.#setAssistantTranscript('Error processing Aubi message');
      return;
    }
    const text = content.trim();
    if (text === '') return;
    this.#assistantSpoke = true;
    // The caption and the transcript entry grow separately: the caption is cleared once the
    // microphone is sent again, while the entry is bound to its turn.
    this.#setAssistantTranscript(appendMessageChunk(this.assistantTranscript.value, text));
    this.#upsert(ChatbotSender.assistant, (previous) =>
      previous === null ? text : appendMessageChunk(previous, text),
    );
  }

  /** Replaces the last entry of this sender in the current turn, or appends one. */
  #upsert(sender: ChatbotSender, textOf: (previous: string | null) => string): void {
    // Works on a copy, so a listener still holding the earlier array does not see it change.
    const messages = [...this.messages];
    let at = -1;
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const m = messages[i];
      if (m && m.sender === sender && m.turn === this.#turn) {
        at = i;
        break;
      }
    }
    if (at >= 0) {
      const previous = messages[at] as SpeechToSpeechMessage;
      messages[at] = { sender, text: textOf(previous.text), turn: this.#turn };
    } else {
      messages.push({ sender, text: textOf(null), turn: this.#turn });
    }
    this.transcript.value = messages;
  }

  /** Handles each payload strictly after the one before it. */
  handleIncomingAudio(bytes: Uint8Array): Promise<void> {
    // The catch keeps the chain resolved: a payload whose WAV cannot be read is logged, and the
    // next one is still handled.
    this.#incomingAudioChain = this.#incomingAudioChain
      .then(() => this.#handleIncomingAudio(bytes))
      .catch((error: unknown) => Logger.error(`Error handling incoming audio ${String(error)}`));
    return this.#incomingAudioChain;
  }

  async #handleIncomingAudio(bytes: Uint8Array): Promise<void> {
    const pcm = extractPcmFromWav(bytes);
    if (this.conversationState.value !== ConversationState.playing)
      this.#setState(ConversationState.playing);
    try {
      if (!this.#playbackStarted) {
        this.#pendingChunks.push(pcm);
        // Off Wi-Fi the threshold is 320 ms: with payloads of 50 ms the sixth (300 ms) still waits
        // and the seventh (350 ms) starts playback.
        if (
          bufferedDurationMs(this.#pendingChunks) >=
          initialPlaybackBufferMs(this.fromWifiConnection)
        ) {
          await this.#startPlaybackOfPending();
        }
      } else {
        this.#appendToBatch(pcm);
        await this.#flushPlaybackBatchBuffer();
      }
    } catch (error) {
      this.#setError(error);
      Logger.error(`S2S Error ${String(error)}`);
    }
  }

  async #startPlaybackOfPending(): Promise<void> {
    this.#setState(ConversationState.playing);
    // Reached once per reply, since #playbackStarted stays true until the buffers are reset; the
    // count is the number of transcript entries at that moment.
    this.options.speechAnalytics.received(this.messages.length, this.customSessionId);
    this.#playbackStarted = true;
    const pending = this.#pendingChunks;
    this.#pendingChunks = [];
    for (const chunk of pending) {
      this.#appendToBatch(chunk);
      await this.#flushPlaybackBatchBuffer();
    }
  }

  #appendToBatch(pcm: Uint8Array): void {
    this.#batchBuffer = concatBytes([this.#batchBuffer, pcm]);
  }

  async #flushPlaybackBatchBuffer(flushPartial = false): Promise<void> {
    // 14,400 buffered bytes give one batch of 7,680 and a remainder of 6,720, which waits for more
    // sound. With flushPartial the remainder is handed out too.
    const { batches, remainder } = splitPlaybackBatches(this.#batchBuffer, flushPartial);
    // Stored before the first await, so bytes appended while a batch is being queued are added to
    // the right remainder.
    this.#batchBuffer = remainder;
    for (const batch of batches) await this.#queueIncomingChunk(batch);
  }

  /**
   * Queues after the chunks before it. A refused chunk is logged and reported, and the chain
   * goes on, so the rest of the reply still plays and its end still comes.
   */
  #queueIncomingChunk(chunk: Uint8Array): Promise<void> {
    this.#playbackQueueChain = this.#playbackQueueChain.then(async () => {
      const engine = this.audioEngine;
      // Checked when the chunk's turn comes, not when it is queued, so chunks still waiting at
      // teardown are dropped.
      if (this.isTornDown || !engine) return;
      try {
        await engine.queueChunk(chunk);
      } catch (error) {
        this.#setError(error);
        Logger.error(`S2S Error ${String(error)}`);
      }
    });
    return this.#playbackQueueChain;
  }

  /**
   * The end of a reply: what is buffered plays, whatever the connection, even a reply too
   * short to have filled the initial buffer.
   */
  async #finishAssistantAudio(): Promise<void> {
    if (this.isTornDown) return;
    if (!this.#playbackStarted && this.#pendingChunks.length > 0)
      await this.#startPlaybackOfPending();
    await this.#flushPlaybackBatchBuffer(true);
    // Listening must not begin while chunks are still being handed to the engine, or the
    // microphone would be sent during the reply.
    await this.#playbackQueueChain;
    // The next reply starts from empty buffers and has to fill its initial buffer again.
    this.#resetPlaybackBuffer();
    if (this.audioEngine) this.#setState(ConversationState.listening);
  }

  #resetPlaybackBuffer(): void {
    this.#playbackStarted = false;
    this.#pendingChunks = [];
    this.#batchBuffer = new Uint8Array(0);
    this.#playbackQueueChain = Promise.resolve();
  }

  async checkStateOnLifecycle(state: AppLifecycleState): Promise<void> {
    if (this.isTornDown) return;
    if (state === 'paused') {
      await this.audioEngine?.pause();
    } else if (state === 'resumed') {
      await this.audioEngine?.resume();
      // The player may have changed while the app was in the background, so the state is matched
      // to its last report. Loading is left alone when nothing plays, and an empty transcript
      // changes nothing.
      const playing = this.lastPlayerState.isPlaying;
      if (playing && this.messages.length > 0) this.#setState(ConversationState.playing);
      else if (
        !playing &&
        this.conversationState.value !== ConversationState.loading &&
        this.messages.length > 0
      ) {
        this.#setState(ConversationState.listening);
      }
    }
  }

  async toggleThemeMode(): Promise<void> {
    if (this.isTornDown) return;
    const next = !this.isDarkTheme.value;
    // Shown before it is saved, so the switch reacts at once; a failed save leaves the new look in
    // place.
    this.isDarkTheme.value = next;
    try {
      await this.options.speechPrefsManager.saveThemeChange(next);
    } catch (error) {
      Logger.warning(
        `Failed to save theme change to speech preferences ${String(error)} STACKTRACE: ${error instanceof Error ? error.stack : ''}`,
      );
    }
  }

  /** Ends the conversation for good; a second call does nothing. */
  async shutdownPlayer(): Promise<void> {
    // After a disconnection isTornDown is already true, but the end has not been tracked nor the
    // observables disposed, so that case must go on.
    if (this.#isShuttingDown || (this.isTornDown && !this.disconnected.value)) return;
    this.#isShuttingDown = true;
    this.conversationState.value = ConversationState.loading;
    try {
      // Null means no chat metadata ever came: no start was tracked, so no end is either. The
      // length is in whole seconds, rounded down.
      if (this.#sessionStartedAt !== null) {
        this.options.speechAnalytics.ended(
          Math.floor((this.#now() - this.#sessionStartedAt) / 1000),
          this.messages.length,
        );
      }
      await this.#tearDown(false);
    } catch (error) {
      Logger.error(`Failed to stopAudio in speech to speech controller ${String(error)}`);
    }
  }

  /**
   * With restart true the observables survive for the next init; with false they are disposed.
   * Each step has its own try, so an engine that fails to stop is still disposed and the socket
   * still closed.
   */
  async #tearDown(restart: boolean): Promise<void> {
    this.isTornDown = true;
    this.#wakeLock.hold(false);
    const engine = this.audioEngine;
    try {
      await engine?.stop();
    } catch (error) {
      Logger.error(`Failure in _stopPlayer during tearDown ${String(error)}`);
    }
    try {
      await engine?.clearQueue();
      this.#resetPlaybackBuffer();
    } catch (error) {
      Logger.error(`Failure in _clearQueue during tearDown ${String(error)}`);
    }
    try {
      // Cancelled before the engine is disposed, so its last events do not reach the handlers.
      for (const subscription of this.#engineSubscriptions) subscription.cancel();
      this.#engineSubscriptions = [];
      this.audioEngine = null;
      await engine?.dispose();
    } catch (error) {
      Logger.error(`Failure in _destroyAudioEngine ${String(error)}`);
    }
    // Raised before closing, so the close event this causes is ignored instead of being handled as
    // a lost connection.
    this.#socketGeneration += 1;
    const socket = this.#socket;
    this.#socket = null;
    if (this.#isSocketConnected) {
      this.#isSocketConnected = false;
      try {
        socket?.close();
      } catch (error) {
        Logger.error(`Failure closing the voice socket ${String(error)}`);
      }
    }
    if (!restart) {
      // Comes last, once nothing above needs the observables any more.
      this.conversationState.dispose();
      this.isDarkTheme.dispose();
      this.assistantTranscript.dispose();
      this.conversationError.dispose();
      this.disconnected.dispose();
      this.transcript.dispose();
      this.#isShuttingDown = false;
    }
  }
}

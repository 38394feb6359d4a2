/*
 * Renders the voice conversation screen with browserVoiceSocket replaced, so the tests play the
 * backend: they accept or refuse a connection, send audio events and close the socket. Every
 * accepted connection lands in link.sockets, which the cases count to see whether another one was
 * made. The first group checks the status line and its restart button; the second listens to the
 * app's announcer to check which states are read out and when.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { latestAnnouncement, subscribeAnnouncements } from '../design/overlays/announcer';
import { wavOf } from '../platform/realtime-audio/pcm';
import { renderScreen } from '../test/render-screen';
import { resetRealtimeAudioForTests } from './realtime-audio';
import { SavedSpeechPreferences } from './saved-speech-preferences';
import { SpeechToSpeechScreen } from './speech-to-speech-screen';
import type { VoiceSocket } from './voice-socket';

/** The backend's end of one voice connection. */
class BackendEnd implements VoiceSocket {
  closed = false;
  #message: ((text: string) => void)[] = [];
  #close: ((code: number) => void)[] = [];
  send(): void {}
  close(): void {
    this.closed = true;
  }
  onMessage(listener: (text: string) => void): void {
    this.#message.push(listener);
  }
  onClose(listener: (code: number) => void): void {
    this.#close.push(listener);
  }
  onError(): void {}
  event(value: Record<string, unknown>): void {
    for (const listener of this.#message) listener(JSON.stringify(value));
  }
  /**
   * Unlike close(), which only marks the socket, this also notifies the close listeners, as when
   * the far side ends the connection.
   */
  serverClose(code: number): void {
    this.closed = true;
    for (const listener of this.#close) listener(code);
  }
}

// The connection is the backend's: each attempt answers as the case says.
const link = vi.hoisted(() => ({
  sockets: [] as unknown[],
  refuse: false,
}));
// vi.mock is hoisted above the imports, so the state it shares with the tests comes from
// vi.hoisted. BackendEnd can still be named inside, because it is looked up only when a connection
// is made, after the module has run.
vi.mock('./voice-socket', () => ({
  browserVoiceSocket: async () => {
    // A refusal throws before anything is stored, so link.sockets counts accepted connections
    // only.
    if (link.refuse) throw new Error('refused');
    const socket = new BackendEnd();
    link.sockets.push(socket);
    return socket;
  },
}));

beforeEach(() => {
  link.sockets = [];
  link.refuse = false;
  resetRealtimeAudioForTests();
});

afterEach(() => vi.restoreAllMocks());

const status = () => screen.getByTestId('voice-status').textContent;
const lastSocket = () => link.sockets.at(-1) as BackendEnd;
const speech = () => {
  // 38,400 zero bytes wrapped by wavOf, then base64. The spread passes every byte as an argument,
  // so a much longer clip could exceed the engine's argument limit.
  const bytes = wavOf(new Uint8Array(400 * 96));
  return { type: 'audio_output', data: btoa(String.fromCharCode(...bytes)) };
};

async function open() {
  // The app loads the stored session before any signed-in screen opens.
  const rendered = await renderScreen(<p />);
  // The screen reads the session once, synchronously, when its effect creates the controller; a
  // session still loading at that point would not reach the conversation.
  await act(() => rendered.providers.read(currentAuthSessionProvider.future));
  // One preferences object per opening: the screen's effect depends on its identity, and a new one
  // would shut the conversation down and start another.
  rendered.rerender(<SpeechToSpeechScreen preferences={new SavedSpeechPreferences()} />);
  return rendered;
}

describe('the voice conversation: its status line', () => {
  it('reads "Loading..." while connecting and "Aubi is speaking..." once the reply plays', async () => {
    await open();
    await waitFor(() => expect(status()).toBe('Loading...'));
    await waitFor(() => expect(link.sockets).toHaveLength(1));
    act(() => lastSocket().event(speech()));
    await waitFor(() => expect(status()).toBe('Aubi is speaking...'));
    expect(screen.queryByRole('button', { name: 'Start again' })).toBeNull();
  });

  it('shows "Disconnected" with "Start again" when the backend closes, and starts again on a tap', async () => {
    await open();
    await waitFor(() => expect(link.sockets).toHaveLength(1));
    await act(async () => lastSocket().serverClose(1011));
    await waitFor(() => expect(status()).toBe('Disconnected'));
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    await waitFor(() => expect(link.sockets).toHaveLength(2));
    await waitFor(() => expect(status()).toBe('Loading...'));
    expect(screen.queryByRole('button', { name: 'Start again' })).toBeNull();
  });

  it('shows "Disconnected" when the connection is refused, and "Start again" tries once more', async () => {
    link.refuse = true;
    await open();
    await waitFor(() => expect(status()).toBe('Disconnected'));
    link.refuse = false;
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    await waitFor(() => expect(link.sockets).toHaveLength(1));
    await waitFor(() => expect(status()).not.toBe('Disconnected'));
  });
});

describe('the voice conversation: what is read out', () => {
  /** Every text the app's announcer is given from now on. */
  function heard(): string[] {
    const said: string[] = [];
    const stop = subscribeAnnouncements(() => said.push(latestAnnouncement()?.text ?? ''));
    onTestFinished(stop);
    return said;
  }

  it('says a state once it has held for 1.5 s, so a state that passes sooner is never said', async () => {
    // Animation frames are faked along with timeouts because the conversation's init runs inside a
    // frame, so advancing the clock also starts the connection.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const said = heard();
    await open();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(status()).toBe('Loading...');
    expect(link.sockets).toHaveLength(1);
    // The reply starts playing before "Loading..." has held for its moment.
    await act(() => vi.advanceTimersByTimeAsync(450));
    // About 500 ms in, the text changes and the effect's cleanup cancels the 1,500 ms timer of
    // "Loading...". A new timer then starts for the speaking text.
    act(() => lastSocket().event(speech()));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(status()).toBe('Aubi is speaking...');
    // The speaking text has now held for at most 10 + 1,400 = 1,410 ms, short of 1,500; the next
    // 200 ms take it past the limit.
    await act(() => vi.advanceTimersByTimeAsync(1_400));
    expect(said).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(said).toEqual(['Aubi is speaking...']);
  });

  it('says a disconnection at once', async () => {
    link.refuse = true;
    const said = heard();
    await open();
    await waitFor(() => expect(status()).toBe('Disconnected'));
    // The disconnected text is urgent and skips the timer, while the one pending for "Loading..."
    // is cancelled by the change of text, so this is the only entry.
    expect(said).toEqual(['Disconnected']);
  });
});

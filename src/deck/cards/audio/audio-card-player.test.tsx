/*
 * Drives `AudioCardPlayer` with a fake player and checks the time label, the buttons, the
 * callbacks and the clean-up. `show` renders the component with that fake, `settle` lets the
 * asynchronous loading finish, and the tests then send position and state reports by hand. The
 * fake never reports by itself: a click on Play only records the call, and a test must follow it
 * with a state report.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core';
import { LocalizationsProvider } from '../../../design/l10n';
import { Logger } from '../../../lib/logging';
import type { AudioPlayer } from '../../../media/player/audio-player';
import { type PlayerState, ProcessingState } from '../../../media/player/processing-state';
import { segmentProvider } from '../../../observability/analytics/segment';
import { CardModel } from '../../card-model';
import { CardType } from '../../card-type';
import { v2CurrentCardProvider } from '../current-card';
import { AudioCardPlayer } from './audio-card';

/** An audio player whose reports the test sends. */
function fakePlayer({ fails = false } = {}) {
  // The listeners now subscribed. Each unsubscribe function removes its own entry, which lets
  // `listening` show whether the component let go.
  const positions = new Set<(ms: number) => void>();
  const states = new Set<(state: PlayerState) => void>();
  // Records play, pause and seek in one list, so tests can check their order. The other methods
  // are plain mocks and do not appear in it.
  const calls: string[] = [];
  const player = {
    processingState: ProcessingState.ready,
    positionMs: 0,
    bufferedMs: 0,
    durationMs: 65_000 as number | null,
    // Written by the reports below.
    playing: false as boolean,
    speed: 1,
    volume: 1,
    setSource: vi.fn(async () => {
      // Thrown inside an async function, so the component sees a rejected promise and not a direct
      // throw.
      if (fails) throw new Error('unplayable');
    }),
    play: vi.fn(async () => void calls.push('play')),
    pause: vi.fn(async () => void calls.push('pause')),
    stop: vi.fn(async () => {}),
    seek: vi.fn(async (ms: number) => void calls.push(`seek ${ms}`)),
    setSpeed: vi.fn(async () => {}),
    setVolume: vi.fn(async () => {}),
    onPlayerState: (listener: (state: PlayerState) => void) => {
      states.add(listener);
      return () => states.delete(listener);
    },
    // Keeps no listener, so a subscription here is not counted by `listening`.
    onPlaybackEvent: () => () => {},
    onPosition: (listener: (ms: number) => void) => {
      positions.add(listener);
      return () => positions.delete(listener);
    },
    dispose: vi.fn(async () => {}),
  } satisfies AudioPlayer;
  const report = {
    // The player's own position is set before the listeners run, so both sources agree inside a
    // listener. `act` applies the React updates before the test goes on.
    position: (ms: number) =>
      act(() => {
        player.positionMs = ms;
        for (const listener of positions) listener(ms);
      }),
    // Only `playing` is mirrored on the player; the new processing state reaches listeners through
    // the argument alone.
    state: (state: PlayerState) =>
      act(() => {
        player.playing = state.playing;
        for (const listener of states) listener(state);
      }),
  };
  return { player, report, calls, listening: () => positions.size + states.size };
}

const card = new CardModel({ cardId: 7301, type: CardType.audio, audio: '/a.m4a' });

function show(fake: ReturnType<typeof fakePlayer>) {
  const callbacks = {
    onPlayerReady: vi.fn(),
    onTranscriptTapped: vi.fn(),
    onPosition: vi.fn(),
    onPlay: vi.fn(),
    onCompleted: vi.fn(),
  };
  // The analytics override supplies only `recordAudioEventIfNecessary`; the cast to `never` lets
  // such a partial object through the type check.
  const container = new ProviderContainer({
    overrides: [
      segmentProvider.overrideWithValue({ recordAudioEventIfNecessary: vi.fn() } as never),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <AudioCardPlayer
          url="/a.m4a"
          cardModel={card}
          live={false}
          createPlayer={() => fake.player}
          {...callbacks}
        />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  return { callbacks, view, container };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the outcome of `setSource`
 * has been handled by then, inside `act`.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Undefined when the label is not rendered, which fails a comparison with any text.
 */
const remaining = () => document.querySelector('[data-remaining]')?.textContent;

describe('AudioCardPlayer', () => {
  it('shows the time left as it plays and hands each position on', async () => {
    const fake = fakePlayer();
    const { callbacks } = show(fake);
    await settle();
    expect(callbacks.onPlayerReady).toHaveBeenCalledWith(fake.player);
    // The duration is known by now, yet the label stays at zero until the first position report.
    // That report, at 0, leaves 65,000 ms, or 01:05.
    expect(remaining()).toBe('00:00');
    await fake.report.position(0);
    expect(remaining()).toBe('01:05');
    // 65,000 − 20,500 leaves 44,500 ms. The label reads 00:45, so the half second is not cut off.
    await fake.report.position(20_500);
    expect(remaining()).toBe('00:45');
    expect(callbacks.onPosition).toHaveBeenLastCalledWith(20_500);
  });

  it('a tap plays and tells the face; at the end it rewinds, pauses and says so', async () => {
    const fake = fakePlayer();
    const { callbacks } = show(fake);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(fake.calls).toEqual(['play']);
    expect(callbacks.onPlay).toHaveBeenCalledTimes(1);
    await fake.report.state({ playing: true, processingState: ProcessingState.ready });
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // `playing` is still true in this report, so the component has to pause by itself. `slice(1)`
    // drops the earlier 'play', and the rewind must come before the pause.
    await fake.report.state({ playing: true, processingState: ProcessingState.completed });
    expect(fake.calls.slice(1)).toEqual(['seek 0', 'pause']);
    expect(callbacks.onCompleted).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('stops playing once its card leaves the top of the deck, though the card stays built', async () => {
    const fake = fakePlayer();
    const { container } = show(fake);
    // Makes this card the current one first, so that setting 7302 later counts as leaving it.
    act(() => container.read(v2CurrentCardProvider.notifier).set(card.cardId));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await fake.report.state({ playing: true, processingState: ProcessingState.ready });
    act(() => container.read(v2CurrentCardProvider.notifier).set(7302));
    expect(fake.calls).toEqual(['play', 'pause']);
    expect(fake.player.dispose).not.toHaveBeenCalled();
  });

  it('a recording that cannot be loaded keeps the buttons waiting and is logged', async () => {
    // Captures the message and keeps the expected error out of the test output. The spy is
    // restored at the end so that later tests get the real logger.
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    const fake = fakePlayer({ fails: true });
    const { callbacks } = show(fake);
    await settle();
    expect(screen.getByRole('button', { name: 'Loading audio' })).toHaveProperty('disabled', true);
    expect(callbacks.onPlayerReady).not.toHaveBeenCalled();
    expect(error.mock.calls[0]?.[0]).toBe('AudioCardPlayer Exception: Error: unplayable');
    error.mockRestore();
  });

  it('stops listening and releases its player when it goes', async () => {
    const fake = fakePlayer();
    const { view } = show(fake);
    await settle();
    // One position listener and one state listener.
    expect(fake.listening()).toBe(2);
    view.unmount();
    expect(fake.listening()).toBe(0);
    expect(fake.player.dispose).toHaveBeenCalled();
  });
});

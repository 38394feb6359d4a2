/*
 * Checks the handler from both sides: commands go in through its methods or the session's action
 * handlers, and player events come in through the listeners it registered. Each test builds its
 * own handler with `setUp`, around a fake player that records seeks and a session port that
 * records what is published. The assertions read those recordings, so no browser or audio is
 * needed. A test that cares about one phase empties a recording first.
 */
import { describe, expect, it } from 'vitest';
import {
  MainPlayerBackgroundHandler,
  type MediaItem,
  type MediaPlaybackState,
  type MediaSessionPort,
} from './main-player-background-handler';
import type { AudioPlayer, PlaybackEvent } from './player/audio-player';
import { type PlayerState, ProcessingState } from './player/processing-state';

/**
 * Stands in for the part of the player that these tests reach, and is cast to `AudioPlayer` in
 * `setUp`. It has no `setSpeed`, so a test of that command would have to add it.
 */
class FakePlayer implements Partial<AudioPlayer> {
  playing = false;
  processingState = ProcessingState.ready;
  positionMs = 0;
  bufferedMs = 0;
  durationMs: number | null = 60_000;
  speed = 1;
  volume = 1;
  seeks: number[] = [];
  disposed = false;
  events = new Set<(e: PlaybackEvent) => void>();
  states = new Set<(s: PlayerState) => void>();
  /**
   * Records the target but leaves `positionMs` alone, so two skips in a row both count from the
   * same position.
   */
  async seek(ms: number) {
    this.seeks.push(ms);
  }
  async play() {}
  async pause() {}
  async stop() {}
  async dispose() {
    this.disposed = true;
  }
  onPlaybackEvent(l: (e: PlaybackEvent) => void) {
    this.events.add(l);
    // The handler keeps this function and calls it in `markDisposed`; after that `event` finds no
    // listener to call.
    return () => this.events.delete(l);
  }
  onPlayerState(l: (s: PlayerState) => void) {
    this.states.add(l);
    return () => this.states.delete(l);
  }
  event(positionMs: number) {
    // Set before the listeners run: the handler ignores the event's payload and reads the position
    // from the player.
    this.positionMs = positionMs;
    for (const l of this.events) {
      l({ processingState: this.processingState, positionMs, bufferedMs: 0, durationMs: 60_000 });
    }
  }
}

function setUp() {
  const metadata: (MediaItem | null)[] = [];
  const states: MediaPlaybackState[] = [];
  const actions = new Map<string, ((seekTo?: number) => void) | null>();
  const session: MediaSessionPort = {
    setMetadata: (item) => metadata.push(item),
    setPlaybackState: (state) => states.push(state),
    setActionHandler: (action, handler) => actions.set(action, handler),
  };
  const player = new FakePlayer();
  // The constructor registers its action handlers at once, so `actions` is filled when `setUp`
  // returns.
  const handler = new MainPlayerBackgroundHandler(session, player as unknown as AudioPlayer);
  return { handler, player, metadata, states, actions };
}

const item: MediaItem = {
  id: '1',
  title: 'Sleep',
  artist: 'Parvela',
  durationMs: 60_000,
  artUri: '/icons/icon-512.png',
  playable: true,
  displayTitle: 'Sleep',
};

describe('MainPlayerBackgroundHandler', () => {
  // 5000 − 15,000 would be −10,000 and is held at 0. Forward has no such bound: 50,000 + 15,000
  // gives 65,000, past the 60,000 duration.
  it.each([
    ['rewind at 5 s stops at the start', 5000, 'rewind', 0],
    ['rewind at 40 s goes back 15 s', 40_000, 'rewind', 25_000],
    ['fast-forward goes on 15 s', 50_000, 'fastForward', 65_000],
  ] as const)('%s', async (_name, position, command, target) => {
    const { handler, player } = setUp();
    player.positionMs = position;
    await handler[command]();
    expect(player.seeks).toEqual([target]);
  });

  it("the system's skip buttons move as far as the handler's own skips", async () => {
    const { actions, player } = setUp();
    player.positionMs = 30_000;
    // Nothing to await here: the handler calls `seek` before its first asynchronous step, so the
    // target is recorded when the call returns.
    actions.get('seekbackward')?.();
    actions.get('seekforward')?.();
    expect(player.seeks).toEqual([15_000, 45_000]);
    // Null, not undefined: the handler clears this action explicitly.
    expect(actions.get('nexttrack')).toBeNull();
  });

  it('a playing player that buffers shows the play control and not playing', () => {
    const { handler, player, states } = setUp();
    player.playing = true;
    player.processingState = ProcessingState.buffering;
    handler.broadcastCurrentState();
    expect(states.at(-1)).toMatchObject({ playing: false });
    expect(states.at(-1)?.controls.map((c) => c.label)).toEqual(['Rewind', 'Play', 'Fast Forward']);
  });

  it('republishes the item only between 3 s in and 5 s before the end', () => {
    const { handler, player, metadata } = setUp();
    handler.updateMediaItem(item);
    // `updateMediaItem` has already published the item once; only what the events publish should
    // count.
    metadata.length = 0;
    // Both bounds are exclusive. With 60,000 ms the upper one is 60,000 − 5000 = 55,000, so 3000
    // and 55,000 themselves publish nothing.
    for (const position of [2000, 3000, 55_000, 56_000]) player.event(position);
    expect(metadata).toEqual([]);
    player.event(10_000);
    expect(metadata).toEqual([item]);
  });

  it('after markDisposed it broadcasts nothing and has released the player', () => {
    const { handler, player, states } = setUp();
    handler.markDisposed();
    states.length = 0;
    // The direct call meets the disposed flag, while the event after it finds no listeners left.
    handler.broadcastCurrentState();
    player.event(10_000);
    expect(states).toEqual([]);
    expect(player.disposed).toBe(true);
  });
});

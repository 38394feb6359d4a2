/*
 * Mounts VideoCard with a fake player, a fixed video address and a spy for analytics, then checks
 * what the card tells its player. The mocked controller module puts each player it makes into a
 * shared list, where the tests read its calls or push changes as a real player would report them.
 * The current-card provider decides whether the card is on top, and the saved tab plays without
 * any top card. Loading is asynchronous, so a test settles before it looks at a player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../core';
import { LocalizationsProvider } from '../../../design/l10n';
import type { VideoPlayerValue } from '../../../media/video-player-controller';
import { VideoUrlResponse, videoRepositoryProvider } from '../../../media/video-repository';
import { segmentProvider } from '../../../observability/analytics/segment';
import { CardModel } from '../../card-model';
import { CardType } from '../../card-type';
import { v2CurrentCardProvider } from '../current-card';
import { VideoCard } from './video-card';

/** A player that does what it is told at once, and records it. */
const players = vi.hoisted(() => {
  // Defined inside vi.hoisted because vi.mock is moved above the imports, and its factory needs
  // this class and the list.
  class FakePlayer {
    readonly listeners = new Set<() => void>();
    readonly calls: string[] = [];
    disposed = false;
    value: VideoPlayerValue;
    constructor(readonly uri: string) {
      this.value = {
        duration: 8000,
        position: 0,
        isInitialized: false,
        isBuffering: false,
        isPlaying: false,
        isLooping: false,
        volume: 1,
        playbackSpeed: 1,
        caption: { number: 0, start: 0, end: 0, text: '' },
        errorDescription: null,
        size: { width: 320, height: 180 },
      };
    }
    update(changes: Partial<VideoPlayerValue>) {
      // A new object replaces the old value, so a reader comparing references sees the change.
      this.value = { ...this.value, ...changes };
      // Loops over a copy, so a listener that adds or removes listeners while being told does not
      // alter this round.
      for (const listener of [...this.listeners]) listener();
    }
    async initialize() {
      this.update({ isInitialized: true });
    }
    async play() {
      this.calls.push('play');
      this.update({ isPlaying: true });
    }
    async pause() {
      this.calls.push('pause');
      this.update({ isPlaying: false });
    }
    async seekTo(position: number) {
      this.calls.push(`seek ${position}`);
      this.update({ position });
    }
    async setVolume(volume: number) {
      this.calls.push(`volume ${volume}`);
      this.update({ volume });
    }
    /**
     * These leave no entry in calls, so the checks on the first or last calls see only play,
     * pause, seek and volume.
     */
    async setPlaybackSpeed() {}
    async setLooping() {}
    async setClosedCaptionFile() {}
    async dispose() {
      this.disposed = true;
    }
    addListener(listener: () => void) {
      this.listeners.add(listener);
    }
    removeListener(listener: () => void) {
      this.listeners.delete(listener);
    }
  }
  return { FakePlayer, made: [] as FakePlayer[] };
});

vi.mock('../../../media/player/html-video-player-controller', () => ({
  // An ordinary function, since an arrow function cannot be called with new. The object it returns
  // becomes the result of new, so the card receives the fake.
  HtmlVideoPlayerController: function HtmlVideoPlayerController(uri: string) {
    const player = new players.FakePlayer(uri);
    players.made.push(player);
    return player;
  },
}));

beforeAll(() => {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  // Empties the list so that made[0] is the first player of the running test.
  players.made.length = 0;
});

const card = new CardModel({
  cardId: 7302,
  type: CardType.video,
  videoId: '7302',
  headline: 'Stay close, stay calm',
});

function show({ top = null as number | null, savedTab = false } = {}) {
  // Returning null means no event was sent, so the tracker's set of sent names stays empty
  // throughout.
  const recordVideoEventIfNecessary = vi.fn(() => null);
  const container = new ProviderContainer({
    overrides: [
      videoRepositoryProvider.overrideWithValue({
        fetchVideoUrl: async () => new VideoUrlResponse('https://media.test/7302.m3u8', null),
        fetchSubtitlesFile: async () => ({ captions: [] }),
      } as never),
      segmentProvider.overrideWithValue({ recordVideoEventIfNecessary } as never),
    ],
  });
  // Set before the render, so the card's very first build already knows whether it is on top.
  container.read(v2CurrentCardProvider.notifier).set(top);
  render(
    <ProviderScope container={container}>
      <LocalizationsProvider>
        <VideoCard cardModel={card} savedTab={savedTab} />
      </LocalizationsProvider>
    </ProviderScope>,
  );
  const setTop = (id: number | null) =>
    act(() => container.read(v2CurrentCardProvider.notifier).set(id));
  return { setTop, recordVideoEventIfNecessary };
}

/**
 * The zero timeout fires after the pending promise steps of fetching, initialising and playing
 * have run, and act applies the state changes they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const playing = () => document.querySelector('[data-video-card]')?.getAttribute('data-playing');

describe('VideoCard', () => {
  it('makes no player while another card is on top', async () => {
    show({ top: 7301 });
    await settle();
    expect(players.made).toEqual([]);
  });

  it('starts once, muted, when it comes on top, and lets its player go when it leaves', async () => {
    const { setTop } = show({ top: 7301 });
    await setTop(7302);
    await settle();
    const [player] = players.made;
    // The order matters: the volume must be 0 before play, or the start would be heard.
    expect(player?.calls.slice(0, 2)).toEqual(['volume 0', 'play']);
    expect(playing()).toBe('true');
    await setTop(7303);
    await settle();
    // The fake only marks itself disposed, so this proves that the card called dispose on leaving
    // the top.
    expect(player?.disposed).toBe(true);
    // Back on top: a new player, and no second start by itself.
    await setTop(7302);
    await settle();
    expect(players.made).toHaveLength(2);
    // The card made its automatic start in its first stay on top, and it remembers that although
    // the player is new.
    expect(players.made[1]?.calls).not.toContain('play');
  });

  it('turns the sound on with its button', async () => {
    show({ savedTab: true });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Turn sound on' }));
    expect(players.made[0]?.calls.at(-1)).toBe('volume 1');
  });

  it('after the end shows play-again, does not restart by itself, and a tap plays from the start', async () => {
    show({ savedTab: true });
    await settle();
    const player = players.made[0];
    // Imitates the end of the video: playing stops with the position at the full 8,000 ms
    // duration.
    await act(async () => player?.update({ isPlaying: false, position: 8000 }));
    await settle();
    expect(document.querySelector('[data-play-symbol]')?.getAttribute('data-play-symbol')).toBe(
      'again',
    );
    // The one play is the automatic start; reaching the end must not add a second.
    expect(player?.calls.filter((call) => call === 'play')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Play again' }));
    await settle();
    // Seeking comes first, so playback begins at 0 and not at the end position.
    expect(player?.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('tells analytics about each change while it plays', async () => {
    const { recordVideoEventIfNecessary } = show({ savedTab: true });
    await settle();
    await act(async () => players.made[0]?.update({ position: 4000 }));
    // The spy is declared without parameters, so its calls are typed as empty and need the cast
    // before they can be indexed.
    const calls = recordVideoEventIfNecessary.mock.calls as unknown as unknown[][];
    // Track id, started, length, location, position, sent, title, video id.
    expect(calls.some((call) => call[1] === true && call[6] === 'Stay close, stay calm')).toBe(
      true,
    );
    // Index 4 is the position in whole seconds, so 4,000 ms arrives as 4.
    expect(calls.at(-1)?.[4]).toBe(4);
  });
});

/*
 * Tests `ParvelaAudioPlayer` against a fake media session handler and a fake shared player. Both
 * fakes write to one `calls` list, so a test can compare the order of calls across the two, and
 * the "handler" prefix tells a handler's pause or stop from the player's own. Player states are
 * sent by hand through `emit`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../lib/logging';
import type { MediaItem } from './main-player-background-handler';
import { type BackgroundMediaHandler, ParvelaAudioPlayer } from './parvela-audio-player';
import type { AudioPlayer } from './player/audio-player';
import { type PlayerState, ProcessingState } from './player/processing-state';

function setUp() {
  const calls: string[] = [];
  const items: MediaItem[] = [];
  const states = new Set<(s: PlayerState) => void>();
  // Holds just the members these tests reach, hence the cast below. `playing` and `volume` are
  // plain fields that a test sets directly; the fake calls never change them.
  const player = {
    playing: false,
    volume: 1,
    durationMs: 4000 as number | null,
    setSource: vi.fn(async (url: string) => {
      calls.push(`load ${url}`);
    }),
    pause: vi.fn(async () => {
      calls.push('pause');
    }),
    stop: vi.fn(async () => {
      calls.push('stop');
    }),
    setVolume: vi.fn(async (v: number) => {
      calls.push(`volume ${v}`);
    }),
    onPlayerState: (l: (s: PlayerState) => void) => {
      states.add(l);
      return () => states.delete(l);
    },
  };
  const handler: BackgroundMediaHandler = {
    audioPlayer: player as unknown as AudioPlayer,
    play: async () => {
      calls.push('play');
    },
    pause: async () => {
      calls.push('handler pause');
    },
    stop: async () => {
      calls.push('handler stop');
    },
    updateMediaItem: (item) => items.push(item),
  };
  const audio = new ParvelaAudioPlayer(async () => handler);
  const emit = (state: PlayerState) => {
    for (const l of states) l(state);
  };
  return { audio, calls, items, player, emit };
}

describe('ParvelaAudioPlayer', () => {
  it('an empty URL changes nothing', async () => {
    const { audio, calls, items } = setUp();
    // The pause check in `setAudioUrlData` looks at the handler kept once `ready` has resolved;
    // before that it would see none and skip the pause.
    await audio.ready;
    await audio.setAudioUrlData('', {}, 'Reply', 'https://img.test/a.png');
    expect(calls).toEqual([]);
    expect(items).toEqual([]);
  });

  it('pauses what plays, loads with the headers and publishes the item', async () => {
    const { audio, calls, items, player } = setUp();
    await audio.ready;
    player.playing = true;
    // The last argument does not parse as a URL, so the published item carries the fallback icon.
    // Its 4000 ms duration is read from the player after the load.
    await audio.setAudioUrlData(
      '/api/p/chatbot/v1/audio/deck/9',
      { authorization: 'Bearer t' },
      'Deck',
      'not a uri',
    );
    expect(calls).toEqual(['pause', 'load /api/p/chatbot/v1/audio/deck/9']);
    expect(player.setSource).toHaveBeenCalledWith('/api/p/chatbot/v1/audio/deck/9', {
      headers: { authorization: 'Bearer t' },
    });
    expect(items).toEqual([
      {
        id: '/api/p/chatbot/v1/audio/deck/9',
        title: 'Deck',
        artist: 'Parvela',
        durationMs: 4000,
        artUri: '/icons/icon-512.png',
        playable: true,
        displayTitle: 'Deck',
      },
    ]);
  });

  it('plays at full volume after a video left the shared player silent', async () => {
    const { audio, calls, player } = setUp();
    player.volume = 0;
    // No wait for `ready` is needed, because `play` asks for the handler itself. The volume has to
    // come first, so that playback does not begin silent.
    await audio.play();
    expect(calls).toEqual(['volume 1', 'play']);
  });

  it('stops the player when a playback completes', async () => {
    const { audio, calls, emit } = setUp();
    // The state listener is added while `ready` is being built; a state emitted earlier would
    // reach nobody.
    await audio.ready;
    // A ready state must not stop anything, so the single "stop" expected below comes from the
    // completed one.
    emit({ playing: true, processingState: ProcessingState.ready });
    emit({ playing: false, processingState: ProcessingState.completed });
    expect(calls).toEqual(['stop']);
  });

  it('logs a play that fails and returns normally', async () => {
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {});
    // The constructor calls this function too, and catches that rejection itself so that it does
    // not surface as unhandled; `play` calls it again and logs its own failure.
    const audio = new ParvelaAudioPlayer(async () => {
      throw new Error('no session');
    });
    await expect(audio.play()).resolves.toBeUndefined();
    expect(error.mock.calls[0]?.[0]).toBe(
      'Cannot play audio from ParvelaAudioPlayer Error: no session',
    );
  });
});

/*
 * Drives the Speak tap against the in-memory audio platform and a mocked router. A test sets the
 * current permission and the answer to a request, awaits the handler, then checks what was pushed
 * or shown. The handler finds the router through a global, so setUp has to install it before the
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../core';
import { setGlobalRouter } from '../design/context/global-router';
import { overlayHost } from '../design/overlays';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { platform } from '../platform/platform';
import type { MemoryRealtimeAudio } from '../platform/realtime-audio/memory';
import type { AppRouter } from '../shell/navigation/create-app-router';
import { SavedSpeechPreferences } from './saved-speech-preferences';
import { handleSpeechToSpeechPermsNav } from './speech-to-speech-entry';

const audio = () => platform().realtimeAudio as MemoryRealtimeAudio;

function setUp() {
  const push = vi.fn(async () => {});
  setGlobalRouter({ navigator: { push } } as unknown as AppRouter);
  return { push, container: new ProviderContainer() };
}

// The router is module-wide state, so it is taken out again to keep one test's push mock from
// receiving another test's navigation.
afterEach(() => {
  setGlobalRouter(undefined);
  vi.restoreAllMocks();
});

describe('the Speak tap', () => {
  it.each([
    ['already granted', 'granted', 'granted'],
    ['granted when asked', 'denied', 'granted'],
  ] as const)(
    'with the microphone %s opens the voice screen with the saved preferences',
    async (_, now, answer) => {
      const { push, container } = setUp();
      audio().permission = now;
      audio().requestAnswer = answer;
      await handleSpeechToSpeechPermsNav(container);
      // One tap primes the output once, also on the path that goes on to ask for the microphone.
      expect(audio().primed).toBe(1);
      expect(push).toHaveBeenCalledWith('/speech_to_speech_screen', {
        extra: SavedSpeechPreferences.defaults,
      });
      container.dispose();
    },
  );

  it('opens the voice screen with the stored preferences, read on the tap', async () => {
    const { push, container } = setUp();
    audio().permission = 'granted';
    const store = await platform().preferences();
    // The JSON names two of the three values; the expected object below has false for the one left
    // out, giving true, false, 1.5.
    await store.setString('s2s_prefs', '{"isDarkTheme":true,"speechPlaybackSpeed":1.5}');
    // Comes after the write and before the tap, so the handler's initialize() loads preferences
    // with the new string already in the store.
    SyncSharedPreferences.resetForTests();
    await handleSpeechToSpeechPermsNav(container);
    // Removed ahead of the assertions, so a failed expect cannot leave the key behind for a later
    // test.
    await store.remove('s2s_prefs');
    const [, options] = push.mock.calls[0] as unknown as [
      string,
      { extra: SavedSpeechPreferences },
    ];
    expect(options.extra.equals(new SavedSpeechPreferences(true, false, 1.5))).toBe(true);
    container.dispose();
  });

  it('with the microphone refused shows the help and opens nothing', async () => {
    const { push, container } = setUp();
    audio().permission = 'denied';
    // Both values must differ from 'granted' to reach the help: 'denied' makes the handler ask,
    // and 'permanentlyDenied' makes it give up.
    audio().requestAnswer = 'permanentlyDenied';
    // Resolves at once, so the handler's await on the sheet ends without anyone closing it.
    const sheet = vi.spyOn(overlayHost, 'showBottomSheet').mockResolvedValue(undefined);
    await handleSpeechToSpeechPermsNav(container);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    container.dispose();
  });
});

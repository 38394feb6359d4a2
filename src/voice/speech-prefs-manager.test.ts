/*
 * Checks how the voice preferences manager loads, publishes and saves the record under
 * 's2s_prefs'. Each test seeds the platform's preference store first, then makes its own
 * container, because the manager reads the record once and keeps the result. The tests compare two
 * things: the state the provider publishes and the text left in the store. The later ones start a
 * save before the load has settled, where the order of the steps decides which value wins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { platform } from '../platform/platform';
import { AubiVoiceType, SavedSpeechPreferences } from './saved-speech-preferences';
import { speechPrefsManagerProvider } from './speech-prefs-manager';

/**
 * Passing null leaves the key unset, which is how a first run looks; the store comes back so that
 * a test can read what the manager wrote.
 */
async function storeWith(text: string | null) {
  const store = await platform().preferences();
  if (text !== null) await store.setString('s2s_prefs', text);
  return store;
}

beforeEach(() => SyncSharedPreferences.resetForTests());

describe('SpeechPrefsManager', () => {
  // Columns: title, stored text, expected state, and what becomes of the text. The null in the
  // first row skips both store checks. Night mode alone expects speed 1.0, the reader's fallback
  // for a missing key, not the 1.1 of the defaults.
  it.each([
    ['no stored record', null, SavedSpeechPreferences.defaults, null],
    [
      'only night mode',
      '{"isDarkTheme":true}',
      new SavedSpeechPreferences(true, false, 1.0),
      'kept',
    ],
    [
      'a whole record',
      '{"isDarkTheme":false,"isBackgroundEnabled":true,"speechPlaybackSpeed":1.5,"selectedVoice":"standard"}',
      new SavedSpeechPreferences(false, true, 1.5, AubiVoiceType.standard),
      'kept',
    ],
    ['an unknown voice', '{"selectedVoice":"robot"}', SavedSpeechPreferences.defaults, 'kept'],
    ['a wrong type', '{"isDarkTheme":"yes"}', SavedSpeechPreferences.defaults, 'kept'],
    ['text that is not JSON', 'not json', SavedSpeechPreferences.defaults, 'kept'],
    ['a JSON list', '[true]', SavedSpeechPreferences.defaults, 'removed'],
  ])('reads %s', async (_, stored, expected, afterwards) => {
    const store = await storeWith(stored);
    const container = new ProviderContainer();
    await container.read(speechPrefsManagerProvider.notifier).initialize();
    expect(container.read(speechPrefsManagerProvider).equals(expected)).toBe(true);
    // Text that fails to parse or has a wrong type stays in place; valid JSON that is not an
    // object, such as [true], is removed.
    if (afterwards === 'kept') expect(store.getString('s2s_prefs')).toBe(stored);
    if (afterwards === 'removed') expect(store.containsKey('s2s_prefs')).toBe(false);
    container.dispose();
  });

  it('saves night mode with all four keys, publishing before the write', async () => {
    const store = await storeWith(null);
    const container = new ProviderContainer();
    const manager = container.read(speechPrefsManagerProvider.notifier);
    await manager.initialize();
    // Not awaited on purpose: the new state is set before the save's first await, so the next line
    // can already see it.
    const saving = manager.saveThemeChange(true);
    expect(container.read(speechPrefsManagerProvider).isDarkTheme).toBe(true);
    await saving;
    // With nothing stored the record comes from the defaults, hence speed 1.1.
    expect(JSON.parse(store.getString('s2s_prefs') ?? '')).toEqual({
      isDarkTheme: true,
      isBackgroundEnabled: false,
      speechPlaybackSpeed: 1.1,
      selectedVoice: 'standard',
    });
    container.dispose();
  });

  it('keeps a night-mode change made while the stored record was still being read', async () => {
    await storeWith('{"isDarkTheme":false,"speechPlaybackSpeed":1.5}');
    const container = new ProviderContainer();
    const manager = container.read(speechPrefsManagerProvider.notifier);
    // The choice is recorded before the load settles, so the stored false is overlaid with true
    // when the load publishes.
    const saving = manager.saveThemeChange(true);
    await manager.initialize();
    await saving;
    expect(container.read(speechPrefsManagerProvider).isDarkTheme).toBe(true);
    container.dispose();
  });

  it('a night-mode change made before the stored record was read keeps its speed and voice', async () => {
    const store = await storeWith(
      '{"isDarkTheme":false,"isBackgroundEnabled":true,"speechPlaybackSpeed":1.5,"selectedVoice":"standard"}',
    );
    const container = new ProviderContainer();
    const manager = container.read(speechPrefsManagerProvider.notifier);
    await manager.saveThemeChange(true);
    expect(JSON.parse(store.getString('s2s_prefs') ?? '')).toEqual({
      isDarkTheme: true,
      isBackgroundEnabled: true,
      speechPlaybackSpeed: 1.5,
      selectedVoice: 'standard',
    });
    expect(
      container
        .read(speechPrefsManagerProvider)
        .equals(new SavedSpeechPreferences(true, true, 1.5, AubiVoiceType.standard)),
    ).toBe(true);
    container.dispose();
  });

  it('two quick toggles each write their own record, the later one last', async () => {
    const store = await storeWith('{"speechPlaybackSpeed":1.5}');
    const container = new ProviderContainer();
    const manager = container.read(speechPrefsManagerProvider.notifier);
    // Both calls wait for the same load, then each applies its own argument again: the first
    // writes true, the second false, and false is what remains.
    await Promise.all([manager.saveThemeChange(true), manager.saveThemeChange(false)]);
    expect(JSON.parse(store.getString('s2s_prefs') ?? '')).toMatchObject({
      isDarkTheme: false,
      speechPlaybackSpeed: 1.5,
    });
    expect(container.read(speechPrefsManagerProvider).isDarkTheme).toBe(false);
    container.dispose();
  });
});

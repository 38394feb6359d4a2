import { Notifier, notifierProvider } from '../core';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { KeyValueStore } from '../platform/preferences/key-value-store';
import { SavedSpeechPreferences } from './saved-speech-preferences';

/** Preference key of the saved voice preferences. */
export const SPEECH_PREFS_KEY = 's2s_prefs';

class MalformedStorage extends Error {}

/**
 * The voice preferences in memory: loaded once, on first use (no screen of a launch shows them;
 * the Speak tap waits for the load), changed by the voice screen’s night-mode switch. The state
 * is published before it is written, so the screen switches its look at once.
 */
export class SpeechPrefsManager extends Notifier<SavedSpeechPreferences> {
  #loading: Promise<void> | null = null;
  /** The member's night-mode choice: a load that settles after it does not undo it. */
  #darkThemeChoice: boolean | null = null;

  build(): SavedSpeechPreferences {
    void this.initialize();
    return SavedSpeechPreferences.defaults;
  }

  #publish(preferences: SavedSpeechPreferences): void {
    const choice = this.#darkThemeChoice;
    this.state = choice === null ? preferences : preferences.copyWith({ isDarkTheme: choice });
  }

  async #store(): Promise<KeyValueStore> {
    await SyncSharedPreferences.initialize();
    return SyncSharedPreferences.instance;
  }

  /**
   * Loads the stored record, once for every caller; anything unreadable gives the defaults.
   * Never throws.
   */
  initialize(): Promise<void> {
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async #load(): Promise<void> {
    let store: KeyValueStore;
    try {
      store = await this.#store();
    } catch (error) {
      Logger.warning(
        `Failed to initialize saved speech preferences: ${SPEECH_PREFS_KEY} ${String(error)}`,
      );
      this.#publish(SavedSpeechPreferences.defaults);
      return;
    }
    try {
      if (!store.containsKey(SPEECH_PREFS_KEY)) {
        this.#publish(SavedSpeechPreferences.defaults);
        return;
      }
      const text = store.getString(SPEECH_PREFS_KEY);
      if (text === null) throw new MalformedStorage();
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new MalformedStorage();
      }
      this.#publish(SavedSpeechPreferences.fromJson(json as Record<string, unknown>));
    } catch (error) {
      if (error instanceof MalformedStorage) {
        this.#publish(await this.#handleLocalMalformedStorage(store));
        return;
      }
      // Ill-typed but readable text stays: the next save overwrites it.
      Logger.warning(
        `Failed to initialize saved speech preferences: ${SPEECH_PREFS_KEY} ${String(error)}`,
      );
      this.#publish(SavedSpeechPreferences.defaults);
    }
  }

  async #handleLocalMalformedStorage(store: KeyValueStore): Promise<SavedSpeechPreferences> {
    try {
      await store.remove(SPEECH_PREFS_KEY);
    } catch (error) {
      Logger.warning(`Failed to remove S2S preferences key ${SPEECH_PREFS_KEY} ${String(error)}`);
    }
    return SavedSpeechPreferences.defaults;
  }

  /**
   * Sets night mode and stores the whole record; a failed write keeps it in memory only. The
   * record is written only once the stored one has been read, so that a change made early
   * keeps the stored speed and voice rather than writing the defaults over them.
   */
  async saveThemeChange(isDarkTheme: boolean): Promise<void> {
    this.#darkThemeChoice = isDarkTheme;
    this.state = this.state.copyWith({ isDarkTheme });
    await this.initialize();
    const next = this.state.copyWith({ isDarkTheme });
    try {
      const store = await this.#store();
      await store.setString(SPEECH_PREFS_KEY, JSON.stringify(next.toJson()));
    } catch (error) {
      Logger.warning(`SpeechPrefsManager saveThemeChange failed to save ${String(error)}`);
    }
  }
}

export const speechPrefsManagerProvider = notifierProvider(() => new SpeechPrefsManager(), {
  name: 'speechPrefsManagerProvider',
});

import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { SyncSharedPreferences } from '../design/preferences/sync-shared-preferences';
import { Logger } from '../observability/logging/logger';
import { FocusArea } from './focus-area';
import { focusAreaRepositoryProvider } from './focus-area-repository';

/** Preferences key of the cached catalogue, one JSON array of focus areas. */
export const FOCUS_AREAS_LIST_KEY = 'FOCUS_AREAS_LIST';

function listText(areas: readonly FocusArea[]): string {
  return `[${areas.map(String).join(', ')}]`;
}

/**
 * The focus-area catalogue. It starts from the cached list and changes only to non-empty lists,
 * so a lookup during a run never loses what an earlier fetch found.
 */
export class FocusAreas extends Notifier<readonly FocusArea[]> {
  #taken: readonly FocusArea[] = [];

  build(): readonly FocusArea[] {
    if (this.#taken.length > 0) return this.#taken;
    if (!SyncSharedPreferences.isInitialized) return this.#taken;
    const text = SyncSharedPreferences.instance.getString(FOCUS_AREAS_LIST_KEY);
    if (text) this.#taken = this.#readSaved(text);
    return this.#taken;
  }

  /** Refreshes the catalogue from the backend; an empty answer keeps the one held. */
  async fetchAllFocusAreas(): Promise<void> {
    const areas = await this.ref.read(focusAreaRepositoryProvider).fetchFocusAreas();
    if (areas.length === 0) {
      Logger.error('No focus areas found');
      return;
    }
    this.#take(areas);
  }

  /** Takes a list fetched elsewhere as the catalogue; an empty list changes nothing. */
  primeCache(areas: readonly FocusArea[]): void {
    if (areas.length > 0) this.#take(areas);
  }

  /**
   * The catalogue's focus area of `id`, never none: the essentials area for -1 and for an id
   * the catalogue does not hold. An empty catalogue is refetched in the background.
   */
  getFocusAreaFromId(id: number): FocusArea {
    if (id === -1) return FocusArea.essentials;
    if (this.state.length === 0) {
      Logger.error('getFocusAreaById focus area list is empty');
      this.fetchAllFocusAreas().catch((error: unknown) =>
        Logger.error(`Error refreshing focus areas: ${String(error)}`, stackOf(error)),
      );
    }
    const found = this.state.find((area) => area.id === id);
    if (found) return found;
    Logger.error(
      `FocusArea not found: getFocusAreaById id: ${id}, focusAreas: ${listText(this.state)}`,
    );
    return FocusArea.essentials;
  }

  #take(areas: readonly FocusArea[]): void {
    this.#taken = Object.freeze([...areas]);
    this.state = this.#taken;
    if (SyncSharedPreferences.isInitialized) {
      const text = JSON.stringify(areas.map((area) => area.toJson()));
      SyncSharedPreferences.instance.setString(FOCUS_AREAS_LIST_KEY, text).catch(() => {});
    }
  }

  #readSaved(text: string): readonly FocusArea[] {
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new TypeError('Expected a JSON array');
      return json.map((element) => FocusArea.fromJson(element));
    } catch (error) {
      Logger.error(
        `FocusAreas: Error parsing focus areas from sync prefs: ${String(error)}`,
        stackOf(error),
      );
      SyncSharedPreferences.instance.remove(FOCUS_AREAS_LIST_KEY).catch(() => {});
      return [];
    }
  }
}

export const focusAreasProvider = notifierProvider(() => new FocusAreas(), {
  name: 'focusAreasProvider',
});

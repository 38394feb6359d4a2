import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging/logger';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { FocusArea } from './focus-area';
import { focusAreaRepositoryProvider } from './focus-area-repository';

/** Preferences key of the cached catalogue, one JSON array of focus areas. */
export const FOCUS_AREAS_LIST_KEY = 'FOCUS_AREAS_LIST';

function listText(areas: readonly FocusArea[]): string {
  return `[${areas.map(String).join(', ')}]`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The focus-area catalogue, in the server's order. It starts from the cached list and changes
 * only to non-empty lists, so it never returns to empty during a run and the cache outlives
 * sign-out; the start-up relies on that to launch offline.
 */
export class FocusAreas extends Notifier<readonly FocusArea[]> {
  #taken: readonly FocusArea[] = [];

  build(): readonly FocusArea[] {
    if (this.#taken.length > 0) {
      Logger.info(`Focus areas loaded from state: ${listText(this.#taken)}`);
      return this.#taken;
    }
    Logger.info('Focus areas are empty, checking preferences');
    // Views built before the start-up loaded the store (the component gallery, tests of other
    // screens) see an empty catalogue instead of failing.
    if (!SyncSharedPreferences.isInitialized) return this.#taken;
    const text = SyncSharedPreferences.instance.getString(FOCUS_AREAS_LIST_KEY);
    if (text) {
      this.#taken = this.#getSavedFocusAreas(text);
      Logger.info(`Loaded focus areas from preferences: ${text}`);
    } else {
      Logger.info('No focus areas found in preferences');
    }
    return this.#taken;
  }

  /**
   * Refreshes catalogue and cache from the backend. An empty or failed answer keeps what is
   * held; a transport failure is thrown and changes nothing.
   */
  async fetchAllFocusAreas(): Promise<void> {
    const areas = await this.ref.read(focusAreaRepositoryProvider).fetchFocusAreas();
    if (areas.length === 0) {
      Logger.error('No focus areas found');
      return;
    }
    Logger.info(`Fetched focus areas: ${listText(areas)}`);
    this.#take(areas);
  }

  /** Takes a list fetched elsewhere as the catalogue; an empty list changes nothing. */
  primeCache(areas: readonly FocusArea[]): void {
    if (areas.length > 0) this.#take(areas);
  }

  /**
   * The catalogue's focus area of `id`, never none: the essentials area for -1 and for an id
   * the catalogue does not hold. An empty catalogue is refetched in the background, so the
   * lookup itself still answers the essentials area.
   */
  getFocusAreaFromId(id: number): FocusArea {
    if (id === -1) return FocusArea.essentials;
    if (this.state.length === 0) {
      Logger.error('getFocusAreaById focus area list is empty');
      this.#refetchInBackground();
    }
    const found = this.state.find((area) => area.id === id);
    if (found) return found;
    Logger.error(
      `FocusArea not found: getFocusAreaById id: ${id}, focusAreas: ${listText(this.state)}`,
    );
    return FocusArea.essentials;
  }

  /** As `getFocusAreaFromId`, by the exact slug. */
  getFocusAreaBySlug(slug: string): FocusArea {
    if (slug === FocusArea.essentials.slug) return FocusArea.essentials;
    if (this.state.length === 0) {
      Logger.error('getFocusAreaBySlug focus area list is empty');
      this.#refetchInBackground();
    }
    Logger.debug(`getFocusAreaBySlug slug: ${slug}, focusAreas: ${listText(this.state)}`);
    const found = this.state.find((area) => area.slug === slug);
    if (found) return found;
    Logger.error(
      `FocusArea not found: getFocusAreaBySlug slug: ${slug}, focusAreas: ${listText(this.state)}`,
    );
    return FocusArea.essentials;
  }

  #refetchInBackground(): void {
    // Nobody awaits this fetch; a transport failure is logged here rather than left as an
    // unhandled rejection.
    this.fetchAllFocusAreas().catch((error: unknown) =>
      Logger.error(`Error refreshing focus areas: ${errorText(error)}`, stackOf(error)),
    );
  }

  #take(areas: readonly FocusArea[]): void {
    this.#taken = Object.freeze([...areas]);
    this.state = this.#taken;
    this.#saveFocusAreas(this.#taken);
  }

  #saveFocusAreas(areas: readonly FocusArea[]): void {
    if (!SyncSharedPreferences.isInitialized) return;
    const text = JSON.stringify(areas.map((area) => area.toJson()));
    SyncSharedPreferences.instance
      .setString(FOCUS_AREAS_LIST_KEY, text)
      .catch((error: unknown) =>
        Logger.error(`FocusAreas: Error saving focus areas: ${errorText(error)}`, stackOf(error)),
      );
  }

  #getSavedFocusAreas(text: string): readonly FocusArea[] {
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new TypeError('Expected a JSON array');
      return Object.freeze(json.map((element) => FocusArea.fromJson(element)));
    } catch (error) {
      Logger.error(
        `FocusAreas: Error parsing focus areas from sync prefs: ${errorText(error)}`,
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

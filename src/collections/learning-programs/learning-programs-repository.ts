/*
 * Loads, saves and resets a focus area's program, with the preference store as the first source
 * and the bundled JSON as the fallback. A fetch reads the stored copy and returns it when it
 * parses; otherwise it builds the program from the asset and stores that, after moving an
 * unreadable copy to a key of its own. The repository caches no program in memory, so a later call
 * sees what the store holds.
 */
import { TopicItem } from '../../backend/content/topic-item';
import type { FocusArea } from '../../backend/focus-areas/focus-area';
import { provider } from '../../core';
import { stackOf } from '../../core/errors';
import { isJsonObject } from '../../core/json';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import type { KeyValueStoreFactory } from '../../platform/preferences/key-value-store';
import { LearningProgramsModuleInfoModel } from './learning-programs-models';

export const LEARNING_PROGRAMS_MODULE_INFO_KEY = 'learning_programs_module_info_key';
export const DSK_PROGRAM_ASSET = 'assets/json/learning_programs_mock_dsk.json';
export const PROBLEM_BEHAVIORS_PROGRAM_ASSET =
  'assets/json/learning_programs_mock_problem_behaviors.json';

/** The preference key of a focus area's stored program. */
export function moduleInfoKey(slug: string): string {
  return `${LEARNING_PROGRAMS_MODULE_INFO_KEY}_${slug}`;
}

/**
 * Where a stored program that could not be read is moved before the program starts again from
 * its asset: the member's progress stays on the device for a later version to recover.
 */
export function unreadableModuleInfoKey(slug: string, atMs: number): string {
  return `${moduleInfoKey(slug)}_unreadable_${atMs}`;
}

/** Reads a bundled file of the app as text. */
export type AssetTextReader = (path: string) => Promise<string>;

const fetchAsset: AssetTextReader = async (path) => {
  // `no-cache` still allows a cached file but has the browser check it with the server first, so
  // an updated program is picked up.
  const response = await fetch(`/${path}`, { cache: 'no-cache' });
  // `fetch` resolves for statuses such as 404 too; without this check an error page would be
  // parsed as the program.
  if (!response.ok) throw new Error(`The asset ${path} answered ${response.status}`);
  return response.text();
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Keeps "nothing stored" apart from "stored but unreadable": the first may be filled from the
 * asset at once, the second holds text that must be kept aside before anything is written.
 */
type StoredRead =
  | { readonly kind: 'none' }
  | { readonly kind: 'module'; readonly module: LearningProgramsModuleInfoModel }
  | { readonly kind: 'unreadable'; readonly text: string };

/**
 * The programs of the focus areas: each starts from a file bundled with the app, and the
 * member's progress lives only on the device, the whole program per focus area. Nothing here
 * throws: failures are logged and answer null or false.
 */
export class LearningProgramsRepository {
  /**
   * The defaults call `platform()` when a store or the time is needed, not on construction.
   */
  constructor(
    private readonly stores: KeyValueStoreFactory = () => platform().preferences(),
    private readonly readAsset: AssetTextReader = fetchAsset,
    private readonly nowMs: () => number = () => platform().clock.nowMs(),
  ) {}

  async fetchLearningPrograms(
    focusArea: FocusArea,
  ): Promise<LearningProgramsModuleInfoModel | null> {
    Logger.debug(`Fetching Learning Program for focus area: ${focusArea.name}`);
    const stored = await this.#readStored(focusArea.slug);
    if (stored.kind === 'module') return stored.module;
    const initial = await this.fetchInitialModule(focusArea);
    if (initial === null) return null;
    // The order matters: the save below writes to the same key the unreadable text sits under, so
    // that text has to be stored elsewhere first.
    if (stored.kind === 'unreadable' && !(await this.#keepAside(focusArea.slug, stored.text))) {
      // Saving over the copy would lose it; the program runs from the asset until a save.
      return initial;
    }
    // The result is not checked: the program is usable even when it could not be stored, and a
    // later fetch then starts from the asset again.
    await this.saveModule(focusArea.slug, initial);
    return initial;
  }

  /**
   * Reads the stored copy alone. It does not fall back to the asset, and an unreadable copy gives
   * null and stays where it is.
   */
  async loadModule(slug: string): Promise<LearningProgramsModuleInfoModel | null> {
    const stored = await this.#readStored(slug);
    return stored.kind === 'module' ? stored.module : null;
  }

  async #readStored(slug: string): Promise<StoredRead> {
    // Filled as soon as a value has been read, so the catch can tell whether there is content to
    // preserve.
    let text: string | null = null;
    try {
      const store = await this.stores();
      const value = store.get(moduleInfoKey(slug));
      if (value === null || value === undefined) return { kind: 'none' };
      if (typeof value !== 'string') {
        // A value of another type is turned into text so that it can be kept aside like a damaged
        // string.
        text = JSON.stringify(value);
        throw new TypeError(`The stored program is a ${typeof value}, not a text`);
      }
      text = value;
      const json: unknown = JSON.parse(value);
      if (!isJsonObject(json)) throw new TypeError('The stored program is not a JSON object');
      return { kind: 'module', module: LearningProgramsModuleInfoModel.fromJson(json) };
    } catch (error) {
      Logger.error(`Error loading module_info: ${errorText(error)}`, stackOf(error));
      // A failure to open or read the store leaves `text` null and counts as nothing stored; a
      // failure after that carries the text along.
      return text === null ? { kind: 'none' } : { kind: 'unreadable', text };
    }
  }

  async #keepAside(slug: string, text: string): Promise<boolean> {
    try {
      const store = await this.stores();
      // The time in the key keeps a copy set aside later from replacing an earlier one.
      const kept = await store.setString(unreadableModuleInfoKey(slug, this.nowMs()), text);
      if (!kept) Logger.error(`Error keeping aside the unreadable module_info of ${slug}`);
      return kept;
    } catch (error) {
      Logger.error(`Error keeping aside module_info: ${errorText(error)}`, stackOf(error));
      return false;
    }
  }

  async fetchInitialModule(focusArea: FocusArea): Promise<LearningProgramsModuleInfoModel | null> {
    try {
      const text = await this.readAsset(this.getResourcePathForFocusArea(focusArea));
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('The program asset is not a JSON object');
      const moduleInfo = json.module_info;
      if (!isJsonObject(moduleInfo)) throw new TypeError('The program asset has no "module_info"');
      return LearningProgramsModuleInfoModel.fromJson(moduleInfo);
    } catch (error) {
      Logger.error(`Error fetching learning programs: ${errorText(error)}`, stackOf(error));
      return null;
    }
  }

  getResourcePathForFocusArea(focusArea: FocusArea): string {
    // A slug that matches no topic is treated as the deeply sensitive kids topic, so every area
    // gets one of the two files.
    const topic = TopicItem.fromSlug(focusArea.slug) ?? TopicItem.deeplySensitiveKids;
    return topic === TopicItem.problemBehaviors
      ? PROBLEM_BEHAVIORS_PROGRAM_ASSET
      : DSK_PROGRAM_ASSET;
  }

  async saveModule(slug: string, module: LearningProgramsModuleInfoModel): Promise<boolean> {
    try {
      const store = await this.stores();
      // The `await` keeps a rejected write inside this `try`; returning the bare promise would let
      // the rejection reach the caller.
      return await store.setString(moduleInfoKey(slug), JSON.stringify(module.toJson()));
    } catch (error) {
      Logger.error(`Error saving module_info: ${errorText(error)}`, stackOf(error));
      return false;
    }
  }

  async resetModule(slug: string): Promise<boolean> {
    try {
      const store = await this.stores();
      // Removes the current copy only. Copies kept aside have other keys and stay.
      return await store.remove(moduleInfoKey(slug));
    } catch (error) {
      Logger.error(`Error clearing module_info: ${errorText(error)}`, stackOf(error));
      return false;
    }
  }
}

export const learningProgramsRepositoryProvider = provider(() => new LearningProgramsRepository(), {
  name: 'learningProgramsRepositoryProvider',
});

/*
 * Keeps a progress level per carousel item in memory and in one JSON preference, and sends an
 * analytics event for an item's first view. Building the notifier decodes the preference into a
 * map; after that the map is what callers read, and each raise rewrites the whole preference from
 * it. Levels only go up, so marks may arrive in any order. The record of reported views is
 * separate from the levels and is not stored.
 */
import { ResourceId } from '../../backend/content/resource-id';
import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { isJsonObject } from '../../core/json';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import type { RelevantContentItemModel } from '../data/model/relevant-content-item-model';

/**
 * The numbers are an order: #raise compares them to decide whether a mark counts. They are also
 * positions in the list of stored names, so a new member has to fit both.
 */
export enum RelevantContentProgressState {
  unseen = 0,
  seen = 1,
  opened = 2,
  completed = 3,
}

/** The preference that holds the member's progress; it leaves the device at sign-out. */
export const RELEVANT_CONTENT_PROGRESS_KEY = 'relevant_content_progress';
const KEY = RELEVANT_CONTENT_PROGRESS_KEY;
/**
 * Position n holds the stored text of the level with value n, for reading and for writing. A
 * renamed text makes progress saved under the old one read as unseen.
 */
const names = ['unseen', 'seen', 'opened', 'completed'] as const;

/** Progress by id text ("9154"), so an integer id and the same number as text share a state. */
export type ProgressMap = ReadonlyMap<string, RelevantContentProgressState>;

/** The key of an item's progress: an integer id and the same number as text share one. */
export function idKey(id: ResourceId): string {
  return id.isInteger ? String(id.asInt) : id.asString;
}

/**
 * How far the parent got with each item of the relevant carousel (seen, completed), kept
 * across launches; reports each item's first view once per instance and puts completed items
 * last.
 */
export class RelevantContentProgress extends Notifier<ProgressMap> {
  /**
   * Held outside the state, so adding a key neither replaces the map nor writes the preference.
   */
  readonly #reported = new Set<string>();

  build(): ProgressMap {
    const text = SyncSharedPreferences.instance.getString(KEY);
    // Nothing stored is a normal start, so it returns before the parse and logs no error.
    if (text === null) return new Map();
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('Stored progress is not an object.');
      const map = new Map<string, RelevantContentProgressState>();
      for (const [key, value] of Object.entries(json)) {
        // A value that is not a text discards the whole map through the catch below, while an
        // unknown text costs only its own item: {"1":"completed","2":3} loads as empty,
        // {"1":"completed","2":"finished"} keeps item 1.
        if (typeof value !== 'string')
          throw new TypeError(`Stored progress of ${key} is not a text.`);
        // The cast only satisfies the parameter type of indexOf. "seen" gives 1, the value of that
        // member; an unknown text gives -1 and is stored as unseen below.
        const index = names.indexOf(value as (typeof names)[number]);
        map.set(
          idKey(ResourceId.string(key)),
          index < 0 ? RelevantContentProgressState.unseen : index,
        );
      }
      return map;
    } catch (error) {
      Logger.error(`Failed to load relevant content progress: ${String(error)}`, stackOf(error));
      // The unreadable text stays in the preference until the next raise overwrites it with a map
      // grown from this empty one.
      return new Map();
    }
  }

  stateOf(item: RelevantContentItemModel): RelevantContentProgressState {
    return this.state.get(idKey(item.entityId)) ?? RelevantContentProgressState.unseen;
  }

  markSeen(item: RelevantContentItemModel): void {
    // Reported outside #raise, because that returns early for an item at seen or above, and such
    // an item still owes its first view in this instance.
    this.#reportFirstView(item);
    this.#raise(item, RelevantContentProgressState.seen);
  }

  /**
   * Goes straight to the top level from any lower one and reports no view; only markSeen does
   * that.
   */
  markCompleted(item: RelevantContentItemModel): void {
    this.#raise(item, RelevantContentProgressState.completed);
  }

  sortedModels(items: readonly RelevantContentItemModel[]): RelevantContentItemModel[] {
    const done = (item: RelevantContentItemModel) =>
      this.stateOf(item) === RelevantContentProgressState.completed;
    // Two filters keep the given order within each group and leave the caller's array untouched.
    return [...items.filter((item) => !done(item)), ...items.filter(done)];
  }

  #raise(item: RelevantContentItemModel, next: RelevantContentProgressState): void {
    // An equal or lower level stops here, so a repeated mark neither replaces the state nor
    // writes: completed (3) against seen (1) returns.
    if (this.stateOf(item) >= next) return;
    // A copy is changed and then assigned, so whoever holds the earlier map keeps it as it was.
    const map = new Map(this.state);
    map.set(idKey(item.entityId), next);
    this.state = map;
    const stored: Record<string, string> = {};
    for (const [key, value] of map) stored[key] = names[value];
    // The write is not awaited; stateOf already answers from the map assigned above.
    void SyncSharedPreferences.instance.setString(KEY, JSON.stringify(stored));
  }

  #reportFirstView(item: RelevantContentItemModel): void {
    const key = idKey(item.entityId);
    if (this.#reported.has(key)) return;
    this.#reported.add(key);
    const collection = item.isCollection;
    const hero = this.ref.read(featureFlagsProvider).isCollectionsHeroEnabled;
    this.ref
      .read(segmentProvider)
      .elementViewed(
        collection ? 'View Tile' : 'View Carousel',
        collection ? 'tile' : 'carousel',
        'Home',
        collection
          ? hero && item.collectionHasProgress
            ? 'top of content_continue your progress_carousel'
            : 'top of content_new user initial collections_tile'
          : `top of content_relevant content_animated carousel_franchise ${item.franchiseInfo.title}`,
        {
          elementContent: item.title,
          featureGroup: 'Recommendations',
          featureSubgroup: collection ? 'Collections for Onboarding Topics' : 'Relevant Content',
          recommendationStrategyId: 'manually curated',
          contentCuration: collection ? 'CMS 2.0' : 'legacy CMS',
          contentHost: collection ? 'CMS 2.0' : 'legacy CMS',
          contentId: item.entityId,
          contentType: item.entityType,
          videoId: !collection && item.entityType === 'video' ? item.entityId : undefined,
        },
      );
  }
}

/**
 * Disposing the notifier when nothing listens leaves the stored levels in place, since build()
 * reads them back. The reported views start anew with the next instance.
 */
export const relevantContentProgressProvider = notifierProvider(
  () => new RelevantContentProgress(),
  {
    name: 'relevantContentProgressProvider',
    autoDispose: true,
  },
);

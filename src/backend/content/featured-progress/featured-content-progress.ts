import { Notifier, notifierProvider } from '../../../core';
import { Logger } from '../../../lib/logging';
import { SyncSharedPreferences } from '../../../lib/preferences/sync-shared-preferences';
import { ResourceId } from '../resource-id';

/** Preferences key of the stored progress: a JSON object from resource id to state name. */
export const FEATURED_CONTENT_PROGRESS_KEY = 'featured_content_progress';

/** Where the user is with one item of the featured-content carousel; stored by name. */
export const FeaturedContentProgressState = {
  unseen: 'unseen',
  seen: 'seen',
  opened: 'opened',
  completed: 'completed',
} as const;

export type FeaturedContentProgressState =
  (typeof FeaturedContentProgressState)[keyof typeof FeaturedContentProgressState];

/** The states in their declared order. */
export const featuredContentProgressStates: readonly FeaturedContentProgressState[] = Object.freeze(
  ['unseen', 'seen', 'opened', 'completed'],
);

function stateNamed(name: unknown): FeaturedContentProgressState {
  return featuredContentProgressStates.find((state) => state === name) ?? 'unseen';
}

/**
 * An immutable map from content id to progress. Ids that name the same content (the text
 * "123" and the integer 123) are one key.
 */
export class FeaturedContentProgressMap {
  static readonly empty = new FeaturedContentProgressMap([]);

  readonly #entries: ReadonlyMap<string, readonly [ResourceId, FeaturedContentProgressState]>;

  constructor(entries: Iterable<readonly [ResourceId, FeaturedContentProgressState]>) {
    const map = new Map<string, readonly [ResourceId, FeaturedContentProgressState]>();
    for (const [id, state] of entries) map.set(id.toKey(), [id, state]);
    this.#entries = map;
    Object.freeze(this);
  }

  get size(): number {
    return this.#entries.size;
  }

  get(id: ResourceId): FeaturedContentProgressState | undefined {
    return this.#entries.get(id.toKey())?.[1];
  }

  has(id: ResourceId): boolean {
    return this.#entries.has(id.toKey());
  }

  /** A copy with `id` set to `state`. */
  with(id: ResourceId, state: FeaturedContentProgressState): FeaturedContentProgressMap {
    return new FeaturedContentProgressMap([...this.entries(), [id, state]]);
  }

  entries(): IterableIterator<readonly [ResourceId, FeaturedContentProgressState]> {
    return this.#entries.values();
  }

  [Symbol.iterator](): IterableIterator<readonly [ResourceId, FeaturedContentProgressState]> {
    return this.entries();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FeaturedContentProgressMap) || other.size !== this.size) return false;
    for (const [id, state] of this.entries()) if (other.get(id) !== state) return false;
    return true;
  }

  /** The stored form: member names are the ids as text, values the state names. */
  toJson(): Record<string, FeaturedContentProgressState> {
    const out: Record<string, FeaturedContentProgressState> = {};
    for (const [id, state] of this.entries()) out[id.asString] = state;
    return out;
  }
}

function decode(text: string): FeaturedContentProgressMap {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(
      `expected a JSON object, got ${Array.isArray(json) ? 'a list' : json === null ? 'null' : typeof json}`,
    );
  }
  return new FeaturedContentProgressMap(
    // Member names stay texts: "123" is the id text 123, not a number.
    Object.entries(json).map(([name, value]) => [ResourceId.string(name), stateNamed(value)]),
  );
}

/**
 * The remembered state of each featured-content item, kept on the device across launches.
 * It is loaded again from storage whenever it is next watched after nothing watched it.
 */
export class FeaturedContentProgress extends Notifier<FeaturedContentProgressMap> {
  build(): FeaturedContentProgressMap {
    // Fails with "Not initialized." before the start-up has loaded the preferences.
    const store = SyncSharedPreferences.instance;
    let text: string | null;
    try {
      text = store.getString(FEATURED_CONTENT_PROGRESS_KEY);
      if (text === null) return FeaturedContentProgressMap.empty;
      return decode(text);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      Logger.error(`Failed to load featured content progress: ${String(error)}`, stack);
      return FeaturedContentProgressMap.empty;
    }
  }

  /** Records the state of one item and stores the whole map. */
  async setProgress(id: ResourceId, state: FeaturedContentProgressState): Promise<void> {
    const next = this.state.with(id, state);
    this.state = next;
    await SyncSharedPreferences.instance.setString(
      FEATURED_CONTENT_PROGRESS_KEY,
      JSON.stringify(next.toJson()),
    );
  }
}

export const featuredContentProgressProvider = notifierProvider(
  () => new FeaturedContentProgress(),
  { name: 'featuredContentProgressProvider', autoDispose: true },
);

/**
 * Forgets every item's progress (the internal tools' reset): removes the stored key and
 * invalidates the notifier, so its next read is the empty map.
 */
export async function clearFeaturedContentProgress(ref: {
  invalidate(provider: typeof featuredContentProgressProvider): void;
}): Promise<void> {
  await SyncSharedPreferences.instance.remove(FEATURED_CONTENT_PROGRESS_KEY);
  ref.invalidate(featuredContentProgressProvider);
}

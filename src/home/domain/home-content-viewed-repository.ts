import type { ResourceId } from '../../backend/content/resource-id';
import { Notifier, notifierProvider } from '../../core';

const MAX_IDS = 200;

/** The home items already reported as viewed in this run of the app, at most 200. */
export class HomeContentViewedRepository extends Notifier<HomeContentViewedRepository> {
  readonly #viewed = new Set<string>();

  build(): HomeContentViewedRepository {
    return this;
  }

  /** Runs `action` the first time the id is reported, while fewer than 200 ids are held. */
  markItemViewed(id: ResourceId, action: () => void): void {
    const key = id.asString;
    if (this.#viewed.has(key) || this.#viewed.size >= MAX_IDS) return;
    this.#viewed.add(key);
    action();
  }
}

export const homeContentViewedRepositoryProvider = notifierProvider(
  () => new HomeContentViewedRepository(),
  { name: 'homeContentViewedRepositoryProvider' },
);

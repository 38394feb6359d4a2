import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { isJsonObject } from '../../core/json';
import { Logger } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import type { CardSliderItemModel } from '../data/model/card-slider-item-model';
import { HomeScreenWidgetType } from '../data/model/home-screen-widget-type';
import { homeScreenDataModelProvider } from '../home-screen-data-model';

/** The key of a child's viewed card set. */
export function vwChildViewedKey(childId: number): string {
  return `vw_slider_viewed_items_${childId}`;
}

/** The ids of the weekly card slider's cards, as texts. */
function sliderIds(data: unknown): string[] | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.items)) return undefined;
  return data.items
    .map((item) => (isJsonObject(item) ? item.entity_id : undefined))
    .filter((id) => typeof id === 'string' || typeof id === 'number')
    .map(String);
}

/**
 * Whether the parent has tapped a card of the current set of the weekly card slider, per child:
 * the "new" mark goes once they have, and comes back when the set changes.
 */
export class VellweekMiniSliderViewed extends AsyncNotifier<boolean> {
  #childId = -1;

  build(): boolean {
    const model = this.ref.watch(homeScreenDataModelProvider).value;
    this.#childId = model?.childInfo.currentChildId ?? -1;
    const slider = model?.widgets.find((w) => w.type === HomeScreenWidgetType.cardSlider);
    if (!slider) return false;
    const ids = new Set(sliderIds(slider.data) ?? []);
    const prefs = SyncSharedPreferences.instance;
    const key = vwChildViewedKey(this.#childId);
    if (!prefs.containsKey(key)) return false;
    const stored = prefs.get(key);
    const list = Array.isArray(stored)
      ? stored.filter((v): v is string => typeof v === 'string')
      : [];
    if (list.every((id) => ids.has(id))) return true;
    // A stored card has left the slider: the set changed, so it is new again.
    void prefs.remove(key).catch((error: unknown) => {
      Logger.error(`Failed to remove viewed Vellweek slider ${String(error)}`, stackOf(error));
    });
    return false;
  }

  /** Remembers the cards on the slider now as viewed for the current child. */
  async markVellweekSliderViewed(items: readonly CardSliderItemModel[]): Promise<void> {
    const itemIds = items.flatMap((item) => (item.entityId ? [item.entityId.asString] : []));
    try {
      if (this.#childId === -1 || !this.state.hasValue || this.state.value !== false) return;
      let written = false;
      try {
        written = await SyncSharedPreferences.instance.setStringList(
          vwChildViewedKey(this.#childId),
          itemIds,
        );
      } catch (error) {
        Logger.error(
          `Failed writing Vellweek slider IDs to storage ${String(error)}`,
          stackOf(error),
        );
      }
      if (written) this.state = AsyncValue.data(true);
    } catch (error) {
      Logger.error(`Failed saving Vellweek slider IDs ${String(error)}`, stackOf(error));
    }
  }
}

export const vellweekMiniSliderViewedProvider = asyncNotifierProvider(
  () => new VellweekMiniSliderViewed(),
  { name: 'vellweekMiniSliderViewedProvider' },
);

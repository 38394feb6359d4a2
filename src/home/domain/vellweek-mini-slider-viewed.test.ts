/*
 * Checks when the weekly slider counts as viewed, by holding a stored list of card ids against the
 * cards of a fixed home model. The helper stores the list first, then builds the container and
 * waits for the answer. The tests share child 5, whose key is removed before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { AsyncNotifier, ProviderContainer } from '../../core';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { CardSliderItemModel } from '../data/model/card-slider-item-model';
import { HomeScreenModel } from '../data/model/home-screen-model';
import { type HomeScreenDataModel, homeScreenDataModelProvider } from '../home-screen-data-model';
import { vellweekMiniSliderViewedProvider, vwChildViewedKey } from './vellweek-mini-slider-viewed';

let container: ProviderContainer;
beforeEach(async () => {
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
  await SyncSharedPreferences.instance.remove(vwChildViewedKey(5));
});
afterEach(() => container.dispose());

/**
 * Null leaves the key absent, which reads as not viewed. An empty stored list would differ:
 * every() holds for it, so the answer would be true.
 */
async function viewed(stored: string[] | null, cards = [1, 2, 3]): Promise<boolean> {
  if (stored) await SyncSharedPreferences.instance.setStringList(vwChildViewedKey(5), stored);
  const model = HomeScreenModel.fromJson({
    child_info: { current_child_id: 5, current_child_name: 'Ada' },
    widgets: [
      {
        type: 'card_slider',
        header: 'Picks',
        data: { items: cards.map((id) => ({ entity_id: id })) },
      },
    ],
  });
  // Supplies the finished model from build(), so no home data is loaded.
  class Held extends AsyncNotifier<HomeScreenModel> {
    build() {
      return model;
    }
  }
  container = new ProviderContainer({
    overrides: [
      homeScreenDataModelProvider.overrideWith(() => new Held() as unknown as HomeScreenDataModel),
    ],
  });
  container.listen(vellweekMiniSliderViewedProvider, () => {});
  // Without a home model the viewed notifier finds no slider and answers false whatever is stored,
  // so the model is awaited first.
  await container.read(homeScreenDataModelProvider.future);
  return container.read(vellweekMiniSliderViewedProvider.future);
}

describe('the weekly slider viewed mark', () => {
  // The stored ids need only be a subset of the cards: 1 and 2 are both among 1, 2, 3, so the
  // unseen card 3 does not undo the mark. The 4 is not among them and does.
  it.each([
    ['nothing stored', null, false],
    ['a part of the set stored', ['1', '2'], true],
    ['a card that left the set', ['1', '4'], false],
  ])('with %s it is %s', async (_name, stored, expected) => {
    expect(await viewed(stored)).toBe(expected);
  });

  it('a changed set forgets the old one, and marking stores the new one', async () => {
    expect(await viewed(['1', '4'])).toBe(false);
    // Building the notifier has already removed the key; nothing has been marked yet.
    expect(SyncSharedPreferences.instance.containsKey(vwChildViewedKey(5))).toBe(false);
    const items = [1, 2, 3].map((id) => new CardSliderItemModel({ entityId: ResourceId.int(id) }));
    // Marking works only from a loaded false with a known child, which the helper call above has
    // set up.
    await container.read(vellweekMiniSliderViewedProvider.notifier).markVellweekSliderViewed(items);
    expect(container.read(vellweekMiniSliderViewedProvider).value).toBe(true);
    expect(SyncSharedPreferences.instance.getStringList(vwChildViewedKey(5))).toEqual([
      '1',
      '2',
      '3',
    ]);
  });
});

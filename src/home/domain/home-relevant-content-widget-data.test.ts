/*
 * Checks which relevant section the home carousel gets: its own or one fetched for a week. Each
 * case builds a home model from JSON, places it in a container through a fixed notifier, sets the
 * picked week and awaits the provider's result. The repository is replaced by a mock that names
 * the requested week in its header, so the header and the list of fetched ids together show which
 * path was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier, ProviderContainer } from '../../core';
import {
  type HomeScreenRepository,
  homeScreenRepositoryProvider,
} from '../data/home-screen-repository';
import { HomeScreenModel } from '../data/model/home-screen-model';
import { RelevantContentWidgetModel } from '../data/model/relevant-content-widget-model';
import { type HomeScreenDataModel, homeScreenDataModelProvider } from '../home-screen-data-model';
import { homeRelevantContentWidgetDataProvider } from './home-relevant-content-widget-data';
import { homeSelectedBabyAgeGroupStateProvider } from './home-selected-baby-age-group-state';

/**
 * The header is repeated in the item titles, and a count of 0 produces the empty section that
 * triggers the fallback to the current week.
 */
const relevant = (header: string, count: number) => ({
  type: 'relevant',
  header,
  data: {
    items: Array.from({ length: count }, (_, i) => ({
      entity_id: i + 1,
      entity_type: 'article',
      title: `${header} ${i}`,
    })),
  },
});

/**
 * Week 12 carries the current flag, so picking 11 is the only choice here that leads to a fetch by
 * itself.
 */
const weeks = {
  type: 'baby_week_picker',
  data: {
    items: [
      { label: 'Week 11', age_group_id: '11' },
      { label: 'Week 12', age_group_id: '12', current: true },
    ],
  },
};

/**
 * The child id 5 must match the id used when the picked week is set, since choices are kept per
 * child.
 */
function home(childInfo: Record<string, unknown>, own: number): HomeScreenModel {
  return HomeScreenModel.fromJson({
    child_info: { current_child_id: 5, current_child_name: 'Ada', ...childInfo },
    widgets: [relevant('own', own), weeks],
  });
}

let container: ProviderContainer;
afterEach(() => container.dispose());

async function shown(model: HomeScreenModel, picked: string | null) {
  const fetched = vi.fn(async (id: string) =>
    RelevantContentWidgetModel.fromJson(relevant(`week ${id}`, 2)),
  );
  // Returning the model synchronously gives the home a value at once, with no loading phase to
  // wait for.
  class Held extends AsyncNotifier<HomeScreenModel> {
    build() {
      return model;
    }
  }
  container = new ProviderContainer({
    overrides: [
      homeScreenDataModelProvider.overrideWith(() => new Held() as unknown as HomeScreenDataModel),
      homeScreenRepositoryProvider.overrideWithValue({
        fetchBabyRelevantContentWidgetRemote: fetched,
      } as unknown as HomeScreenRepository),
    ],
  });
  // The pick is stored before the section is first read, so the first build already sees it and no
  // second fetch blurs the count.
  container.read(homeSelectedBabyAgeGroupStateProvider(5).notifier).state = picked;
  // The provider disposes itself when unused; this listener keeps it alive while its future is
  // awaited.
  container.listen(homeRelevantContentWidgetDataProvider, () => {});
  const section = await container.read(homeRelevantContentWidgetDataProvider.future);
  return { header: section.header, fetched: fetched.mock.calls.map(([id]) => id) };
}

// A fetched id appears in just two cases: another offered week, and an empty own section, which
// requests the current week 12. With stale pregnancy data, week 11 is ignored although it is
// offered.
describe('the relevant section shown', () => {
  it.each([
    ['nothing picked', () => home({ state: 'born' }, 3), null, 'own', []],
    ['the current week picked', () => home({ state: 'born' }, 3), '12', 'own', []],
    ['another week picked', () => home({ state: 'born' }, 3), '11', 'week 11', ['11']],
    ['a week no longer offered', () => home({ state: 'born' }, 3), '99', 'own', []],
    ['an empty own section', () => home({ state: 'born' }, 0), null, 'week 12', ['12']],
    [
      'a born child still carrying pregnancy data',
      () => home({ state: 'born', due_date: '2026-01-01', gestational_weeks: 30 }, 3),
      '11',
      'own',
      [],
    ],
  ])('with %s', async (_name, model, picked, header, fetched) => {
    expect(await shown(model(), picked)).toEqual({ header, fetched });
  });
});

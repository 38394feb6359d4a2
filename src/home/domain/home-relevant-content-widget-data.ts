/*
 * Chooses the section through a series of early exits in build: home error, home loading, child
 * switch, stale pregnancy data, then the picked week. Home data and the picked week are watched,
 * so a change in either runs the choice again. Only the last step reaches the repository; the
 * others answer from the home model or the previous state.
 */
import { AsyncNotifier, asyncNotifierProvider, StateError } from '../../core';
import { homeScreenRepositoryProvider } from '../data/home-screen-repository';
import type { RelevantContentWidgetModel } from '../data/model/relevant-content-widget-model';
import { homeScreenDataModelProvider } from '../home-screen-data-model';
import { homeSelectedBabyAgeGroupStateProvider } from './home-selected-baby-age-group-state';

/**
 * A promise that does not settle keeps the notifier loading until a watched provider changes and
 * build runs again.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * The relevant section the carousel shows: the home's own, or that of the week the parent
 * picked (fetched on its own). It stays loading while the home has nothing to show, and keeps
 * its last section while a child switch runs.
 */
export class HomeRelevantContentWidgetData extends AsyncNotifier<RelevantContentWidgetModel> {
  build(): Promise<RelevantContentWidgetModel> | RelevantContentWidgetModel {
    const ref = this.ref;
    const home = ref.watch(homeScreenDataModelProvider);
    // An error is passed on only when no home value exists; with an earlier value still held, that
    // value is used.
    if (home.hasError && !home.hasValue) throw home.error;
    if (!home.hasValue || home.value === undefined) return never();
    const model = home.value;
    const relevant = model.relevantSection;
    if (!relevant) throw new StateError('Expected relevant widget in home screen response');
    if (model.isChildSwitching) {
      // The state still holds the section from the previous build, which stays visible during the
      // switch.
      const previous = this.state.value;
      return previous ?? never();
    }
    if (model.childInfo.hasStalePrenatalFieldsForBornChild) return relevant;

    const picker = model.babyWeekPicker;
    const picked = ref.watch(homeSelectedBabyAgeGroupStateProvider(model.childInfo.currentChildId));
    const items = picker?.data.items ?? [];
    const current = items.find((item) => item.current);
    let ageGroupId: string | undefined;
    // The current week is excluded because the home's own section already covers it. With week 12
    // current, picking 12 or an unoffered 99 fetches nothing unless the own section is empty.
    if (picked !== null && items.some((item) => item.ageGroupId === picked && !item.current)) {
      ageGroupId = picked;
    } else if (relevant.data.items.length === 0) {
      ageGroupId = current?.ageGroupId;
    }
    // This also covers an empty own section without a flagged week: the empty section is returned
    // as it is.
    if (ageGroupId === undefined) return relevant;
    return ref.read(homeScreenRepositoryProvider).fetchBabyRelevantContentWidgetRemote(ageGroupId);
  }
}

export const homeRelevantContentWidgetDataProvider = asyncNotifierProvider(
  () => new HomeRelevantContentWidgetData(),
  { name: 'homeRelevantContentWidgetDataProvider', autoDispose: true },
);

/*
 * Keeps the state of one child's tracker screen and the setting that shows its tile on home, each
 * in a notifier keyed by child id. The first load reads the day and the current week together;
 * moving between weeks, refreshing and deleting then replace that state with a new object.
 * Summaries fetched by moving are cached by week offset, and a generation number keeps late
 * answers from overwriting newer state. The home setting comes from a stored override or the
 * child's age, and changes are written back to the preference. The providers at the end pass on
 * feature-flag values and related content.
 */
import { currentUserProvider } from '../backend/current-user/current-user';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProviderFamily,
  futureProviderFamily,
  provider,
} from '../core';
import { DateAndTimeUtils } from '../lib/dates';
import { Logger } from '../lib/logging';
import { Pref } from '../lib/preferences/pref';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { babyTrackerSnapshotWriterProvider } from './baby-tracker-snapshot-writer';
import { addCalendarDays, babyTrackerRepositoryProvider } from './data/baby-tracker-repository';
import {
  type DailySummary,
  isAvailableForBabyTracking,
  type Moment,
  MomentType,
  parseBirthDate,
  type TodaysStory,
  type TrackerSettings,
  type WeeklySummary,
} from './domain/moment';

/**
 * The last two counts about "you" are derived from todayMoments, so a new list has to go through
 * withMoments or they fall out of step with it.
 */
export interface BabyTrackerScreenState {
  readonly todayMoments: readonly Moment[];
  readonly dailySummary: DailySummary;
  readonly weeklySummary: WeeklySummary;
  readonly todaysStory?: TodaysStory | undefined;
  readonly consecutiveBabyLogCount: number;
  readonly isYouHighlighted: boolean;
  /**
   * 0 is the current week and -1 the one before; changeWeek refuses anything above 0.
   */
  readonly weekOffset: number;
  /**
   * While this is true, weekOffset already names the requested week but weeklySummary still holds
   * the one shown before.
   */
  readonly isWeekLoading: boolean;
}

/** The Sunday of the local week of a date, at local midnight. */
export function startOfWeek(date: Date): Date {
  // getDay() is 0 on Sunday, so Wednesday the 14th gives 14 - 3 = the 11th. A day of 0 or below
  // rolls back into the previous month: Tuesday the 2nd gives day 0, the last day of the month
  // before.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - date.getDay());
}

/** The newest entries before the first self-care entry. */
export function consecutiveBabyLogCount(moments: readonly Moment[]): number {
  let count = 0;
  for (const moment of moments) {
    // Relies on the list being newest first: feed, sleep, self-care, feed counts 2. An empty list
    // gives 0, and a list without self-care gives its full length.
    if (moment.type === MomentType.selfCare) break;
    count += 1;
  }
  return count;
}

/**
 * Recomputes the count and the highlight whenever the list changes. Three baby entries since the
 * last self-care entry turn the highlight on; two leave it off.
 */
function withMoments(
  state: BabyTrackerScreenState,
  moments: readonly Moment[],
): BabyTrackerScreenState {
  const count = consecutiveBabyLogCount(moments);
  return {
    ...state,
    todayMoments: moments,
    consecutiveBabyLogCount: count,
    isYouHighlighted: count >= 3,
  };
}

/**
 * One child's tracker screen: today's entries and counts, and the week on view. Weeks are
 * whole calendar weeks (Sunday to Saturday, local midnights), never a fixed number of hours,
 * so a daylight-saving change cannot shift them.
 */
export class BabyTrackerController extends AsyncNotifier<BabyTrackerScreenState, number> {
  /**
   * Keyed by offset from the current week. Only changeWeek fills it, so the week that came with a
   * full load is fetched again when the user returns to it.
   */
  private weekCache = new Map<number, WeeklySummary>();
  /**
   * Raised by each week fetch and each completed reload; a week's answer is used only if the
   * number is still the one it started with.
   */
  private loadGeneration = 0;

  build(): Promise<BabyTrackerScreenState> {
    return this.load(0);
  }

  private get childId(): number {
    return this.arg;
  }

  /**
   * Runs the reads side by side and rejects when one of them fails, so the screen gets a complete
   * state or none.
   */
  private async load(weekOffset: number): Promise<BabyTrackerScreenState> {
    const repository = this.ref.read(babyTrackerRepositoryProvider);
    // One reading of the clock serves both the day and the week, so a load that runs across
    // midnight still asks for a single day.
    const now = platform().clock.now();
    const weekStart = addCalendarDays(startOfWeek(now), weekOffset * 7);
    const [moments, dailySummary, weeklySummary] = await Promise.all([
      repository.getMoments(this.childId, now),
      repository.getDailySummary(this.childId, now),
      repository.getWeeklySummary(this.childId, weekStart),
      repository.getTodaysStory(),
    ]);
    // The 0 and false below are placeholders that withMoments replaces with values counted from
    // the list.
    return withMoments(
      {
        todayMoments: moments,
        dailySummary,
        weeklySummary,
        todaysStory: undefined,
        consecutiveBabyLogCount: 0,
        isYouHighlighted: false,
        weekOffset,
        isWeekLoading: false,
      },
      moments,
    );
  }

  private current(): BabyTrackerScreenState | undefined {
    return this.state.hasValue ? this.state.value : undefined;
  }

  /**
   * Reloads the day and the week on view. The state is replaced only after the load succeeds, so a
   * failure leaves the old data in place and reaches the caller.
   */
  async refresh(): Promise<void> {
    const loaded = await this.load(this.current()?.weekOffset ?? 0);
    this.weekCache.clear();
    // Makes a week fetch still under way count as outdated, so it can neither replace the reloaded
    // summary nor refill the cleared cache.
    this.loadGeneration += 1;
    this.state = AsyncValue.data(loaded);
  }

  goToPreviousWeek(): Promise<void> {
    return this.changeWeek(-1);
  }

  goToNextWeek(): Promise<void> {
    return this.changeWeek(1);
  }

  /**
   * Shows a cached week at once; otherwise marks the week as loading, fetches it, and applies the
   * answer only if the user is still waiting for it.
   */
  private async changeWeek(step: number): Promise<void> {
    const before = this.current();
    if (!before) return;
    const offset = before.weekOffset + step;
    if (offset > 0) return;
    const cached = this.weekCache.get(offset);
    if (cached) {
      this.state = AsyncValue.data({
        ...before,
        weeklySummary: cached,
        weekOffset: offset,
        isWeekLoading: false,
      });
      return;
    }
    this.state = AsyncValue.data({ ...before, weekOffset: offset, isWeekLoading: true });
    this.loadGeneration += 1;
    const generation = this.loadGeneration;
    const weekStart = addCalendarDays(before.weeklySummary.weekStart, step * 7);
    let summary: WeeklySummary;
    try {
      summary = await this.ref
        .read(babyTrackerRepositoryProvider)
        .getWeeklySummary(this.childId, weekStart);
    } catch (error) {
      // A failed fetch that newer work has replaced ends quietly. Otherwise the earlier week is
      // shown again and the error goes on to the caller.
      const now = this.current();
      if (generation !== this.loadGeneration || now?.weekOffset !== offset) return;
      this.state = AsyncValue.data({
        ...now,
        weekOffset: before.weekOffset,
        weeklySummary: before.weeklySummary,
        isWeekLoading: false,
      });
      throw error;
    }
    // Reads the state again after the wait, because an entry may have been deleted meanwhile and
    // spreading the older copy would bring it back. The offset is checked besides the generation
    // because a move to a cached week does not raise the generation.
    const now = this.current();
    if (generation !== this.loadGeneration || !now || now.weekOffset !== offset) return;
    this.weekCache.set(offset, summary);
    this.state = AsyncValue.data({ ...now, weeklySummary: summary, isWeekLoading: false });
  }

  /**
   * Takes an entry off the list at once and puts it back when the server refuses; the day's
   * counts change only with the reload that follows the server's answer.
   */
  async deleteMoment(id: number): Promise<void> {
    const repository = this.ref.read(babyTrackerRepositoryProvider);
    const before = this.current();
    // With no loaded list there is nothing to take the entry from, so the server is asked first
    // and the notifier is then rebuilt.
    if (!before) {
      await repository.deleteMoment(id);
      this.ref.invalidateSelf();
      return;
    }
    // Going through withMoments also updates the highlight: deleting one of three baby entries
    // drops the count to 2 and turns it off.
    this.state = AsyncValue.data(
      withMoments(
        before,
        before.todayMoments.filter((moment) => moment.id !== id),
      ),
    );
    try {
      await repository.deleteMoment(id);
    } catch (error) {
      // A reload that finished during the request may already list the entry again; its list is
      // then kept, and otherwise the list from before the removal returns.
      const now = this.current() ?? before;
      const restored = now.todayMoments.some((moment) => moment.id === id)
        ? now.todayMoments
        : before.todayMoments;
      this.state = AsyncValue.data(withMoments(now, restored));
      throw error;
    }
    // Not awaited, so the caller hears of success as soon as the server has deleted. A failed
    // reload is ignored because the entry is already off the list.
    void this.load(this.current()?.weekOffset ?? before.weekOffset)
      .then((loaded) => {
        // Cached weeks may still count the deleted entry.
        this.weekCache.clear();
        this.loadGeneration += 1;
        this.state = AsyncValue.data(loaded);
      })
      .catch(() => {});
  }
}

/**
 * The factory ignores the id because the controller reads it from its own argument.
 */
export const babyTrackerControllerProvider = asyncNotifierProviderFamily(
  (_childId: number) => new BabyTrackerController(),
  { name: 'babyTrackerControllerProvider', autoDispose: true },
);

/** The story of the child's day; none is ever produced. */
export const todaysStoryControllerProvider = futureProviderFamily(
  async (ref, _childId: number) => ref.read(babyTrackerRepositoryProvider).getTodaysStory(),
  { name: 'todaysStoryControllerProvider', autoDispose: true },
);

/**
 * The preference holds a JSON object from child id to boolean, such as {"12":false}. Empty,
 * malformed or differently shaped text yields no overrides.
 */
function readOverrides(): Record<string, unknown> {
  const text = Pref.babyTrackerShowOnHomeOverrides.get();
  if (!text) return {};
  try {
    const json: unknown = JSON.parse(String(text));
    // JSON.parse also accepts null, arrays and plain numbers, and typeof reports null and arrays
    // as "object", hence the separate tests.
    return typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  } catch (error) {
    Logger.error(`Failed to decode baby tracker show-on-home overrides: ${String(error)}`);
    return {};
  }
}

/** Whether the tracker tile shows on home for a child, remembered per child. */
export class TrackerSettingsController extends AsyncNotifier<TrackerSettings, number> {
  async build(): Promise<TrackerSettings> {
    const childId = this.arg;
    const user = await this.ref.watch(currentUserProvider.future);
    const child = (user?.children ?? []).find((each) => each?.id === childId);
    let showOnHomeScreen = false;
    // A child who cannot be tracked stays off home even with a stored override of true.
    if (child && isAvailableForBabyTracking(child)) {
      // Only a real boolean counts as a choice; a missing or odd value falls back to the age band.
      const override = readOverrides()[String(childId)];
      showOnHomeScreen =
        typeof override === 'boolean'
          ? override
          : DateAndTimeUtils.isWithinBabyAgeBand(parseBirthDate(child.birthDateText));
    }
    return { childId, showOnHomeScreen };
  }

  /**
   * Shows the new value at once and returns to the previous one if storing fails. The failure is
   * logged, not thrown, so callers see it only in the state.
   */
  async setShowOnHomeScreen(value: boolean): Promise<void> {
    const previous = await this.future;
    if (previous.showOnHomeScreen === value) return;
    this.state = AsyncValue.data({ ...previous, showOnHomeScreen: value });
    try {
      // Starts from the stored overrides so that other children's choices survive; this child's
      // value comes last and wins.
      const overrides = { ...readOverrides(), [String(this.arg)]: value };
      const ok = await Pref.babyTrackerShowOnHomeOverrides.set(JSON.stringify(overrides));
      if (!ok) throw new Error('the preference was not written');
    } catch (error) {
      this.state = AsyncValue.data(previous);
      Logger.error(
        `Failed to persist baby tracker show-on-home override for child ${this.arg}: ${String(error)}`,
      );
      return;
    }
    // Reached only after the preference was stored. Null children are dropped first, and the
    // snapshot write is not awaited.
    const user = this.ref.read(currentUserProvider).value;
    if (user) {
      const children = (user.children ?? []).filter((child) => child !== null);
      void this.ref.read(babyTrackerSnapshotWriterProvider).writeTrackableBabies(children);
    }
  }
}

export const trackerSettingsControllerProvider = asyncNotifierProviderFamily(
  (_childId: number) => new TrackerSettingsController(),
  { name: 'trackerSettingsControllerProvider', autoDispose: true },
);

export const babyTrackerTrendsSectionProvider = provider(
  (ref) => ref.watch(featureFlagsProvider).babyTrackerTrendsConfig,
  { name: 'babyTrackerTrendsSectionProvider', autoDispose: true },
);

export const babyTrackerAskAubiProvider = provider(
  (ref) => ref.watch(featureFlagsProvider).babyTrackerAskAubiConfig,
  { name: 'babyTrackerAskAubiProvider', autoDispose: true },
);

/**
 * The tracker screen invalidates this after refreshing the flags and reads it when a log is saved.
 */
export const babyTrackerToastMessagesProvider = provider(
  (ref) => ref.watch(featureFlagsProvider).babyTrackerToastMessagesConfig,
  { name: 'babyTrackerToastMessagesProvider', autoDispose: true },
);

export const babyTrackerRelatedContentProvider = futureProviderFamily(
  async (ref, childId: number) => {
    // With the flag off the result is null and the repository is not asked.
    if (!ref.watch(featureFlagsProvider).isBabyTrackerRelatedContentEnabled) return null;
    return ref.read(babyTrackerRepositoryProvider).getRelatedContent(childId, 6);
  },
  { name: 'babyTrackerRelatedContentProvider', autoDispose: true },
);

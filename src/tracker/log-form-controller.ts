/*
 * Holds the values of one tracker entry and turns them into a create or an update. `build` picks
 * the starting state: an existing entry's own values, a bare self-care entry, or a new entry whose
 * gaps `loadDefaults` fills afterwards from the child's latest entry. The setters replace fields
 * through one guarded `set`. `submit` takes the state once, saves it, and after a successful save
 * stores the nursing side and sub-type in preferences, where the child's next form finds them.
 */
import { Notifier, notifierProviderFamily } from '../core';
import { Logger } from '../lib/logging';
import { Pref } from '../lib/preferences/pref';
import { platform } from '../platform/platform';
import { babyTrackerAnalyticsProvider } from './baby-tracker-analytics';
import { babyTrackerRepositoryProvider } from './data/baby-tracker-repository';
import { FeedSide, Moment, MomentType } from './domain/moment';
import { activeTimersControllerProvider, isNursingInFlight } from './timers/active-timers';

export interface LogFormArgs {
  readonly childId: number;
  /**
   * One form's own instance: a form reopened while the one before is still leaving the screen
   * starts afresh instead of sharing the leaving form's values.
   */
  readonly formId?: number;
  readonly momentType: MomentType;
  /**
   * Makes the form an edit: `build` then takes the kind and the values from this entry and ignores
   * `momentType` and `isYouHighlighted`.
   */
  readonly existingMoment?: Moment | undefined;
  readonly isYouHighlighted?: boolean;
}

export interface LogFormState {
  readonly momentType: MomentType;
  readonly subType?: string | undefined;
  readonly startTime?: Date | undefined;
  readonly endTime?: Date | undefined;
  readonly amount?: number | undefined;
  readonly amountUnit?: string | undefined;
  readonly side?: string | undefined;
  readonly lastSide?: string | undefined;
  readonly notes?: string | undefined;
  /**
   * Seconds of the single timer. For nursing, `submit` falls back on it only when both side counts
   * are 0.
   */
  readonly elapsedSeconds: number;
  readonly leftElapsedSeconds: number;
  readonly rightElapsedSeconds: number;
  readonly existingMoment?: Moment | undefined;
  readonly tags: readonly string[];
  readonly isYouHighlighted: boolean;
}

/**
 * Each of these preferences holds a JSON object that maps a child id to that child's last choice.
 */
type RememberPref =
  | typeof Pref.babyTrackerLastNursingSide
  | typeof Pref.babyTrackerLastFeedSubType
  | typeof Pref.babyTrackerLastDiaperSubType;

/**
 * Absent, malformed or non-string data counts as nothing remembered, so a damaged preference
 * cannot stop a form from opening.
 */
function remembered(pref: RememberPref, childId: number): string | undefined {
  try {
    const json: unknown = JSON.parse(String(pref.get() ?? '{}'));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const entry = (json as Record<string, unknown>)[String(childId)];
    return typeof entry === 'string' ? entry : undefined;
  } catch {
    return undefined;
  }
}

function remember(pref: RememberPref, childId: number, value: string, what: string): void {
  try {
    let json: unknown = {};
    try {
      json = JSON.parse(String(pref.get() ?? '{}'));
    } catch {
      json = {};
    }
    // The map is copied with the other children's choices kept; anything but a plain object is
    // replaced by an empty map. Storing "right" for child 12 in {"11":"left"} gives
    // {"11":"left","12":"right"}.
    const map =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? { ...(json as Record<string, unknown>) }
        : {};
    map[String(childId)] = value;
    // The write is not awaited, so a rejection needs its own catch; the outer `try` sees only
    // synchronous failures.
    pref.set(JSON.stringify(map)).catch((error: unknown) => {
      Logger.error(`Failed to write ${what} to pref: ${String(error)}`);
    });
  } catch (error) {
    Logger.error(`Failed to write ${what} to pref: ${String(error)}`);
  }
}

const isNursing = (state: LogFormState) =>
  state.momentType === MomentType.feed && state.subType === 'nursing';

/**
 * The values of one log entry while a parent adds or edits it. New entries start from
 * remembered and recent choices; `submit` turns the values into a create or an update.
 */
export class LogFormController extends Notifier<LogFormState, LogFormArgs> {
  /**
   * Set on disposal, so that work still awaiting a reply then writes no state.
   */
  #disposed = false;

  build(): LogFormState {
    this.ref.onDispose(() => {
      this.#disposed = true;
    });
    const { childId, momentType, existingMoment, isYouHighlighted } = this.arg;
    const now = platform().clock.now();
    const empty: LogFormState = {
      momentType,
      startTime: now,
      elapsedSeconds: 0,
      leftElapsedSeconds: 0,
      rightElapsedSeconds: 0,
      tags: [],
      isYouHighlighted: false,
    };
    // An existing entry returns first: neither remembered choices nor the latest entry may replace
    // what was saved.
    if (existingMoment) return fromExisting(existingMoment);
    if (momentType === MomentType.selfCare) {
      return { ...empty, isYouHighlighted: isYouHighlighted ?? false };
    }
    const timers = this.ref.read(activeTimersControllerProvider);
    // A timer without an owner counts as this child's; one owned by another child does not.
    const nursingRuns =
      (timers.childId === undefined || timers.childId === childId) &&
      isNursingInFlight(timers.nursing);
    // A feed opened while this child's nursing timer is in flight shows that timer.
    const subType =
      momentType === MomentType.feed
        ? nursingRuns
          ? 'nursing'
          : remembered(Pref.babyTrackerLastFeedSubType, childId)
        : momentType === MomentType.diaper
          ? remembered(Pref.babyTrackerLastDiaperSubType, childId)
          : undefined;
    // `loadDefaults` reads and writes `this.state`, which exists only once `build` has returned,
    // hence the microtask.
    queueMicrotask(() => void this.loadDefaults());
    return { ...empty, subType };
  }

  /**
   * Merges the changes into the state. A key given as `undefined` clears its field, while a key
   * left out keeps it; `setSubType` relies on that difference.
   */
  private set(changes: Partial<LogFormState>): void {
    if (this.#disposed) return;
    this.state = { ...this.state, ...changes };
  }

  /**
   * Fills only fields that are still `undefined`, so a default never replaces a choice. A failure
   * is logged and leaves the form usable with its starting values.
   */
  private async loadDefaults(): Promise<void> {
    try {
      const { childId, momentType } = this.arg;
      const rememberedSide =
        momentType === MomentType.feed
          ? remembered(Pref.babyTrackerLastNursingSide, childId)
          : undefined;
      const latest = await this.ref
        .read(babyTrackerRepositoryProvider)
        .getLatestMoment(childId, momentType);
      if (this.#disposed) return;
      // Read after the await, so that choices made while the request was pending are seen and
      // kept.
      const state = this.state;
      // Without an earlier entry, a feed starts as nursing and a diaper as pee, unless a sub-type
      // is already set.
      if (!latest) {
        if (momentType === MomentType.feed && state.subType === undefined) {
          this.set({ subType: 'nursing', lastSide: state.lastSide ?? rememberedSide });
        } else if (momentType === MomentType.diaper && state.subType === undefined) {
          this.set({ subType: 'pee' });
        } else if (rememberedSide !== undefined && state.lastSide === undefined) {
          this.set({ lastSide: rememberedSide });
        }
        return;
      }
      if (momentType === MomentType.sleep) return;
      const feed = momentType === MomentType.feed;
      // With a latest feed of 120, an unset amount becomes 120, but a chosen 90 stays, and so does
      // 0, because `??` replaces only null and undefined.
      this.set({
        subType: state.subType ?? latest.subType,
        amount: state.amount ?? (feed ? latest.amount : undefined),
        amountUnit: state.amountUnit ?? (feed ? latest.amountUnit : undefined),
        lastSide: state.lastSide ?? rememberedSide,
      });
    } catch (error) {
      Logger.error(`Failed to load defaults from latest moment: ${String(error)}`);
    }
  }

  get isEditing(): boolean {
    return this.state.existingMoment !== undefined;
  }

  setSubType(value: string): void {
    const state = this.state;
    // Choosing the current sub-type again must not reach the resets below, which would wipe the
    // timed seconds.
    if (value === state.subType) return;
    // Only new feeds are reset on a switch; an edited entry keeps its other values in the form.
    if (state.momentType === MomentType.feed && !this.isEditing) {
      // Leaving nursing drops its seconds and sides. Left in place, `elapsedSeconds` would be
      // saved as the duration of the other kind of feed.
      if (state.subType === 'nursing') {
        this.set({
          subType: value,
          elapsedSeconds: 0,
          leftElapsedSeconds: 0,
          rightElapsedSeconds: 0,
          lastSide: undefined,
          side: undefined,
        });
        return;
      }
      if (value === 'nursing') {
        this.set({ subType: value, amount: undefined, amountUnit: undefined });
        return;
      }
    }
    this.set({ subType: value });
  }

  setStartTime(value: Date): void {
    this.set({ startTime: value });
  }

  setNotes(value: string): void {
    this.set({ notes: value });
  }

  setAmount(value: number): void {
    this.set({ amount: value });
  }

  setAmountUnit(value: string): void {
    this.set({ amountUnit: value });
  }

  setSide(side: FeedSide): void {
    this.set({ side: side.value });
  }

  /**
   * Takes the side's total seconds, not an increment; the earlier count is replaced.
   */
  stopLeftTimer(seconds: number): void {
    this.set({ leftElapsedSeconds: seconds });
  }

  stopRightTimer(seconds: number): void {
    this.set({ rightElapsedSeconds: seconds });
  }

  updateElapsed(seconds: number): void {
    this.set({ elapsedSeconds: seconds });
  }

  /**
   * Self-care holds one choice at a time: the new tag replaces the whole list, and the notes are
   * cleared with it.
   */
  selectSelfCareOption(value: string): void {
    this.set({ tags: [value], notes: undefined });
  }

  setSelfCareText(text: string): void {
    this.set({ tags: [text.toLowerCase()], notes: undefined });
  }

  clearSelfCareText(): void {
    this.set({ tags: [] });
  }

  /**
   * Saves the entry for `childId`; failures reach the caller and change nothing. `onceKey`, the
   * name of the timer run a new entry was timed by, makes a second save of it (from another tab)
   * give the first one's entry instead of a second entry.
   */
  async submit(
    childId: number,
    options: { lastNursingSide?: FeedSide; onceKey?: string } = {},
  ): Promise<Moment> {
    // Taken once, before the first await, so that later changes to the form cannot mix into the
    // entry being saved.
    const state = this.state;
    const nursing = isNursing(state);
    const left = state.leftElapsedSeconds;
    const right = state.rightElapsedSeconds;
    let duration: number | undefined;
    if (state.momentType !== MomentType.diaper && state.momentType !== MomentType.selfCare) {
      // Side counts win over the single timer, and that wins over the start and end times. Left 60
      // and right 90 give 150; with no counts, 15:00 to 15:45 gives 2700, and an end before the
      // start gives 0.
      if (nursing && (left > 0 || right > 0)) duration = left + right;
      else if (state.elapsedSeconds >= 1) duration = state.elapsedSeconds;
      else if (state.endTime && state.startTime) {
        duration = Math.max(
          0,
          Math.trunc((state.endTime.getTime() - state.startTime.getTime()) / 1000),
        );
      }
    }
    let lastSide: FeedSide | undefined;
    if (nursing) {
      // The caller's side wins. Otherwise the longer side is taken, with a tie going to the right:
      // left 300 and right 120 give left. Without side seconds the form's own `lastSide` is kept.
      if (options.lastNursingSide) lastSide = options.lastNursingSide;
      else if (left > 0 || right > 0) lastSide = right < left ? FeedSide.left : FeedSide.right;
      else lastSide = FeedSide.fromValue(state.lastSide);
    }
    const now = platform().clock.now();
    const existing = state.existingMoment;
    // The amount is left out for nursing, and the sides and their seconds for everything else,
    // whatever the form still holds. A new entry goes out with id 0, so callers must use the id of
    // the returned entry.
    const moment = new Moment({
      id: existing?.id ?? 0,
      childId: state.momentType === MomentType.selfCare ? undefined : childId,
      ownerId: 0,
      type: state.momentType,
      subType: state.subType,
      startTime: state.startTime ?? now,
      endTime: state.endTime,
      durationSeconds: duration,
      amount: nursing ? undefined : state.amount,
      amountUnit: nursing ? undefined : state.amountUnit,
      side: nursing ? state.side : undefined,
      lastSide: lastSide?.value,
      leftDurationSeconds: nursing && left > 0 ? left : undefined,
      rightDurationSeconds: nursing && right > 0 ? right : undefined,
      notes: state.notes,
      tags: state.tags,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    });
    const repository = this.ref.read(babyTrackerRepositoryProvider);
    const saved = existing
      ? await repository.updateMoment(moment)
      : await repository.createMoment(moment, options.onceKey);
    // Reached only when the repository call succeeded, so a failed save leaves the remembered
    // choices as they were.
    if (nursing && lastSide) {
      remember(Pref.babyTrackerLastNursingSide, childId, lastSide.value, 'last nursing side');
    }
    if (state.subType !== undefined) {
      if (state.momentType === MomentType.feed) {
        remember(Pref.babyTrackerLastFeedSubType, childId, state.subType, 'last sub-type');
      } else if (state.momentType === MomentType.diaper) {
        remember(Pref.babyTrackerLastDiaperSubType, childId, state.subType, 'last sub-type');
      }
    }
    // Updates are not tracked, only newly created entries.
    if (!existing) this.ref.read(babyTrackerAnalyticsProvider).trackLogSaved(saved);
    return saved;
  }
}

/**
 * Rebuilds the form's values from a saved entry, including side counts for a nursing entry that
 * holds only a total.
 */
function fromExisting(moment: Moment): LogFormState {
  let left = 0;
  let right = 0;
  if (moment.type === MomentType.feed && moment.subType === 'nursing') {
    if ((moment.leftDurationSeconds ?? 0) > 0 || (moment.rightDurationSeconds ?? 0) > 0) {
      left = moment.leftDurationSeconds ?? 0;
      right = moment.rightDurationSeconds ?? 0;
    } else if ((moment.durationSeconds ?? 0) > 0) {
      // A lone total goes to the last side: 600 seconds with left last gives left 600 and right 0.
      // With no known side both stay 0, and `elapsedSeconds` still carries the 600 into `submit`.
      const side = FeedSide.fromValue(moment.lastSide);
      if (side === FeedSide.left) left = moment.durationSeconds ?? 0;
      else if (side === FeedSide.right) right = moment.durationSeconds ?? 0;
    }
  }
  return {
    momentType: moment.type,
    subType: moment.subType,
    startTime: moment.startTime,
    endTime: moment.endTime,
    amount: moment.amount,
    amountUnit: moment.amountUnit,
    side: moment.side,
    lastSide: moment.lastSide,
    notes: moment.notes,
    elapsedSeconds: moment.durationSeconds ?? 0,
    leftElapsedSeconds: left,
    rightElapsedSeconds: right,
    existingMoment: moment,
    tags: moment.tags,
    isYouHighlighted: false,
  };
}

export const logFormControllerProvider = notifierProviderFamily(
  (_args: LogFormArgs) => new LogFormController(),
  { name: 'logFormControllerProvider', autoDispose: true },
);

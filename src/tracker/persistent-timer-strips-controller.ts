/*
 * Derives the timer strips from the active timers, the child picker and short-lived "logged"
 * confirmations, and carries out the strips' actions. Stopping goes through the live activity
 * handler, saves the seconds through a temporary log form, shows a confirmation and then ends the
 * timer. Resuming goes the other way: it deletes the saved entry and restarts the timer from the
 * confirmation's seconds. The controller's own state holds only the confirmations; the strips are
 * recomputed from the timers and the picker.
 */
import type { Child } from '../backend/models/child/child';
import { displayFirstName } from '../child-picker/child-display-name';
import { childPickerControllerProvider } from '../child-picker/child-picker-controller';
import { Notifier, notifierProvider, provider, type Ref } from '../core';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import { babyTrackerControllerProvider } from './baby-tracker-controller';
import { babyTrackerRepositoryProvider } from './data/baby-tracker-repository';
import { FeedSide, MomentType } from './domain/moment';
import { liveActivityHandlerProvider } from './live-activity-handler';
import { logFormControllerProvider } from './log-form-controller';
import {
  type ActiveTimersState,
  activeTimersControllerProvider,
  isInFlight,
  isNursingInFlight,
} from './timers/active-timers';

export interface SleepStripViewModel {
  readonly childId: number;
  readonly childName: string;
  /** While running: when the sleep began (its start minus its banked seconds). */
  readonly since?: Date | undefined;
  readonly accumulatedSeconds: number;
  /**
   * Start of the current run, undefined while paused. The banked seconds are not included, so the
   * shown total is `accumulatedSeconds` plus the time since this.
   */
  readonly runningSince?: Date | undefined;
}

export interface NursingStripViewModel {
  readonly childId: number;
  readonly childName: string;
  readonly activeSide: FeedSide;
  /** The banked seconds of the active side only. */
  readonly accumulatedSeconds: number;
  readonly runningSince?: Date | undefined;
}

export interface SleepLoggedViewModel {
  readonly childId: number;
  readonly childName: string;
  /**
   * Id of the saved entry, which Resume needs to delete it.
   */
  readonly momentId: number;
  readonly durationSeconds: number;
}

export interface NursingLoggedViewModel {
  readonly childId: number;
  readonly childName: string;
  readonly momentId: number;
  readonly leftSeconds: number;
  readonly rightSeconds: number;
  readonly lastSide?: FeedSide | undefined;
}

/**
 * One slot for each kind, so a sleep and a feed can be confirmed at the same time and fade
 * independently.
 */
export interface LoggedConfirmationState {
  readonly sleep?: SleepLoggedViewModel | undefined;
  readonly nursing?: NursingLoggedViewModel | undefined;
}

export type PersistentTimerStripsState =
  | { readonly kind: 'hidden' }
  | {
      readonly kind: 'visible';
      readonly sleep?: SleepStripViewModel | undefined;
      readonly sleepLogged?: SleepLoggedViewModel | undefined;
      readonly nursing?: NursingStripViewModel | undefined;
      readonly nursingLogged?: NursingLoggedViewModel | undefined;
    };

/**
 * One frozen object shared by every hidden result, so callers can compare by reference but must
 * not change it.
 */
export const HIDDEN_TIMER_STRIPS: PersistentTimerStripsState = Object.freeze({ kind: 'hidden' });

/** How long a "logged" confirmation stays, with its Resume button. */
export const CONFIRMATION_MS = 4000;

interface Picker {
  readonly children: readonly Child[];
  readonly currentChildId: number;
}

/**
 * The child the strips are for: the timers' owner whenever a timer is in flight, so that
 * Stop and Wake up save for the child who was being timed even after the picker moved to
 * another child; else the picker's child. An owner who is not among the member's children
 * shows no strip (there is nobody to save for).
 */
export function stripChild(
  timers: ActiveTimersState,
  picker: Picker | undefined,
): { readonly id: number; readonly name: string } | undefined {
  if (!picker) return undefined;
  const inFlight = isInFlight(timers.sleep) || isNursingInFlight(timers.nursing);
  // With Maya (11) being timed and the picker on Noor (12), the id is 11. Without a running timer,
  // or with one that has no owner, it is the picker's 12.
  const id = inFlight && timers.childId !== undefined ? timers.childId : picker.currentChildId;
  const child = picker.children.find((each) => each.id === id);
  return child ? { id, name: displayFirstName(child) } : undefined;
}

export function sleepStripOf(
  timers: ActiveTimersState,
  child: { readonly id: number; readonly name: string },
): SleepStripViewModel | undefined {
  const { sleep } = timers;
  // A paused sleep stays visible while at least one second is banked; a timer stopped at 0 shows
  // nothing.
  if (!sleep.startedAt && sleep.accumulatedSeconds < 1) return undefined;
  return {
    childId: child.id,
    childName: child.name,
    since: sleep.startedAt
      ? new Date(sleep.startedAt.getTime() - sleep.accumulatedSeconds * 1000)
      : undefined,
    accumulatedSeconds: sleep.accumulatedSeconds,
    runningSince: sleep.startedAt,
  };
}

export function nursingStripOf(
  timers: ActiveTimersState,
  child: { readonly id: number; readonly name: string },
): NursingStripViewModel | undefined {
  // unused
  const { left, right, lastSide } = timers.nursing;
  if (!isNursingInFlight(timers.nursing)) return undefined;
  // A running side wins, left before right. When paused, the last used side is shown, and left if
  // none is known, so `togglePause` always has a side to act on.
  const activeSide = left.startedAt
    ? FeedSide.left
    : right.startedAt
      ? FeedSide.right
      : (FeedSide.fromValue(lastSide) ?? FeedSide.left);
  const side = activeSide === FeedSide.right ? right : left;
  return {
    childId: child.id,
    childName: child.name,
    activeSide,
    accumulatedSeconds: side.accumulatedSeconds,
    runningSince: side.startedAt,
  };
}

/**
 * The strips' state from the timers, the picker and the confirmations. A confirmation names
 * its own child and shows whatever the picker says: it answers the parent's tap of a moment
 * ago, and its Resume button must stay reachable for its few seconds.
 */
export function timerStripsState(
  timers: ActiveTimersState,
  picker: Picker | undefined,
  logged: LoggedConfirmationState,
): PersistentTimerStripsState {
  // Without a child the timer strips are left out, but the confirmations below can still make the
  // state visible.
  const child = stripChild(timers, picker);
  const sleep = child ? sleepStripOf(timers, child) : undefined;
  const nursing = child ? nursingStripOf(timers, child) : undefined;
  if (!sleep && !nursing && !logged.sleep && !logged.nursing) return HIDDEN_TIMER_STRIPS;
  return {
    kind: 'visible',
    sleep,
    sleepLogged: logged.sleep,
    nursing,
    nursingLogged: logged.nursing,
  };
}

function pickerOf(ref: Ref): Picker | undefined {
  // Watched rather than read, so the strips follow a change of child. A picker without a value
  // gives no child.
  const picker = ref.watch(childPickerControllerProvider);
  return picker.hasValue && picker.value ? picker.value : undefined;
}

type Kind = 'sleep' | 'nursing';

/** The actions of the strips: stop, wake up, pause, switch side, and take a log back. */
export class PersistentTimerStripsController extends Notifier<LoggedConfirmationState> {
  /**
   * Pending timeouts that remove the confirmations, at most one for each kind.
   */
  #fades: Record<Kind, ReturnType<typeof setTimeout> | undefined> = {
    sleep: undefined,
    nursing: undefined,
  };
  /**
   * Shared by stopping and resuming of both kinds: while one of them runs, a further call is
   * dropped, not queued.
   */
  #busy = false;

  build(): LoggedConfirmationState {
    this.ref.onDispose(() => {
      // Pending timeouts must not fire into a disposed controller.
      this.#cancelFade('sleep');
      this.#cancelFade('nursing');
    });
    return {};
  }

  /**
   * Works out the strips again at the moment of a tap, from the same functions as the shown state,
   * so an action does not depend on what the screen last drew.
   */
  #current(): { sleep?: SleepStripViewModel; nursing?: NursingStripViewModel } {
    const timers = this.ref.read(activeTimersControllerProvider);
    const picker = this.ref.read(childPickerControllerProvider);
    const child = stripChild(timers, picker.hasValue ? (picker.value ?? undefined) : undefined);
    if (!child) return {};
    return { sleep: sleepStripOf(timers, child), nursing: nursingStripOf(timers, child) };
  }

  /**
   * Failures end here in the log. The promise given to the caller resolves either way and says
   * nothing about success.
   */
  async #guard(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      Logger.error(`Persistent timer intent failed: ${String(error)}`);
    }
  }

  async #exclusive(action: () => Promise<void>): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      // `#guard` already absorbs a failed action; the `finally` makes sure the flag is released on
      // every path.
      await this.#guard(action);
    } finally {
      this.#busy = false;
    }
  }

  /** A log form's controller of its own, kept alive until `release`, for one save. */
  #saveForm(childId: number, momentType: MomentType) {
    const entry = logFormControllerProvider({ childId, momentType });
    // The form provider is auto-disposed, so a listener has to hold it while the save is awaited.
    // The caller must call `release` whatever the outcome.
    const release = this.ref.listen(entry, () => {});
    return { form: this.ref.read(entry.notifier), release };
  }

  #handler() {
    return this.ref.read(liveActivityHandlerProvider);
  }

  stopNursing(): Promise<void> {
    return this.#exclusive(async () => {
      const strip = this.#current().nursing;
      if (!strip) return;
      // Stopping comes first, because it returns the final seconds of both sides that the entry is
      // built from.
      const stopped = await this.#handler().onStopRequested(strip.childId, MomentType.feed);
      // Passed to the save as its once-key, so that a second save of the same timer run yields the
      // first entry. It is read before `endNursing` is called.
      const onceKey = this.ref.read(activeTimersControllerProvider).nursing.runId;
      const left = stopped.leftSeconds;
      const right = stopped.rightSeconds;
      // Nothing was timed, so no entry is made; the timer has already been stopped by the request
      // above.
      if (left + right === 0) return;
      const { form, release } = this.#saveForm(strip.childId, MomentType.feed);
      // There is no await from creating the form to `submit`, so the form's queued defaults cannot
      // slip into this entry.
      form.setSubType('nursing');
      // The start is counted back from now by the timed seconds: left 60 and right 90 put it 150
      // seconds ago. Pauses are not part of that span.
      form.setStartTime(new Date(platform().clock.nowMs() - (left + right) * 1000));
      form.stopLeftTimer(left);
      form.stopRightTimer(right);
      const saved = await form
        .submit(strip.childId, {
          lastNursingSide: stopped.lastSide,
          ...(onceKey === undefined ? {} : { onceKey }),
        })
        .finally(release);
      // Shown only after a successful save. If `submit` fails, the action stops there, and neither
      // the confirmation nor `endNursing` is reached.
      this.#show('nursing', {
        childId: strip.childId,
        childName: strip.childName,
        momentId: saved.id,
        leftSeconds: left,
        rightSeconds: right,
        lastSide: stopped.lastSide,
      });
      // The entry exists by now, so a failure to end the timer is only logged, and the refresh
      // still follows.
      await this.#handler()
        .endNursing(strip.childId)
        .catch((error: unknown) =>
          Logger.error(`Persistent timer Live Activity end failed: ${String(error)}`),
        );
      this.#refresh(strip.childId);
    });
  }

  wakeUp(): Promise<void> {
    return this.#exclusive(async () => {
      const strip = this.#current().sleep;
      if (!strip) return;
      // Follows the same order as `stopNursing`: stop, save, confirm, end, refresh. Each step uses
      // what the one before produced.
      const stopped = await this.#handler().onStopRequested(strip.childId, MomentType.sleep);
      const onceKey = this.ref.read(activeTimersControllerProvider).sleepRunId;
      const seconds = stopped.sleepSeconds;
      if (seconds === 0) return;
      const { form, release } = this.#saveForm(strip.childId, MomentType.sleep);
      // A sleep of 1800 seconds is saved as starting 30 minutes before now; `updateElapsed`
      // supplies the duration itself.
      form.setStartTime(new Date(platform().clock.nowMs() - seconds * 1000));
      form.updateElapsed(seconds);
      const saved = await form
        .submit(strip.childId, onceKey === undefined ? {} : { onceKey })
        .finally(release);
      this.#show('sleep', {
        childId: strip.childId,
        childName: strip.childName,
        momentId: saved.id,
        durationSeconds: seconds,
      });
      await this.#handler()
        .endSleep(strip.childId)
        .catch((error: unknown) =>
          Logger.error(`Persistent timer Live Activity end failed: ${String(error)}`),
        );
      this.#refresh(strip.childId);
    });
  }

  togglePause(): Promise<void> {
    return this.#guard(async () => {
      const strip = this.#current().nursing;
      // Toggling the shown side pauses it when it runs and starts it when it is paused. This does
      // not go through `#exclusive`, so a save in progress does not block it.
      if (strip) await this.#handler().onNursingSideToggled(strip.childId, strip.activeSide);
    });
  }

  selectSide(side: FeedSide): Promise<void> {
    return this.#guard(async () => {
      const strip = this.#current().nursing;
      if (strip) await this.#handler().onNursingSideToggled(strip.childId, side);
    });
  }

  resumeNursing(): Promise<void> {
    return this.#exclusive(async () => {
      const logged = this.state.nursing;
      if (!logged) return;
      // The fade is stopped before the delete is awaited, so the confirmation does not vanish in
      // the middle of the request.
      this.#cancelFade('nursing');
      try {
        await this.ref.read(babyTrackerRepositoryProvider).deleteMoment(logged.momentId);
      } catch (error) {
        // The entry could not be deleted, so the confirmation stays and gets a full new four
        // seconds for another try.
        this.#armFade('nursing');
        throw error;
      }
      try {
        await this.#handler().restartNursing(
          logged.childId,
          logged.leftSeconds,
          logged.rightSeconds,
          logged.lastSide ?? FeedSide.left,
        );
      } finally {
        // After the delete the confirmation points to an entry that is gone, so it is removed even
        // when the restart fails, and the tracker is refreshed.
        this.#clear('nursing');
        this.#refresh(logged.childId);
      }
    });
  }

  resumeSleep(): Promise<void> {
    return this.#exclusive(async () => {
      const logged = this.state.sleep;
      if (!logged) return;
      this.#cancelFade('sleep');
      try {
        // The entry is deleted before the timer restarts; otherwise the same seconds could stand
        // both in the log and in the running timer.
        await this.ref.read(babyTrackerRepositoryProvider).deleteMoment(logged.momentId);
      } catch (error) {
        this.#armFade('sleep');
        throw error;
      }
      try {
        // Restarts with the saved seconds banked: after a sleep of 600 seconds the timer goes on
        // from 600, not from 0.
        await this.#handler().restartSleep(logged.durationSeconds, logged.childId);
      } finally {
        this.#clear('sleep');
        this.#refresh(logged.childId);
      }
    });
  }

  #show(kind: 'sleep', value: SleepLoggedViewModel): void;
  #show(kind: 'nursing', value: NursingLoggedViewModel): void;
  #show(kind: Kind, value: SleepLoggedViewModel | NursingLoggedViewModel): void {
    this.state = { ...this.state, [kind]: value };
    this.#armFade(kind);
  }

  #armFade(kind: Kind): void {
    // An earlier timeout for this kind would otherwise remove the newer confirmation before its
    // time.
    this.#cancelFade(kind);
    this.#fades[kind] = setTimeout(() => this.#clear(kind), CONFIRMATION_MS);
  }

  #cancelFade(kind: Kind): void {
    const timer = this.#fades[kind];
    if (timer !== undefined) clearTimeout(timer);
    this.#fades[kind] = undefined;
  }

  #clear(kind: Kind): void {
    this.#cancelFade(kind);
    // With no confirmation of this kind the state is left alone, which avoids a needless update.
    if (this.state[kind]) this.state = { ...this.state, [kind]: undefined };
  }

  /**
   * Runs in the background and is not awaited. The `catch` on the promise covers a failed refresh,
   * the `try` an error thrown while reaching the tracker's controller.
   */
  #refresh(childId: number): void {
    try {
      void this.ref
        .read(babyTrackerControllerProvider(childId).notifier)
        .refresh()
        .catch(() => {});
    } catch (error) {
      Logger.error(`Tracker refresh after strip save failed: ${String(error)}`);
    }
  }
}

export const persistentTimerStripsControllerProvider = notifierProvider(
  () => new PersistentTimerStripsController(),
  { name: 'persistentTimerStripsControllerProvider', autoDispose: true },
);

/**
 * Watches all three sources, so a change in any of them recomputes the strips. Watching the
 * controller also keeps it, and with it the confirmations, alive while the strips are in use.
 */
export const persistentTimerStripsProvider = provider(
  (ref) =>
    timerStripsState(
      ref.watch(activeTimersControllerProvider),
      pickerOf(ref),
      ref.watch(persistentTimerStripsControllerProvider),
    ),
  { name: 'persistentTimerStripsProvider', autoDispose: true },
);

/*
 * Keeps the sleep and nursing timers and a lock-screen activity in step. A tap changes the timer
 * store first and then tells the service. Actions taken on the activity come back as a queue,
 * which is drained and replayed onto the store before a launch or stop decision reads it. The
 * store holds one active child, and the toggles refuse to act while another child's timer is in
 * flight. Session starts sent to the service are dated back by the seconds already banked.
 */
import { provider } from '../core';
import { Logger } from '../lib/logging';
import { platform } from '../platform/platform';
import {
  type BabyTrackerRepository,
  babyTrackerRepositoryProvider,
} from './data/baby-tracker-repository';
import { FeedSide, MomentType } from './domain/moment';
import type { BabyTrackerStopAutoSave } from './pending-requests';
import {
  activeTimersControllerProvider,
  elapsedSeconds,
  isInFlight,
  type SideSnapshot,
  type TimerStore,
} from './timers/active-timers';

/** One action taken on a lock-screen activity while the app was not listening. */
export interface LiveActivityAction {
  readonly kind: 'sleep' | 'nursing';
  readonly action: 'pause' | 'resume' | 'switchSide';
  readonly side?: FeedSide | undefined;
  /** The timer's total seconds shown at the moment of the action (both sides for nursing). */
  readonly elapsedSeconds: number;
  /** Milliseconds since the epoch; 0 or less means unknown. */
  readonly timestampMs: number;
}

export type LiveActivityStartConfig =
  | { readonly kind: 'nursing'; readonly childId: number; readonly sessionStart: Date }
  | {
      readonly kind: 'sleep';
      readonly childId: number;
      readonly sleepStart: Date;
      readonly napOrdinal: number;
    };

export enum ResumeDecision {
  none = 'none',
  sleep = 'sleep',
  nursing = 'nursing',
}

/** The port to the lock-screen activity. */
export interface LiveActivityService {
  start(config: LiveActivityStartConfig): Promise<void>;
  pause(childId: number): Promise<void>;
  endAll(): Promise<void>;
  drainPendingActions(): Promise<LiveActivityAction[]>;
}

/** A browser has no lock-screen activities: nothing is shown and no action is ever recorded. */
export class LiveActivityServiceImpl implements LiveActivityService {
  async start(_config: LiveActivityStartConfig): Promise<void> {}
  async pause(_childId: number): Promise<void> {}
  async endAll(): Promise<void> {}
  async drainPendingActions(): Promise<LiveActivityAction[]> {
    return [];
  }
}

export const liveActivityServiceProvider = provider<LiveActivityService>(
  () => new LiveActivityServiceImpl(),
  { name: 'liveActivityServiceProvider' },
);

function sideSeconds(side: SideSnapshot, now: Date): number {
  return elapsedSeconds(side, now);
}

/**
 * Whole seconds, never below 0: 12.9 gives 12, while -200 and NaN give 0.
 */
const clamp = (x: number) => (x > 0 ? Math.floor(x) : 0);

/**
 * The timer driver: every start, pause, switch, stop and end of the tracker's timers goes
 * through here, so that the timers and the lock-screen activity stay in step.
 */
export class LiveActivityHandler {
  constructor(
    private readonly service: LiveActivityService,
    private readonly store: TimerStore,
    private readonly repository: BabyTrackerRepository,
    private readonly now: () => Date = () => platform().clock.now(),
  ) {}

  /**
   * Replays the drained actions in the order received, since each nursing action is worked out
   * from the state the one before it left. A failed drain is logged and leaves the timers as they
   * are; a failed action is logged and the next one still runs.
   */
  async reconcilePendingActions(): Promise<void> {
    let actions: LiveActivityAction[];
    try {
      actions = await this.service.drainPendingActions();
    } catch (error) {
      Logger.error(`LA reconcile drain failed: ${String(error)}`);
      return;
    }
    for (const action of actions) {
      try {
        if (action.kind === 'nursing') this.applyNursing(action);
        else this.applySleep(action);
      } catch (error) {
        Logger.error(`LA reconcile apply failed: ${String(error)}`);
      }
    }
  }

  private actionTime(action: LiveActivityAction): Date {
    return action.timestampMs > 0 ? new Date(Math.round(action.timestampMs)) : this.now();
  }

  /**
   * The reported total replaces the banked seconds. On a resume the timer then starts at the time
   * of the action, so the seconds between that tap and this replay count as sleep. A switchSide
   * has no meaning here and changes nothing.
   */
  private applySleep(action: LiveActivityAction): void {
    const seconds = clamp(action.elapsedSeconds);
    if (action.action === 'pause') this.store.setSleepElapsed(seconds);
    else if (action.action === 'resume') {
      this.store.setSleepElapsed(seconds);
      this.store.startSleepAt(this.actionTime(action));
    }
  }

  /**
   * The activity reports one total S for both sides, while the store banks each side separately,
   * so a side's share is S less what the other side has banked. With S at 300 and 120 banked on
   * the right, the left gets 180. All figures come from the snapshot taken before the first write.
   */
  private applyNursing(action: LiveActivityAction): void {
    const snapshot = this.store.snapshot();
    const side = action.side ?? snapshot.lastSide ?? FeedSide.left;
    const s = clamp(action.elapsedSeconds);
    const l = snapshot.left.accumulatedSeconds;
    const r = snapshot.right.accumulatedSeconds;
    const at = this.actionTime(action);
    if (action.action === 'pause') {
      if (snapshot.left.running) this.store.setNursingLeftElapsed(clamp(s - r));
      else if (snapshot.right.running) this.store.setNursingRightElapsed(clamp(s - l));
      return;
    }
    // With neither side running there is no time to bank, so the switch only moves the last side
    // and starts nothing.
    if (action.action === 'switchSide' && !snapshot.left.running && !snapshot.right.running) {
      this.store.setLastSide(side);
      return;
    }
    // The running side is banked before the named side starts. With the left running, 120 banked
    // on the right and S at 300, a switch to the right banks 180 on the left and the right carries
    // on from 120.
    if (action.action === 'switchSide') {
      if (snapshot.left.running) this.store.setNursingLeftElapsed(clamp(s - r));
      else this.store.setNursingRightElapsed(clamp(s - l));
    } else if (side === FeedSide.right) {
      // Only a resume gets here: the side about to start is given its share of the total first,
      // because setting the elapsed seconds leaves a side stopped.
      this.store.setNursingRightElapsed(clamp(s - l));
    } else {
      this.store.setNursingLeftElapsed(clamp(s - r));
    }
    if (side === FeedSide.right) {
      this.store.startNursingRightAt(at);
      this.store.setLastSide(FeedSide.right);
    } else {
      this.store.startNursingLeftAt(at);
      this.store.setLastSide(FeedSide.left);
    }
  }

  /**
   * Replays the outside actions first, so a timer paused or resumed on the lock screen counts in
   * the decision. Sleep wins if both kinds are in flight.
   */
  async resolveResumeOnLaunch(): Promise<ResumeDecision> {
    await this.reconcilePendingActions();
    const { sleep, nursing } = this.store.state;
    if (isInFlight(sleep)) return ResumeDecision.sleep;
    if (isInFlight(nursing.left) || isInFlight(nursing.right)) return ResumeDecision.nursing;
    return ResumeDecision.none;
  }

  /**
   * Pauses the timer of the given type and returns its seconds for saving; nothing is cleared
   * here, so the banked time stays in the store. Pending actions are applied first, or a pause
   * made on the lock screen would be missed and the total would come out too long.
   */
  async onStopRequested(childId: number, type: MomentType): Promise<BabyTrackerStopAutoSave> {
    await this.reconcilePendingActions();
    const snapshot = this.store.snapshot();
    const now = this.now();
    if (type === MomentType.feed) {
      // Both sides are measured against the same instant, before they are paused.
      const leftSeconds = sideSeconds(snapshot.left, now);
      const rightSeconds = sideSeconds(snapshot.right, now);
      this.store.pauseNursingLeft();
      this.store.pauseNursingRight();
      await this.service.pause(childId);
      return {
        type,
        childId,
        sleepSeconds: 0,
        leftSeconds,
        rightSeconds,
        lastSide: snapshot.lastSide,
      };
    }
    if (type === MomentType.sleep) {
      const sleepSeconds = sideSeconds(snapshot.sleep, now);
      this.store.pauseSleep();
      await this.service.pause(childId);
      return { type, childId, sleepSeconds, leftSeconds: 0, rightSeconds: 0 };
    }
    // Other kinds have no timer, so the result holds zeros and the service is not called.
    return { type, childId, sleepSeconds: 0, leftSeconds: 0, rightSeconds: 0 };
  }

  /**
   * Whether a timer of this child may start or change: never while another child's timer is in
   * flight, which would otherwise be dropped unsaved.
   */
  mayDrive(childId: number): boolean {
    return this.ownsTimer(childId) || !this.hasAnyInFlightSession();
  }

  /** Starts or pauses the sleep timer; false (and nothing changed) when another child's runs. */
  async onSleepToggled(childId: number): Promise<boolean> {
    if (!this.mayDrive(childId)) return false;
    this.store.setActiveChild(childId);
    // Read before the timer starts, so accumulatedSeconds below is the time banked by earlier
    // runs.
    const sleep = this.store.snapshot().sleep;
    if (sleep.running) {
      this.store.pauseSleep();
      await this.service.pause(childId);
      return true;
    }
    this.store.startSleep();
    // Under one banked second this is a new sleep, which needs a start with its nap number. With
    // time already banked the service gets a pause call instead, as the existing session goes on.
    if (sleep.accumulatedSeconds < 1) {
      const napOrdinal = await this.napOrdinal(childId);
      await this.service.start({ kind: 'sleep', childId, sleepStart: this.now(), napOrdinal });
    } else {
      await this.service.pause(childId);
    }
    return true;
  }

  /** Starts, switches or pauses a side; false (and nothing changed) when another child's runs. */
  async onNursingSideToggled(childId: number, side: FeedSide): Promise<boolean> {
    // Both is not a side that can run; the answer is still true because no other child's timer
    // stood in the way.
    if (side === FeedSide.both) return true;
    if (!this.mayDrive(childId)) return false;
    this.store.setActiveChild(childId);
    // Chosen and other describe the sides as they were before the tap, and the choice between
    // pause and start below depends on that.
    const snapshot = this.store.snapshot();
    const chosen = side === FeedSide.left ? snapshot.left : snapshot.right;
    const other = side === FeedSide.left ? snapshot.right : snapshot.left;
    if (chosen.running) {
      if (side === FeedSide.left) this.store.pauseNursingLeft();
      else this.store.pauseNursingRight();
      await this.service.pause(childId);
      return true;
    }
    if (side === FeedSide.left) this.store.startNursingLeft();
    else this.store.startNursingRight();
    this.store.setLastSide(side);
    // No new start is sent when switching from a running side, or when the chosen side alone has
    // banked time. A start goes out for a fresh feed, for a first turn on this side after the
    // other was paused, and when both sides are banked and stopped.
    if (other.running || (chosen.accumulatedSeconds > 0 && other.accumulatedSeconds === 0)) {
      await this.service.pause(childId);
      return true;
    }
    // Neither side was running at this point, so the banked seconds are the whole feed: 60 on the
    // left and 30 on the right date the session 90 seconds back.
    const banked = snapshot.left.accumulatedSeconds + snapshot.right.accumulatedSeconds;
    await this.service.start({
      kind: 'nursing',
      childId,
      sessionStart: new Date(this.now().getTime() - banked * 1000),
    });
    return true;
  }

  /**
   * Puts a feed back with the given seconds on each side and runs one of them. It does not consult
   * mayDrive and makes childId the owner at once, so the caller must settle any other child's
   * timer first. Any side but left starts the right one.
   */
  async restartNursing(
    childId: number,
    left: number,
    right: number,
    side: FeedSide,
  ): Promise<void> {
    this.store.setActiveChild(childId);
    this.store.setNursingLeftElapsed(left);
    this.store.setNursingRightElapsed(right);
    if (side === FeedSide.left) this.store.startNursingLeft();
    else this.store.startNursingRight();
    this.store.setLastSide(side);
    await this.service.start({
      kind: 'nursing',
      childId,
      sessionStart: new Date(this.now().getTime() - (left + right) * 1000),
    });
  }

  /**
   * Like restartNursing, takes ownership without asking mayDrive. Seconds are banked before the
   * timer starts, so counting goes on from them.
   */
  async restartSleep(seconds: number, childId: number): Promise<void> {
    this.store.setActiveChild(childId);
    this.store.setSleepElapsed(seconds);
    this.store.startSleep();
    // Taken before the nap lookup is awaited, so a slow read does not shift it; 300 seconds give a
    // start five minutes back.
    const sleepStart = new Date(this.now().getTime() - seconds * 1000);
    const napOrdinal = await this.napOrdinal(childId);
    await this.service.start({ kind: 'sleep', childId, sleepStart, napOrdinal });
  }

  /**
   * Ends the nursing timer. Only the owner's timer is ended: a form or a strip of another
   * child leaves a running timer of its owner alone.
   */
  async endNursing(childId: number): Promise<void> {
    const owner = this.store.activeChildId();
    // With no owner set, any child may end the timer.
    if (owner !== undefined && owner !== childId) return;
    this.store.clearNursing();
    await this.service.pause(childId);
  }

  async endSleep(childId: number): Promise<void> {
    const owner = this.store.activeChildId();
    if (owner !== undefined && owner !== childId) return;
    this.store.resetSleep();
    await this.service.pause(childId);
  }

  /**
   * Clears both timers whoever owns them, with no child check.
   */
  async endAll(): Promise<void> {
    this.store.resetSleep();
    this.store.clearNursing();
    await this.service.endAll();
  }

  hasSession(type: MomentType): boolean {
    const { sleep, nursing } = this.store.state;
    if (type === MomentType.sleep) return isInFlight(sleep);
    if (type === MomentType.feed) return isInFlight(nursing.left) || isInFlight(nursing.right);
    return false;
  }

  hasAnyInFlightSession(): boolean {
    return this.hasSession(MomentType.sleep) || this.hasSession(MomentType.feed);
  }

  /**
   * With no owner recorded this is true for every child, which lets the first tap claim the
   * timers.
   */
  ownsTimer(childId: number): boolean {
    const owner = this.store.activeChildId();
    return owner === undefined || owner === childId;
  }

  get activeChildId(): number | undefined {
    return this.store.activeChildId();
  }

  /**
   * Answers for a ticking timer only: a paused one gives undefined, as does a child who is not the
   * owner.
   */
  runningTimerFor(childId: number): MomentType | undefined {
    if (!this.ownsTimer(childId)) return undefined;
    const snapshot = this.store.snapshot();
    if (snapshot.sleep.running) return MomentType.sleep;
    if (snapshot.left.running || snapshot.right.running) return MomentType.feed;
    return undefined;
  }

  runningNursingSide(): FeedSide | undefined {
    const snapshot = this.store.snapshot();
    if (snapshot.left.running) return FeedSide.left;
    if (snapshot.right.running) return FeedSide.right;
    return undefined;
  }

  /**
   * The number of the nap now starting: two sleep entries among the moments read give 3. If the
   * read fails the answer is 0, so a repository error does not keep the activity from starting.
   */
  private async napOrdinal(childId: number): Promise<number> {
    try {
      const moments = await this.repository.getMoments(childId, this.now());
      return moments.filter((moment) => moment.type === MomentType.sleep).length + 1;
    } catch {
      return 0;
    }
  }
}

export const liveActivityHandlerProvider = provider(
  (ref) =>
    new LiveActivityHandler(
      ref.watch(liveActivityServiceProvider),
      ref.watch(activeTimersControllerProvider.notifier),
      ref.watch(babyTrackerRepositoryProvider),
    ),
  { name: 'liveActivityHandlerProvider' },
);

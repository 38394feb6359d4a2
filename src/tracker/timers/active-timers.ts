import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging';
import { Pref } from '../../lib/preferences/pref';
import { platform } from '../../platform/platform';
import { FeedSide } from '../domain/moment';

/**
 * One timer: running exactly while `startedAt` is set, with the seconds of earlier runs banked.
 * The start is an absolute instant, so neither a reload, a closed tab nor a change of the
 * device's time zone moves it.
 */
export interface SideTimer {
  readonly startedAt?: Date | undefined;
  readonly accumulatedSeconds: number;
}

export interface NursingTimerState {
  readonly left: SideTimer;
  readonly right: SideTimer;
  /** "left" or "right". */
  readonly lastSide?: string | undefined;
}

export interface ActiveTimersState {
  readonly sleep: SideTimer;
  readonly nursing: NursingTimerState;
  /** The child the timers belong to; none when no timer is in flight. */
  readonly childId?: number | undefined;
}

export const EMPTY_SIDE: SideTimer = Object.freeze({ accumulatedSeconds: 0 });
export const EMPTY_NURSING: NursingTimerState = Object.freeze({
  left: EMPTY_SIDE,
  right: EMPTY_SIDE,
});
export const EMPTY_TIMERS: ActiveTimersState = Object.freeze({
  sleep: EMPTY_SIDE,
  nursing: EMPTY_NURSING,
});

/** Banked seconds plus the whole seconds since the start; a start in the future adds nothing. */
export function elapsedSeconds(timer: SideTimer, now: Date = platform().clock.now()): number {
  if (!timer.startedAt) return timer.accumulatedSeconds;
  const run = Math.trunc((now.getTime() - timer.startedAt.getTime()) / 1000);
  return timer.accumulatedSeconds + Math.max(0, run);
}

export function isRunning(timer: SideTimer): boolean {
  return timer.startedAt !== undefined;
}

export function isInFlight(timer: SideTimer): boolean {
  return timer.startedAt !== undefined || timer.accumulatedSeconds >= 1;
}

export function isNursingInFlight(nursing: NursingTimerState): boolean {
  return isInFlight(nursing.left) || isInFlight(nursing.right);
}

export interface SideSnapshot {
  readonly running: boolean;
  readonly accumulatedSeconds: number;
  readonly startedAt?: Date | undefined;
}

export interface TimerSnapshot {
  readonly sleep: SideSnapshot;
  readonly left: SideSnapshot;
  readonly right: SideSnapshot;
  readonly lastSide?: FeedSide | undefined;
}

function sideSnapshot(timer: SideTimer): SideSnapshot {
  return {
    running: isRunning(timer),
    accumulatedSeconds: timer.accumulatedSeconds,
    startedAt: timer.startedAt,
  };
}

function stopped(seconds: number): SideTimer {
  return { accumulatedSeconds: Math.max(0, Math.trunc(seconds)) };
}

function paused(timer: SideTimer, now: Date): SideTimer {
  return timer.startedAt ? stopped(elapsedSeconds(timer, now)) : timer;
}

function started(timer: SideTimer, at: Date): SideTimer {
  return { startedAt: at, accumulatedSeconds: timer.accumulatedSeconds };
}

// ---- The stored form ----

function sideToJson(timer: SideTimer): Record<string, unknown> {
  // An instant with its zone designator ("Z"): a local time without one would move a running
  // timer by the difference whenever the device's zone changes.
  return {
    started_at: timer.startedAt ? timer.startedAt.toISOString() : null,
    accumulated_seconds: timer.accumulatedSeconds,
  };
}

export function encodeTimers(state: ActiveTimersState): string {
  return JSON.stringify({
    sleep: sideToJson(state.sleep),
    nursing: {
      left: sideToJson(state.nursing.left),
      right: sideToJson(state.nursing.right),
      last_side: state.nursing.lastSide ?? null,
    },
    child_id: state.childId ?? null,
  });
}

function objectOrNull(value: unknown, key: string): Record<string, unknown> | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`"${key}" is not an object`);
  }
  return value as Record<string, unknown>;
}

function numberOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

/** ISO-8601 text; one without a zone designator (an older stored form) is local time. */
function instantOf(text: unknown): Date | undefined {
  if (text === undefined || text === null) return undefined;
  if (typeof text !== 'string') throw new TypeError('"started_at" is not a text');
  const bare = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  const date = bare
    ? new Date(
        Number(bare[1]),
        Number(bare[2]) - 1,
        Number(bare[3]),
        Number(bare[4]),
        Number(bare[5]),
        Number(bare[6]),
        bare[7] ? Math.trunc(Number(`0.${bare[7]}`) * 1000) : 0,
      )
    : new Date(text);
  if (Number.isNaN(date.getTime()) || !/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    throw new TypeError(`"started_at" is not a date-time: ${text}`);
  }
  return date;
}

function sideFromJson(value: unknown, key: string): SideTimer {
  const json = objectOrNull(value, key);
  if (!json) return EMPTY_SIDE;
  const startedAt = instantOf(json.started_at);
  const accumulatedSeconds = numberOrNull(json.accumulated_seconds, 'accumulated_seconds') ?? 0;
  return startedAt ? { startedAt, accumulatedSeconds } : { accumulatedSeconds };
}

/** Lenient per key; a value of the wrong kind fails the whole read. */
export function decodeTimers(text: string): ActiveTimersState {
  const json = objectOrNull(JSON.parse(text), 'timers');
  if (!json) throw new TypeError('The stored timers are not an object');
  const nursing = objectOrNull(json.nursing, 'nursing');
  const lastSide = nursing?.last_side;
  if (lastSide !== undefined && lastSide !== null && typeof lastSide !== 'string') {
    throw new TypeError('"last_side" is not a text');
  }
  const childId = numberOrNull(json.child_id, 'child_id');
  return {
    sleep: sideFromJson(json.sleep, 'sleep'),
    nursing: nursing
      ? {
          left: sideFromJson(nursing.left, 'left'),
          right: sideFromJson(nursing.right, 'right'),
          ...(typeof lastSide === 'string' ? { lastSide } : {}),
        }
      : EMPTY_NURSING,
    ...(childId === null ? {} : { childId }),
  };
}

/** The port through which the timer driver changes the timers. */
export interface TimerStore {
  readonly state: ActiveTimersState;
  snapshot(): TimerSnapshot;
  activeChildId(): number | undefined;
  setActiveChild(childId: number): void;
  startSleep(): void;
  startSleepAt(at: Date): void;
  pauseSleep(): void;
  setSleepElapsed(seconds: number): void;
  resetSleep(): void;
  startNursingLeft(): void;
  startNursingRight(): void;
  startNursingLeftAt(at: Date): void;
  startNursingRightAt(at: Date): void;
  pauseNursingLeft(): void;
  pauseNursingRight(): void;
  setNursingLeftElapsed(seconds: number): void;
  setNursingRightElapsed(seconds: number): void;
  setLastSide(side: FeedSide): void;
  clearNursing(): void;
}

/**
 * The tracker's one set of running timers (a sleep timer and a nursing timer of two sides) and
 * the child they belong to, stored after every change. It never ticks: views work out the
 * running time from the stored instants.
 */
export class ActiveTimersController extends Notifier<ActiveTimersState> implements TimerStore {
  #suppressTeardown = false;

  build(): ActiveTimersState {
    const text = Pref.babyTrackerActiveTimers.get();
    if (text === '' || text === '{}' || text === null) return EMPTY_TIMERS;
    try {
      return decodeTimers(text);
    } catch (error) {
      Logger.error(
        `Could not load active timers state, resetting: ${String(error)}`,
        stackOf(error),
      );
      return EMPTY_TIMERS;
    }
  }

  /** Every new state is stored at once, without waiting for the write. */
  override get state(): ActiveTimersState {
    return super.state;
  }

  override set state(value: ActiveTimersState) {
    super.state = value;
    persist(value);
  }

  private now(): Date {
    return platform().clock.now();
  }

  snapshot(): TimerSnapshot {
    const { sleep, nursing } = this.state;
    return {
      sleep: sideSnapshot(sleep),
      left: sideSnapshot(nursing.left),
      right: sideSnapshot(nursing.right),
      lastSide: FeedSide.fromValue(nursing.lastSide),
    };
  }

  activeChildId(): number | undefined {
    return this.state.childId;
  }

  setActiveChild(childId: number): void {
    const owner = this.state.childId;
    if (owner === childId) return;
    this.state = owner === undefined ? { ...this.state, childId } : { ...EMPTY_TIMERS, childId };
  }

  startSleep(): void {
    this.startSleepAt(this.now());
  }

  startSleepAt(at: Date): void {
    if (isRunning(this.state.sleep)) return;
    this.state = { ...this.state, sleep: started(this.state.sleep, at) };
  }

  pauseSleep(): void {
    if (!isRunning(this.state.sleep)) return;
    this.state = { ...this.state, sleep: paused(this.state.sleep, this.now()) };
  }

  setSleepElapsed(seconds: number): void {
    this.state = { ...this.state, sleep: stopped(seconds) };
  }

  resetSleep(): void {
    const keepOwner = isNursingInFlight(this.state.nursing);
    this.state = {
      sleep: EMPTY_SIDE,
      nursing: this.state.nursing,
      ...(keepOwner && this.state.childId !== undefined ? { childId: this.state.childId } : {}),
    };
  }

  startNursingLeft(): void {
    this.startNursingLeftAt(this.now());
  }

  startNursingRight(): void {
    this.startNursingRightAt(this.now());
  }

  startNursingLeftAt(at: Date): void {
    const { nursing } = this.state;
    this.state = {
      ...this.state,
      nursing: { ...nursing, left: started(nursing.left, at), right: paused(nursing.right, at) },
    };
  }

  startNursingRightAt(at: Date): void {
    const { nursing } = this.state;
    this.state = {
      ...this.state,
      nursing: { ...nursing, right: started(nursing.right, at), left: paused(nursing.left, at) },
    };
  }

  pauseNursingLeft(): void {
    const { nursing } = this.state;
    if (!isRunning(nursing.left)) return;
    this.state = { ...this.state, nursing: { ...nursing, left: paused(nursing.left, this.now()) } };
  }

  pauseNursingRight(): void {
    const { nursing } = this.state;
    if (!isRunning(nursing.right)) return;
    this.state = {
      ...this.state,
      nursing: { ...nursing, right: paused(nursing.right, this.now()) },
    };
  }

  setNursingLeftElapsed(seconds: number): void {
    this.state = { ...this.state, nursing: { ...this.state.nursing, left: stopped(seconds) } };
  }

  setNursingRightElapsed(seconds: number): void {
    this.state = { ...this.state, nursing: { ...this.state.nursing, right: stopped(seconds) } };
  }

  setLastSide(side: FeedSide): void {
    this.state = { ...this.state, nursing: { ...this.state.nursing, lastSide: side.value } };
  }

  clearNursing(): void {
    const keepOwner = isInFlight(this.state.sleep);
    this.state = {
      sleep: this.state.sleep,
      nursing: EMPTY_NURSING,
      ...(keepOwner && this.state.childId !== undefined ? { childId: this.state.childId } : {}),
    };
  }

  suppressNextTeardown(): void {
    this.#suppressTeardown = true;
  }

  consumeSuppressTeardown(): boolean {
    const value = this.#suppressTeardown;
    this.#suppressTeardown = false;
    return value;
  }
}

function persist(state: ActiveTimersState): void {
  try {
    Pref.babyTrackerActiveTimers.set(encodeTimers(state)).catch((error: unknown) => {
      Logger.error(`Failed to persist active timers: ${String(error)}`);
    });
  } catch (error) {
    Logger.error(`Failed to persist active timers: ${String(error)}`);
  }
}

export const activeTimersControllerProvider = notifierProvider(() => new ActiveTimersController(), {
  name: 'activeTimersControllerProvider',
});

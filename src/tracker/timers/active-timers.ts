import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { randomId } from '../../core/random-id';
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
  /** Names this feed from its first second to its end, the same in every tab (see below). */
  readonly runId?: string | undefined;
}

export interface ActiveTimersState {
  readonly sleep: SideTimer;
  readonly nursing: NursingTimerState;
  /** The child the timers belong to; none when no timer is in flight. */
  readonly childId?: number | undefined;
  /**
   * Names this sleep from its first second to its end. Every tab of the member reads the same
   * timers, so a save from any of them sends this name with the new entry, and the backend
   * makes one entry of two saves of one sleep. Present exactly while the sleep is in flight.
   */
  readonly sleepRunId?: string | undefined;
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
  // A run's name is written only while there is a run, after the other keys.
  const run = (id: string | undefined) => (id === undefined ? {} : { run_id: id });
  return JSON.stringify({
    sleep: { ...sideToJson(state.sleep), ...run(state.sleepRunId) },
    nursing: {
      left: sideToJson(state.nursing.left),
      right: sideToJson(state.nursing.right),
      last_side: state.nursing.lastSide ?? null,
      ...run(state.nursing.runId),
    },
    child_id: state.childId ?? null,
  });
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * The stored name of a run; a timer stored in flight without one (by an older version) is named
 * after its stored values, which every tab reads alike.
 */
function runIdOf(
  json: Record<string, unknown> | null,
  inFlight: boolean,
  fallback: () => string,
): string | undefined {
  if (!inFlight) return undefined;
  return textOrNull(json?.run_id, 'run_id') ?? fallback();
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
  const sleep = sideFromJson(json.sleep, 'sleep');
  const left = nursing ? sideFromJson(nursing.left, 'left') : EMPTY_SIDE;
  const right = nursing ? sideFromJson(nursing.right, 'right') : EMPTY_SIDE;
  const sleepRunId = runIdOf(objectOrNull(json.sleep, 'sleep'), isInFlight(sleep), () =>
    storedRunName('sleep', childId, [sleep]),
  );
  const nursingRunId = runIdOf(nursing, isInFlight(left) || isInFlight(right), () =>
    storedRunName('nursing', childId, [left, right]),
  );
  return {
    sleep,
    nursing: nursing
      ? {
          left,
          right,
          ...(typeof lastSide === 'string' ? { lastSide } : {}),
          ...(nursingRunId === undefined ? {} : { runId: nursingRunId }),
        }
      : EMPTY_NURSING,
    ...(childId === null ? {} : { childId }),
    ...(sleepRunId === undefined ? {} : { sleepRunId }),
  };
}

function storedRunName(kind: string, childId: number | null, sides: readonly SideTimer[]): string {
  const parts = sides.map(
    (side) => `${side.startedAt?.toISOString() ?? '-'}+${side.accumulatedSeconds}`,
  );
  return `${kind}:${childId ?? '-'}:${parts.join(':')}`;
}

/**
 * Names each run that has just gone in flight, keeps the name of one that goes on, and drops
 * the name of one that has ended.
 */
function withRunIds(state: ActiveTimersState): ActiveTimersState {
  const sleepInFlight = isInFlight(state.sleep);
  const nursingInFlight = isNursingInFlight(state.nursing);
  const sleepRunId = sleepInFlight ? (state.sleepRunId ?? randomId()) : undefined;
  const nursingRunId = nursingInFlight ? (state.nursing.runId ?? randomId()) : undefined;
  if (sleepRunId === state.sleepRunId && nursingRunId === state.nursing.runId) return state;
  const { sleepRunId: _sleep, ...rest } = state;
  const { runId: _nursing, ...nursing } = state.nursing;
  return {
    ...rest,
    nursing: nursingRunId === undefined ? nursing : { ...nursing, runId: nursingRunId },
    ...(sleepRunId === undefined ? {} : { sleepRunId }),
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
  /** Set while the state takes in what another tab stored, which is not stored again. */
  #adopting = false;

  build(): ActiveTimersState {
    // The timers are the member's, not the tab's: a start, a save, a stop or a discard in
    // another tab reaches this one through the stored value.
    const stop = Pref.babyTrackerActiveTimers.onChangedElsewhere(() => this.#adoptStored());
    this.ref.onDispose(stop);
    return loadStored();
  }

  #adoptStored(): void {
    const stored = loadStored();
    if (encodeTimers(stored) === encodeTimers(this.state)) return;
    this.#adopting = true;
    try {
      this.state = stored;
    } finally {
      this.#adopting = false;
    }
  }

  /** Every new state is stored at once, without waiting for the write. */
  override get state(): ActiveTimersState {
    return super.state;
  }

  override set state(value: ActiveTimersState) {
    if (this.#adopting) {
      super.state = value;
      return;
    }
    const named = withRunIds(value);
    super.state = named;
    persist(named);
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
      ...(this.state.sleepRunId === undefined ? {} : { sleepRunId: this.state.sleepRunId }),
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

function loadStored(): ActiveTimersState {
  const text = Pref.babyTrackerActiveTimers.get();
  if (text === '' || text === '{}' || text === null) return EMPTY_TIMERS;
  try {
    return decodeTimers(text);
  } catch (error) {
    Logger.error(`Could not load active timers state, resetting: ${String(error)}`, stackOf(error));
    return EMPTY_TIMERS;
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

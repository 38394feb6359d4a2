/*
 * Draws the band of running and just logged timers and joins its buttons to the strips controller
 * and the navigator. `TimerStrips` checks the flag; the view inside it watches the strips state
 * and fills one slot for sleep and one for nursing. The strips take a view model and callbacks, so
 * they can be drawn without the providers. Elapsed time is never stored: a tick each second forces
 * a render, which works it out again from the platform clock. After a log, `logThenNavigate` waits
 * and opens the tracker if the confirmation is still on view.
 */
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { provider, useContainer, useWatch } from '../../core';
import { useNavigator } from '../../design/context/navigator';
import { deviceTimeZone } from '../../lib/dates/local-time';
import { featureFlagsProvider } from '../../observability/flags';
import { platform } from '../../platform/platform';
import type { AppNavigator } from '../../shell/navigation';
import { usePageCovered } from '../../shell/navigation/layer';
import { FeedSide } from '../domain/moment';
import type { PersistentTimerStripsProps } from '../persistent-timer-strips';
import {
  type NursingLoggedViewModel,
  type NursingStripViewModel,
  type PersistentTimerStripsState,
  persistentTimerStripsControllerProvider,
  persistentTimerStripsProvider,
  type SleepLoggedViewModel,
  type SleepStripViewModel,
} from '../persistent-timer-strips-controller';
import { formatHms, formatMs } from './timer-strip-format';
import styles from './timer-strips.module.css';
import { TrackerIcon } from './tracker-icons';

/** Opens the full forms of the running timers, and the tracker of a child. */
export class TimerFormLauncher {
  openFeed(navigator: AppNavigator, childId: number): void {
    void navigator.push('/main/baby-tracker/log-feed', { extra: { childId } });
  }

  openSleep(navigator: AppNavigator, childId: number): void {
    void navigator.push('/main/baby-tracker/log-sleep', { extra: { childId } });
  }

  /**
   * This route takes the bare id as its `extra`, while the two form routes take `{ childId }`; the
   * shapes are not interchangeable.
   */
  openYourDay(navigator: AppNavigator, childId: number): void {
    void navigator.push('/main/baby-tracker', { extra: childId });
  }
}

/**
 * Reached through a provider, so that an override can put another launcher in its place.
 */
export const timerFormLauncherProvider = provider(() => new TimerFormLauncher(), {
  name: 'timerFormLauncherProvider',
  autoDispose: true,
});

/** The wait between a strip's log and the tracker opening, long enough to read the confirmation. */
const OPEN_AFTER_LOG_MS = 1600;

/**
 * Adds the run in progress to the seconds of earlier runs. With 125 accumulated and a run of 10.9
 * seconds the result is 135, as part seconds are cut off.
 */
function elapsedOf(accumulatedSeconds: number, runningSince: Date | undefined): number {
  // No running start means paused: the time stands still at what has been accumulated.
  if (!runningSince) return accumulatedSeconds;
  const run = Math.trunc((platform().clock.nowMs() - runningSince.getTime()) / 1000);
  // A start later than the clock's present counts as zero, so it can't take away from the
  // accumulated time.
  return accumulatedSeconds + Math.max(0, run);
}

/**
 * Draws the calling view again once a second while `running`; the second counts afresh from
 * each change of `restartOn`.
 */
function useSecondTick(running: boolean, restartOn: unknown): void {
  // The count itself is never read; its change is what makes React draw the calling view again.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts when the timer changes
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(tick, 1000);
    // Runs when the timer pauses, when `restartOn` changes and on unmount, so at most one interval
    // is alive per caller.
    return () => clearInterval(timer);
  }, [running, restartOn]);
}

/** The time of a timer, moving once a second while it runs. */
export function ElapsedTicker({
  accumulatedSeconds,
  runningSince,
  format,
  className,
}: {
  readonly accumulatedSeconds: number;
  /**
   * Undefined while the timer is paused; the ticker then sets no interval.
   */
  readonly runningSince?: Date | undefined;
  readonly format: (seconds: number) => string;
  readonly className?: string;
}): ReactElement {
  // Taken as a number, because a new `Date` object for the same instant would differ by identity
  // and restart the second on every render.
  const since = runningSince?.getTime();
  // Both values go into one string, compared by content: a new run or a change in the accumulated
  // seconds restarts the tick, and an equal view model does not.
  useSecondTick(since !== undefined, `${since}:${accumulatedSeconds}`);
  return (
    <span className={className} role="timer">
      {format(elapsedOf(accumulatedSeconds, runningSince))}
    </span>
  );
}

/**
 * The glyph inside is hidden from screen readers, so `label` is the button's only name and has to
 * say what a tap does.
 */
function RoundControl(props: {
  readonly label: string;
  readonly variant: 'plain' | 'primary';
  readonly testId: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.round}
      data-variant={props.variant}
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <span className={styles.roundFace} aria-hidden="true">
        {props.children}
      </span>
    </button>
  );
}

/**
 * The icon takes half the badge's size, 19 in a badge of 38. The size also goes out as `data-size`
 * for the style sheet.
 */
function Badge({ asset, size }: { readonly asset: string; readonly size: number }): ReactElement {
  return (
    <span className={styles.badge} data-size={size} aria-hidden="true">
      <TrackerIcon asset={asset} size={size / 2} color="var(--pv-v2-color-on-surface-variant)" />
    </span>
  );
}

function CheckBadge(): ReactElement {
  return (
    <span className={styles.check} aria-hidden="true">
      <svg viewBox="0 0 24 24" width="22" height="22" focusable="false" aria-hidden="true">
        <path d="M5 12.5l4.5 4.5L19 7.5" />
      </svg>
    </span>
  );
}

function ResumePillButton({ onTap }: { readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.resumePill} onClick={onTap}>
      Resume
    </button>
  );
}

/**
 * The opening button and the controls are siblings, as buttons may not be nested and a tap on a
 * control would otherwise open the form too. The hidden words around the time complete the opening
 * button's spoken name.
 */
export function NursingTimerStrip(props: {
  readonly strip: NursingStripViewModel;
  readonly onSelectSide: (side: FeedSide) => void;
  readonly onTogglePause: () => void;
  readonly onStop: () => void;
  readonly onOpen: () => void;
}): ReactElement {
  const { strip } = props;
  // One fact drives the whole paused look: "Paused" in place of the child's name, the play glyph
  // and the label "Resume". Both states call the same `onTogglePause`.
  const paused = strip.runningSince === undefined;
  // The pressed side is found by identity, so `activeSide` has to be one of the shared `FeedSide`
  // values and not a copy.
  return (
    <div className={styles.strip} data-testid="nursing-strip">
      <button
        type="button"
        className={styles.open}
        data-paused={paused ? '' : undefined}
        onClick={props.onOpen}
      >
        <span className={styles.hidden}>Nursing </span>
        <Badge asset="assets/icons/tracker_nursing.svg" size={38} />
        <span className={styles.column}>
          <ElapsedTicker
            className={styles.bigTime}
            accumulatedSeconds={strip.accumulatedSeconds}
            runningSince={strip.runningSince}
            format={formatMs}
          />
          <span className={styles.line}>{paused ? 'Paused' : strip.childName}</span>
        </span>
        <span className={styles.hidden}>, open the feed</span>
      </button>
      <fieldset className={styles.sides} aria-label="Side">
        {[FeedSide.left, FeedSide.right].map((side) => (
          <button
            key={side.value}
            type="button"
            className={styles.side}
            aria-pressed={strip.activeSide === side}
            aria-label={`${side.label} side`}
            onClick={() => props.onSelectSide(side)}
          >
            {side.liveActivityCode}
          </button>
        ))}
      </fieldset>
      <RoundControl
        label={paused ? 'Resume' : 'Pause'}
        variant="plain"
        testId="nursingPauseBtn"
        onTap={props.onTogglePause}
      >
        <span className={paused ? styles.playGlyph : styles.pauseGlyph} />
      </RoundControl>
      <RoundControl label="Stop" variant="primary" testId="nursingStopBtn" onTap={props.onStop}>
        <span className={styles.stopGlyph} />
      </RoundControl>
    </div>
  );
}

/** The clock time of an instant in the device's zone as it is now. */
function timeOfDay(date: Date): string {
  // The locale is fixed, which gives "10:05 AM" whatever the device's language; only the zone
  // follows the device, asked for afresh on each call.
  return date.toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
    timeZone: deviceTimeZone(),
  });
}

/**
 * When a running sleep began. Read again with each second of the running time, so that a
 * change of the device's zone (a parent who travels) shows within a second, as the time does.
 */
function SleepingSince({ since }: { readonly since: Date }): ReactElement {
  // Needs its own tick, because the one in `ElapsedTicker` redraws only that component and not the
  // text beside it.
  useSecondTick(true, since.getTime());
  return <>{` · sleeping since ${timeOfDay(since)}`}</>;
}

/**
 * `since` is only shown as the time the sleep began, while `runningSince` and the accumulated
 * seconds make up the running time. Without `since` the line holds the child's name alone.
 */
export function SleepTimerStrip(props: {
  readonly strip: SleepStripViewModel;
  readonly onWakeUp: () => void;
  readonly onOpen: () => void;
}): ReactElement {
  const { strip } = props;
  return (
    <div className={styles.strip} data-testid="sleep-strip">
      <button type="button" className={styles.open} onClick={props.onOpen}>
        <Badge asset="assets/icons/tracker_sleep.svg" size={40} />
        <span className={styles.column}>
          <span className={styles.line}>
            {strip.childName}
            {strip.since ? <SleepingSince since={strip.since} /> : null}
          </span>
          <ElapsedTicker
            className={styles.midTime}
            accumulatedSeconds={strip.accumulatedSeconds}
            runningSince={strip.runningSince}
            format={formatHms}
          />
        </span>
        <span className={styles.hidden}>, open the sleep</span>
      </button>
      <button type="button" className={styles.wakeUp} onClick={props.onWakeUp}>
        Wake up
      </button>
    </div>
  );
}

/**
 * The total is summed in seconds before it is formatted: 60 left and 90 right read "02:30". The
 * `status` role lets screen readers announce the confirmation when it comes up.
 */
export function NursingLoggedStrip(props: {
  readonly logged: NursingLoggedViewModel;
  readonly onResume: () => void;
}): ReactElement {
  const { childName, leftSeconds, rightSeconds } = props.logged;
  return (
    <div className={styles.strip} data-testid="nursing-logged" role="status">
      <CheckBadge />
      <span className={styles.column}>
        <span className={styles.small}>Feed logged to {childName}'s day</span>
        <span className={styles.line}>
          Nursed {formatMs(leftSeconds + rightSeconds)}
          <span className={styles.dim}>
            {`  ·  L ${formatMs(leftSeconds)} / R ${formatMs(rightSeconds)}`}
          </span>
        </span>
      </span>
      <ResumePillButton onTap={props.onResume} />
    </div>
  );
}

/**
 * The length is final, so it is formatted once without a ticker, and with hours, as in the running
 * sleep strip.
 */
export function SleepLoggedStrip(props: {
  readonly logged: SleepLoggedViewModel;
  readonly onResume: () => void;
}): ReactElement {
  const { childName, durationSeconds } = props.logged;
  return (
    <div className={styles.strip} data-testid="sleep-logged" role="status">
      <CheckBadge />
      <span className={styles.column}>
        <span className={styles.small}>Sleep logged to {childName}'s day</span>
        <span className={styles.line}>Slept for {formatHms(durationSeconds)}</span>
      </span>
      <ResumePillButton onTap={props.onResume} />
    </div>
  );
}

/** One slot: re-keyed on every change of what it shows, so the new view fades in. */
function Morph({
  morphKey,
  children,
}: {
  readonly morphKey: string;
  readonly children: ReactNode;
}) {
  // The key sits on this inner element on purpose. React keeps the `Morph` itself when a running
  // strip turns into a logged one in the same place, and only the changed key makes it replace the
  // element.
  return (
    <div key={morphKey} className={styles.morph} data-slot={morphKey}>
      {children}
    </div>
  );
}

/** The strips of the running sleep and nursing timers, sleep above nursing; none with the flag off. */
export function TimerStrips(props: PersistentTimerStripsProps): ReactElement | null {
  // The flag is checked in a component of its own, so that with the flag off the strips state is
  // not watched here, and the hooks of the inner view are never called conditionally.
  const flags = useWatch(featureFlagsProvider);
  if (!flags.isBabyTrackerPersistentTimerEnabled) return null;
  return <VisibleTimerStrips {...props} />;
}

function VisibleTimerStrips({
  applySafeArea = false,
  openYourDayAfterLog = true,
}: PersistentTimerStripsProps): ReactElement | null {
  // Kept for reading the state after a wait, when the value captured by the render is out of date.
  const container = useContainer();
  const navigator = useNavigator();
  const state = useWatch(persistentTimerStripsProvider);
  const controller = useWatch(persistentTimerStripsControllerProvider.notifier);
  const launcher = useWatch(timerFormLauncherProvider);
  // Under a page (the tracker's own strips show there) they would only tick out of sight.
  const covered = usePageCovered();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: in development, Strict Mode runs the cleanup and the
    // effect once more after mounting, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Comes after all the hooks, which have to run in the same order on every render.
  if (state.kind === 'hidden' || covered) return null;

  // Runs a log action and then, if asked to, opens the tracker for the child. `logged` tells
  // whether the confirmation of that same timer is on view, so a sleep and a feed don't answer for
  // each other.
  const logThenNavigate = async (
    childId: number,
    action: () => Promise<void>,
    logged: (shown: PersistentTimerStripsState) => boolean,
  ) => {
    // If the action rejects, nothing below runs and no page opens.
    await action();
    // On the tracker's own screen the option is off, and the function ends here without setting a
    // timeout.
    if (!openYourDayAfterLog || !mounted.current) return;
    await new Promise((resolve) => setTimeout(resolve, OPEN_AFTER_LOG_MS));
    // Asked a second time, since the band may have been unmounted during the wait.
    if (!mounted.current) return;
    // `state` still holds the render of the tap, when the timer was running, so the present state
    // is read from the container. If the confirmation has gone meanwhile, for instance through
    // Resume, the tracker stays closed.
    const now = container.read(persistentTimerStripsProvider);
    if (now.kind === 'visible' && logged(now)) launcher.openYourDay(navigator, childId);
  };

  const { sleep, sleepLogged, nursing, nursingLogged } = state;
  // In each slot the logged view wins over the running one, and the two slots don't depend on each
  // other, so a logged sleep can stand above a running feed. The handlers take the child's id from
  // the strip they are drawn with, which keeps a log and the page it opens on the same child.
  return (
    <section
      className={styles.strips}
      data-safe-area={applySafeArea ? '' : undefined}
      aria-label="Running timers"
    >
      {sleepLogged ? (
        <Morph morphKey="sleepLogged">
          <SleepLoggedStrip logged={sleepLogged} onResume={() => void controller.resumeSleep()} />
        </Morph>
      ) : sleep ? (
        <Morph morphKey="sleepRunning">
          <SleepTimerStrip
            strip={sleep}
            onWakeUp={() =>
              void logThenNavigate(
                sleep.childId,
                () => controller.wakeUp(),
                (now) => now.kind === 'visible' && now.sleepLogged !== undefined,
              )
            }
            onOpen={() => launcher.openSleep(navigator, sleep.childId)}
          />
        </Morph>
      ) : null}
      {nursingLogged ? (
        <Morph morphKey="nursingLogged">
          <NursingLoggedStrip
            logged={nursingLogged}
            onResume={() => void controller.resumeNursing()}
          />
        </Morph>
      ) : nursing ? (
        <Morph morphKey="nursingRunning">
          <NursingTimerStrip
            strip={nursing}
            onSelectSide={(side) => void controller.selectSide(side)}
            onTogglePause={() => void controller.togglePause()}
            onStop={() =>
              void logThenNavigate(
                nursing.childId,
                () => controller.stopNursing(),
                (now) => now.kind === 'visible' && now.nursingLogged !== undefined,
              )
            }
            onOpen={() => launcher.openFeed(navigator, nursing.childId)}
          />
        </Morph>
      ) : null}
    </section>
  );
}

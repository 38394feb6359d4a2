/*
 * Shows two bottom sheets of turning wheels and resolves a promise with what was chosen. One gives
 * either a clock time or a length in seconds, depending on its mode; the other gives a full date
 * and time within optional limits. Each sheet copies its starting values into local state, lets
 * the wheels change that state, and builds the result only when "Set" is pressed. Hours are held
 * in 12-hour form with a separate PM flag and are turned back into 24-hour form when the date is
 * built.
 */
import { type ReactElement, useState } from 'react';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useOverlay } from '../../design/overlays';
import { overlayHost } from '../../design/overlays/overlay-host';
import { platform } from '../../platform/platform';
import styles from './pickers.module.css';
import { Wheel } from './wheel';

export enum WheelTimePickerMode {
  startTime = 'startTime',
  sideTime = 'sideTime',
}

/**
 * The mode decides which field is filled: `startTime` gives `dateTime`, `sideTime` gives
 * `seconds`.
 */
export interface WheelTimePickerResult {
  readonly dateTime?: Date;
  readonly seconds?: number;
}

/**
 * Item 0 is hour 1, so the hour wheels pass `hour - 1` as index and add 1 to what comes back. The
 * minute and second lists start at 0, so there the index is the value.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => String(i + 1));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));
const AM_PM = ['AM', 'PM'];
const DURATION_MINUTES = Array.from({ length: 60 }, (_, i) => `${i} m`);
const DURATION_SECONDS = Array.from({ length: 60 }, (_, i) => `${i} s`);

/** 12 for midnight and noon, the hour within the half day otherwise. */
export function twelveHour(hour: number): number {
  // Without this case midnight would stay 0, which has no item on the hour wheel.
  if (hour === 0) return 12;
  return hour > 12 ? hour - 12 : hour;
}

/**
 * The inverse of `twelveHour`, given the half of the day: 21 becomes 9 with PM set, and 9 with PM
 * gives 21 again. Twelve is handled apart because adding 12 to it would give 24.
 */
export function twentyFourHour(hour12: number, pm: boolean): number {
  if (pm) return hour12 === 12 ? 12 : hour12 + 12;
  return hour12 === 12 ? 0 : hour12;
}

/**
 * The start time the wheels give: on the day of the entry being timed, so that an edited entry
 * of an earlier day keeps its day; a new entry (no initial time) is today's.
 */
export function wheelStartTime(
  initial: Date | undefined,
  hour12: number,
  minute: number,
  pm: boolean,
  now: Date,
): Date {
  const day = initial ?? now;
  // Built from local calendar parts, so the wheels' time is local time on that day.
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    twentyFourHour(hour12, pm),
    minute,
    0,
  );
}

interface WheelSheetProps {
  readonly mode: WheelTimePickerMode;
  readonly initialDateTime?: Date | undefined;
  readonly initialMinutes: number;
  readonly initialSeconds: number;
  readonly title?: string | undefined;
}

function WheelTimePickerSheet(props: WheelSheetProps): ReactElement {
  const overlay = useOverlay<WheelTimePickerResult>();
  // Seeds the wheels only. State keeps the values of the first render, so a later clock reading
  // does not move them.
  const initial = props.initialDateTime ?? platform().clock.now();
  const [hour, setHour] = useState(twelveHour(initial.getHours()));
  const [minute, setMinute] = useState(initial.getMinutes());
  const [pm, setPm] = useState(initial.getHours() >= 12);
  const [minutes, setMinutes] = useState(props.initialMinutes);
  const [seconds, setSeconds] = useState(props.initialSeconds);

  const onSet = () => {
    if (props.mode === WheelTimePickerMode.sideTime) {
      // 2 minutes and 30 seconds close the sheet with 150.
      overlay.close({ seconds: minutes * 60 + seconds });
      return;
    }
    // Passes the optional prop, not the `initial` fallback, so a new entry takes its day from the
    // clock when "Set" is pressed, even if midnight passed while the sheet was open.
    overlay.close({
      dateTime: wheelStartTime(props.initialDateTime, hour, minute, pm, platform().clock.now()),
    });
  };

  return (
    <div className={styles.sheet}>
      <h2 id={overlay.titleId} className={styles.title}>
        {props.title ?? 'Start Time'}
      </h2>
      {props.mode === WheelTimePickerMode.startTime ? (
        <div className={styles.wheels}>
          <Wheel label="Hour" items={HOURS} index={hour - 1} onChange={(i) => setHour(i + 1)} />
          <Wheel label="Minute" items={MINUTES} index={minute} onChange={setMinute} />
          <Wheel
            label="AM or PM"
            items={AM_PM}
            index={pm ? 1 : 0}
            onChange={(i) => setPm(i === 1)}
          />
        </div>
      ) : (
        <div className={styles.wheels}>
          <Wheel
            label="Minutes"
            items={DURATION_MINUTES}
            index={Math.min(minutes, 59)}
            onChange={setMinutes}
            valueText={(i) => `${i} minutes`}
          />
          <Wheel
            label="Seconds"
            items={DURATION_SECONDS}
            index={seconds}
            onChange={setSeconds}
            valueText={(i) => `${i} seconds`}
          />
        </div>
      )}
      <PvElevatedButton text="Set" onPressed={onSet} />
    </div>
  );
}

/** A clock time of the entry's day, or minutes and seconds; nothing when dismissed. */
export function showWheelTimePicker(
  mode: WheelTimePickerMode,
  options: {
    readonly initialDateTime?: Date;
    readonly initialMinutes?: number;
    readonly initialSeconds?: number;
    readonly title?: string;
  } = {},
): Promise<WheelTimePickerResult | undefined> {
  return overlayHost.showBottomSheet<WheelTimePickerResult>(
    <WheelTimePickerSheet
      mode={mode}
      initialDateTime={options.initialDateTime}
      initialMinutes={options.initialMinutes ?? 0}
      initialSeconds={options.initialSeconds ?? 0}
      title={options.title}
    />,
    { isScrollControlled: true },
  );
}

// ---- Date and time ----

function dayStart(date: Date): Date {
  // Local midnight, so two instants of one day compare as equal.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function dayLabel(day: Date, today: Date): string {
  // Local midnights can lie 23 or 25 hours apart when the clocks change. Rounding turns 23 / 24,
  // about 0.96, into 1 whole day.
  const diff = Math.round((dayStart(day).getTime() - dayStart(today).getTime()) / 86_400_000);
  if (diff === 0) return 'Today';
  if (diff === -1) return 'Yesterday';
  // Tomorrow has no word of its own either and reads like other days, for example "Sun, Dec 27".
  return day.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

interface DateTimeSheetProps {
  readonly initial: Date;
  readonly title: string;
  readonly minimum?: Date | undefined;
  readonly maximum?: Date | undefined;
}

/** The days the day wheel offers: two weeks around the value, within the limits. */
function daysAround(value: Date, minimum?: Date, maximum?: Date): Date[] {
  // Each limit replaces its side of the default range. With neither, a value on December 20 offers
  // December 7 to 21.
  const first = minimum
    ? dayStart(minimum)
    : new Date(value.getFullYear(), value.getMonth(), value.getDate() - 13);
  const last = maximum
    ? dayStart(maximum)
    : new Date(value.getFullYear(), value.getMonth(), value.getDate() + 1);
  const days: Date[] = [];
  // Steps by calendar date rather than by 24 hours, so entries stay at local midnight across a
  // clock change and can be matched with `dayStart`. The list stops at 60 days.
  for (
    let d = first;
    d <= last && days.length < 60;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push(d);
  }
  // A maximum on a day before the minimum's leaves the list empty; the value's own day then keeps
  // the wheel from having no items.
  return days.length > 0 ? days : [dayStart(value)];
}

/**
 * Both limits are inclusive, and a missing one does not bind. The maximum is checked last, so it
 * wins if the two cross.
 */
export function clampInstant(value: Date, minimum?: Date, maximum?: Date): Date {
  let out = value;
  if (minimum && out < minimum) out = minimum;
  if (maximum && out > maximum) out = maximum;
  return out;
}

function DateTimePickerSheet({
  initial,
  title,
  minimum,
  maximum,
}: DateTimeSheetProps): ReactElement {
  const overlay = useOverlay<Date>();
  // Clamped before anything is derived from it, so the day list and the wheels all open on a
  // permitted moment.
  const start = clampInstant(initial, minimum, maximum);
  // Kept in state so that `dayIndex` goes on pointing into the same list for as long as the sheet
  // is open.
  const [days] = useState(() => daysAround(start, minimum, maximum));
  // `findIndex` gives -1 when the start's day is not listed; the wheel then opens on its first
  // item.
  const [dayIndex, setDayIndex] = useState(() =>
    Math.max(
      0,
      days.findIndex((d) => d.getTime() === dayStart(start).getTime()),
    ),
  );
  const [hour, setHour] = useState(twelveHour(start.getHours()));
  const [minute, setMinute] = useState(start.getMinutes());
  const [pm, setPm] = useState(start.getHours() >= 12);
  const today = platform().clock.now();

  const onSet = () => {
    const day = days[dayIndex] ?? dayStart(start);
    const picked = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      twentyFourHour(hour, pm),
      minute,
      // The seconds of the first value stay while its minute is kept, so "Set" without a change
      // changes nothing.
      day.getTime() === dayStart(start).getTime() &&
        twentyFourHour(hour, pm) === start.getHours() &&
        minute === start.getMinutes()
        ? start.getSeconds()
        : 0,
    );
    // The hour and minute wheels turn freely even on the first and last day, so a limit can still
    // be overstepped here. With a minimum of 18:05, picking 17:30 that day returns 18:05.
    overlay.close(clampInstant(picked, minimum, maximum));
  };

  return (
    <div className={styles.sheet}>
      <h2 id={overlay.titleId} className={styles.title}>
        {title}
      </h2>
      <div className={styles.wheels}>
        <div className={styles.dayWheel}>
          <Wheel
            label="Day"
            items={days.map((d) => dayLabel(d, today))}
            index={dayIndex}
            onChange={setDayIndex}
          />
        </div>
        <Wheel label="Hour" items={HOURS} index={hour - 1} onChange={(i) => setHour(i + 1)} />
        <Wheel label="Minute" items={MINUTES} index={minute} onChange={setMinute} />
        <Wheel label="AM or PM" items={AM_PM} index={pm ? 1 : 0} onChange={(i) => setPm(i === 1)} />
      </div>
      <PvElevatedButton text="Set" onPressed={onSet} />
    </div>
  );
}

/** A date and time between the limits, starting at `initial`; nothing when dismissed. */
export function showDateTimePicker(
  initial: Date,
  title: string,
  limits: { readonly minimum?: Date | undefined; readonly maximum?: Date | undefined } = {},
): Promise<Date | undefined> {
  return overlayHost.showBottomSheet<Date>(
    <DateTimePickerSheet
      initial={initial}
      title={title}
      minimum={limits.minimum}
      maximum={limits.maximum}
    />,
    { isScrollControlled: true },
  );
}

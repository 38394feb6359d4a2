/*
 * Draws a modal calendar that works on calendar days and turns them back into a Date only when the
 * user confirms. Three pieces of state drive it: the picked day, the day the keyboard stands on,
 * and the month on view. Keys, month buttons and the year list move the last two within the
 * bounds, while a click on a day is what changes the pick. Moves that must carry DOM focus along
 * raise a flag, which an effect acts on once the new grid is in the document.
 */
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { monthName, shortMonthName } from '../../lib/dates/date-patterns';
import { type CalendarDay, compareDays, daysInMonth, nowDate } from '../../lib/dates/local-time';
import {
  addDays,
  addMonths,
  clampDay,
  dateOfDay,
  dayKey,
  dayOfDate,
  sameDay,
  weekdayOf,
} from './calendar-days';
import { ModalLayer } from './modal-layer';
import { cancelText, pickerTexts } from './picker-texts';
import styles from './pickers.module.css';

/**
 * Sunday comes first to match weekdayOf, which counts from 0 for Sunday. The labels index this
 * array and the column headings follow its order, so reordering it would put days under the wrong
 * names.
 */
const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * The three dates count by their local calendar day only; the time of day is dropped. Both bounds
 * can be picked themselves, and firstDate must not fall after lastDate, or clamping would have no
 * valid range to land in.
 */
export interface CalendarDatePickerDialogProps {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The picked day at local midnight, or none when the dialog was dismissed. */
  readonly onClose: (date: Date | null) => void;
}

/**
 * `month` counts from 1, as in CalendarDay, so spreading a Month and adding a day gives a
 * CalendarDay.
 */
interface Month {
  readonly year: number;
  readonly month: number;
}

/**
 * Numbers months consecutively across years, so two can be compared as plain integers: December
 * 2023 is 24288 and January 2024 is 24289.
 */
function monthIndex(m: Month): number {
  return m.year * 12 + m.month;
}

function longLabel(day: CalendarDay): string {
  return `${WEEKDAYS[weekdayOf(day)]}, ${monthName(day.month)} ${day.day}, ${day.year}`;
}

function headerLabel(day: CalendarDay): string {
  return `${WEEKDAYS[weekdayOf(day)]?.slice(0, 3)}, ${shortMonthName(day.month)} ${day.day}`;
}

/**
 * The calendar date-picker dialog: a month grid between two bounds, a year list, "CANCEL" and
 * "OK". Days outside the bounds cannot be picked. Keyboard: arrows move by a day or a week,
 * Page Up/Down by a month (with Shift by a year), Home/End to the week's ends, Enter or Space
 * picks, Escape dismisses.
 */
export function CalendarDatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  onClose,
}: CalendarDatePickerDialogProps) {
  // These are new objects on each render, so days are compared by value, through sameDay and
  // compareDays, and not by identity.
  const first = dayOfDate(firstDate);
  const last = dayOfDate(lastDate);
  // An initial date outside the bounds opens on the nearer bound, so "OK" has a valid day even if
  // nothing is clicked. The initialiser runs on the first render only; a later change of
  // initialDate does not move the pick.
  const [selected, setSelected] = useState(() => clampDay(dayOfDate(initialDate), first, last));
  // Kept apart from `selected` so that arrow keys can travel through the grid without changing the
  // pick.
  const [focused, setFocused] = useState(selected);
  const [shown, setShown] = useState<Month>({ year: selected.year, month: selected.month });
  const [mode, setMode] = useState<'day' | 'year'>('day');
  const titleId = useId();
  const grid = useRef<HTMLTableElement>(null);
  const years = useRef<HTMLDivElement>(null);
  // A ref and not state, since raising or clearing it must not cause a render of its own.
  const moveFocus = useRef(false);
  const tabStopButton = useRef<HTMLButtonElement>(null);

  // Runs after every render but acts only when a move raised the flag. By then the target month's
  // cells exist, which they would not yet in the key handler. Clearing the flag first keeps later
  // renders, such as one from a month button, from pulling focus into the grid.
  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    grid.current?.querySelector<HTMLElement>(`[data-day="${dayKey(focused)}"]`)?.focus();
  });

  // Opening the year list replaces the grid, so focus goes to the year on view, which may be far
  // down a long list.
  useEffect(() => {
    if (mode === 'year')
      years.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
  }, [mode]);

  // Clamping comes first so that both the focus and the month on view derive from a selectable
  // day; a disabled button could not take the focus.
  const focusDay = (day: CalendarDay) => {
    const next = clampDay(day, first, last);
    setFocused(next);
    setShown({ year: next.year, month: next.month });
    moveFocus.current = true;
  };

  const onGridKey = (event: KeyboardEvent<HTMLTableElement>) => {
    const moves: Record<string, () => CalendarDay> = {
      ArrowLeft: () => addDays(focused, -1),
      ArrowRight: () => addDays(focused, 1),
      ArrowUp: () => addDays(focused, -7),
      ArrowDown: () => addDays(focused, 7),
      PageUp: () => addMonths(focused, event.shiftKey ? -12 : -1),
      PageDown: () => addMonths(focused, event.shiftKey ? 12 : 1),
      // From Friday 1 March 2024, weekday 5, Home goes back five days to Sunday 25 February, and
      // focusDay then brings February into view. End would go forward one day, to 2 March.
      Home: () => addDays(focused, -weekdayOf(focused)),
      End: () => addDays(focused, 6 - weekdayOf(focused)),
    };
    const move = moves[event.key];
    // Other keys keep their default action, so Tab leaves the grid and Enter or Space clicks the
    // focused day button.
    if (!move) return;
    // Without this, the arrow, page, Home and End keys could also scroll the page or panel.
    event.preventDefault();
    focusDay(move());
  };

  // Moves the focused day along with the month but leaves the flag down, so DOM focus is not sent
  // into the grid and the button can be pressed again. Short months shorten the day for good: 31
  // January 2024 steps to 29 February, and stepping back gives 29 January.
  const showMonth = (delta: number) => {
    const target = addMonths({ ...shown, day: 1 }, delta);
    setShown({ year: target.year, month: target.month });
    setFocused(clampDay(addMonths(focused, delta), first, last));
  };

  // The day is first cut to the month's length, so 29 February 2024 becomes 28 February in 2023,
  // and then moved into the bounds. With a last date of 15 June 2024, choosing 2024 from 10
  // November lands on 15 June, so the month on view is taken from the clamped day. The pick itself
  // does not change.
  const chooseYear = (year: number) => {
    const day = clampDay(
      { year, month: focused.month, day: Math.min(focused.day, daysInMonth(year, focused.month)) },
      first,
      last,
    );
    setFocused(day);
    setShown({ year: day.year, month: day.month });
    setMode('day');
    moveFocus.current = true;
  };

  const today = dayOfDate(nowDate());
  // Whole months are compared, so a first date of 20 March still lets March be shown, with its
  // earlier days disabled.
  const canGoBack = monthIndex(shown) > monthIndex(first);
  const canGoForward = monthIndex(shown) < monthIndex(last);

  // Blanks before the 1st put it under its weekday. March 2024 starts on a Friday: 5 blanks and 31
  // days make 36 cells, padded below to 42, or six rows.
  const leading = weekdayOf({ ...shown, day: 1 });
  const length = daysInMonth(shown.year, shown.month);
  const cells: (CalendarDay | null)[] = [
    ...Array.from({ length: leading }, () => null),
    ...Array.from({ length }, (_, i) => ({ ...shown, day: i + 1 })),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  // At most six blanks stand at either end, so each row holds at least one day, and its first day
  // can serve as the row's key.
  const rows = Array.from({ length: cells.length / 7 }, (_, r) => cells.slice(r * 7, r * 7 + 7));
  // The focused day is the grid's one tab stop; when it lies in another month, the first
  // selectable day of this one is.
  const tabStop =
    focused.year === shown.year && focused.month === shown.month
      ? focused
      : clampDay({ ...shown, day: 1 }, first, last);

  return (
    <ModalLayer
      role="dialog"
      labelledBy={titleId}
      placement="center"
      initialFocus={tabStopButton}
      onDismiss={() => onClose(null)}
      panelClassName={styles.calendarPanel}
    >
      <div className={styles.calendarHeader}>
        <p id={titleId} className={styles.calendarTitle}>
          {pickerTexts.selectDate}
        </p>
        <p className={styles.calendarSelected} aria-live="polite">
          {headerLabel(selected)}
        </p>
      </div>

      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.monthToggle}
          aria-expanded={mode === 'year'}
          aria-label={`${pickerTexts.chooseYear}, ${monthName(shown.month)} ${shown.year}`}
          onClick={() => setMode(mode === 'year' ? 'day' : 'year')}
        >
          {monthName(shown.month)} {shown.year}
          <span aria-hidden="true" className={styles.monthToggleArrow}>
            ▾
          </span>
        </button>
        {mode === 'day' && (
          <span className={styles.monthSteps}>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={pickerTexts.previousMonth}
              disabled={!canGoBack}
              onClick={() => showMonth(-1)}
            >
              <span aria-hidden="true">‹</span>
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={pickerTexts.nextMonth}
              disabled={!canGoForward}
              onClick={() => showMonth(1)}
            >
              <span aria-hidden="true">›</span>
            </button>
          </span>
        )}
      </div>

      {mode === 'year' ? (
        <div ref={years} className={styles.yearGrid}>
          {Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i).map(
            (year) => (
              <button
                key={year}
                type="button"
                className={styles.yearButton}
                aria-pressed={year === shown.year}
                onClick={() => chooseYear(year)}
              >
                {year}
              </button>
            ),
          )}
        </div>
      ) : (
        // The month is an ARIA grid: arrow keys move between its days, and the cells report the
        // picked day with aria-selected.
        <table
          ref={grid}
          // biome-ignore lint/a11y/noNoninteractiveElementToInteractiveRole: see above
          role="grid"
          aria-label={`${monthName(shown.month)} ${shown.year}`}
          className={styles.dayGrid}
          onKeyDown={onGridKey}
        >
          <thead>
            <tr className={styles.weekRow}>
              {WEEKDAYS.map((name) => (
                <th key={name} scope="col" abbr={name} className={styles.weekday}>
                  {name[0]}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr
                key={dayKey(row.find((cell) => cell !== null) ?? first)}
                className={styles.weekRow}
              >
                {row.map((day, i) =>
                  day === null ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have no identity
                    <td key={`empty-${i}`} className={styles.dayCell} />
                  ) : (
                    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a grid cell, see the table
                    <td
                      key={day.day}
                      aria-selected={sameDay(day, selected)}
                      className={styles.dayCell}
                    >
                      <button
                        type="button"
                        ref={sameDay(day, tabStop) ? tabStopButton : undefined}
                        data-day={dayKey(day)}
                        className={styles.dayButton}
                        aria-label={longLabel(day)}
                        aria-current={sameDay(day, today) ? 'date' : undefined}
                        disabled={compareDays(day, first) < 0 || compareDays(day, last) > 0}
                        tabIndex={sameDay(day, tabStop) ? 0 : -1}
                        onClick={() => {
                          // The caller hears nothing until "OK". The month on view needs no
                          // update, because the grid holds only days of that month.
                          setSelected(day);
                          setFocused(day);
                        }}
                      >
                        {day.day}
                      </button>
                    </td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
      )}

      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => onClose(null)}>
          {cancelText()}
        </button>
        <button
          type="button"
          className={styles.confirmButton}
          onClick={() => onClose(dateOfDay(selected))}
        >
          {pickerTexts.ok}
        </button>
      </div>
    </ModalLayer>
  );
}

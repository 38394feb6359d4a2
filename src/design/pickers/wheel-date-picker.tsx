import { type KeyboardEvent, useEffect, useRef } from 'react';
import { monthName } from '../../lib/dates/date-patterns';
import type { CalendarDay } from '../../lib/dates/local-time';
import { compareDays, daysInMonth } from '../../lib/dates/local-time';
import { clampDay } from './calendar-days';
import { pickerTexts } from './picker-texts';
import styles from './pickers.module.css';

/** Height of one wheel row in CSS pixels; the wheels' scroll positions are multiples of it. */
export const WHEEL_ITEM_HEIGHT = 36;
/** How long a wheel must rest before its centred row counts as chosen. */
const SETTLE_MS = 120;

interface WheelItem {
  readonly value: number;
  readonly label: string;
  /** Outside the allowed dates: shown dimmed; turning to it springs back. */
  readonly enabled: boolean;
}

interface WheelProps {
  readonly label: string;
  readonly items: readonly WheelItem[];
  readonly value: number;
  readonly onSelect: (value: number) => void;
}

function scrollWheel(element: HTMLElement, top: number, behavior: ScrollBehavior = 'smooth'): void {
  if (Math.abs(element.scrollTop - top) < 1) return;
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior });
  else element.scrollTop = top;
}

/**
 * One wheel: swiped by touch (it snaps to rows), turned by the keyboard as a spin button (arrows
 * by one, Page Up/Down by five, Home/End to the ends) or set by tapping a row.
 */
function Wheel({ label, items, value, onSelect }: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === value),
  );
  const current = items[index];
  const latestIndex = useRef(index);
  latestIndex.current = index;

  const placed = useRef(false);

  useEffect(() => {
    if (!scroller.current) return;
    // The wheel opens on its value; later changes turn it visibly.
    scrollWheel(scroller.current, index * WHEEL_ITEM_HEIGHT, placed.current ? 'smooth' : 'instant');
    placed.current = true;
  }, [index]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const selectIndex = (next: number) => {
    const item = items[Math.min(items.length - 1, Math.max(0, next))];
    if (item && item.value !== value) onSelect(item.value);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = scroller.current;
      if (!element) return;
      selectIndex(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT));
      // A row that is not allowed leaves the value as it was; the wheel springs back to it.
      settle.current = setTimeout(() => {
        scrollWheel(element, latestIndex.current * WHEEL_ITEM_HEIGHT);
      }, 0);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: index - 1,
      ArrowDown: index + 1,
      PageUp: index - 5,
      PageDown: index + 5,
      Home: 0,
      End: items.length - 1,
    };
    const next = steps[event.key];
    if (next === undefined) return;
    event.preventDefault();
    selectIndex(next);
  };

  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={value}
      aria-valuetext={current?.label}
      aria-valuemin={items[0]?.value}
      aria-valuemax={items.at(-1)?.value}
      className={styles.wheel}
      onKeyDown={onKeyDown}
    >
      <div ref={scroller} className={styles.wheelScroller} onScroll={onScroll} aria-hidden="true">
        <div className={styles.wheelSpacer} />
        {items.map((item, i) => (
          // Rows are for the pointer; keyboards and screen readers use the spin button.
          // biome-ignore lint/a11y/useKeyWithClickEvents: see above
          // biome-ignore lint/a11y/noStaticElementInteractions: see above
          <div
            key={item.value}
            className={styles.wheelItem}
            data-selected={item.value === value || undefined}
            data-disabled={!item.enabled || undefined}
            onClick={() => selectIndex(i)}
          >
            {item.label}
          </div>
        ))}
        <div className={styles.wheelSpacer} />
      </div>
    </div>
  );
}

export interface WheelDatePickerProps {
  readonly value: CalendarDay;
  readonly minimum: CalendarDay;
  readonly maximum: CalendarDay;
  readonly minimumYear: number;
  readonly maximumYear: number;
  /** Called on every turn of a wheel with the date it now shows. */
  readonly onChange: (day: CalendarDay) => void;
  readonly testId?: string;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/**
 * Wheels for month, day and year, in the English order. A combination outside the allowed
 * dates springs back to the nearest allowed date; a day past the month's end becomes its last.
 */
export function WheelDatePicker({
  value,
  minimum,
  maximum,
  minimumYear,
  maximumYear,
  onChange,
  testId,
}: WheelDatePickerProps) {
  const change = (year: number, month: number, day: number) => {
    const next = clampDay(
      { year, month, day: Math.min(day, daysInMonth(year, month)) },
      minimum,
      maximum,
    );
    if (compareDays(next, value) !== 0) onChange(next);
  };

  const inRange = (first: CalendarDay, last: CalendarDay) =>
    compareDays(last, minimum) >= 0 && compareDays(first, maximum) <= 0;

  const months = range(1, 12).map((month) => ({
    value: month,
    label: monthName(month),
    enabled: inRange(
      { year: value.year, month, day: 1 },
      { year: value.year, month, day: daysInMonth(value.year, month) },
    ),
  }));
  const days = range(1, daysInMonth(value.year, value.month)).map((day) => {
    const date = { year: value.year, month: value.month, day };
    return { value: day, label: String(day), enabled: inRange(date, date) };
  });
  const years = range(minimumYear, maximumYear).map((year) => ({
    value: year,
    label: String(year),
    enabled: inRange({ year, month: 1, day: 1 }, { year, month: 12, day: 31 }),
  }));

  return (
    <div className={styles.wheels} data-testid={testId}>
      <Wheel
        label={pickerTexts.month}
        items={months}
        value={value.month}
        onSelect={(month) => change(value.year, month, value.day)}
      />
      <Wheel
        label={pickerTexts.day}
        items={days}
        value={value.day}
        onSelect={(day) => change(value.year, value.month, day)}
      />
      <Wheel
        label={pickerTexts.year}
        items={years}
        value={value.year}
        onSelect={(year) => change(year, value.month, value.day)}
      />
    </div>
  );
}

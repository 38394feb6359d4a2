/*
 * Lets the user choose a date on wheels and confirm or cancel it. The popup holds the chosen day
 * as its own state: the wheels report each turn into it, and the caller hears of it only on
 * confirmation. Dates are reduced to calendar days on the way in and turned back into a Date on
 * the way out, so a time of day in the props is lost. Closing is left to the caller's callbacks.
 */
import { useId, useRef, useState } from 'react';
import type { CalendarDay } from '../../lib/dates/local-time';
import { useScreenHeight } from '../context';
import { clampDay, dateOfDay, dayOfDate } from './calendar-days';
import { ModalLayer } from './modal-layer';
import { cancelText, pickerTexts } from './picker-texts';
import styles from './pickers.module.css';
import { WheelDatePicker } from './wheel-date-picker';

export interface WheelPopupTestIds {
  readonly cancel?: string;
  readonly done?: string;
  readonly picker?: string;
}

export interface WheelDatePickerPopupProps {
  readonly initialDate: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  /**
   * The two years set which rows the year wheel has; the minimum and maximum dates decide which
   * rows are dimmed and where a turn springs back to.
   */
  readonly minimumYear: number;
  readonly maximumYear: number;
  /** "Done": the date the wheels show, at local midnight. */
  readonly onDone: (date: Date) => void;
  /** "CANCEL", Escape or a tap beside the popup: closes without a date. */
  readonly onCancel: () => void;
  readonly testIds?: WheelPopupTestIds;
}

/**
 * A white popup from the bottom, a third of the screen high: "CANCEL" and "Done" above date
 * wheels.
 */
export function WheelDatePickerPopup({
  initialDate,
  minimumDate,
  maximumDate,
  minimumYear,
  maximumYear,
  onDone,
  onCancel,
  testIds = {},
}: WheelDatePickerPopupProps) {
  const minimum = dayOfDate(minimumDate);
  const maximum = dayOfDate(maximumDate);
  // Runs on the first render only, so a later change of initialDate doesn't move the wheels.
  // Clamping first means "Done" without a turn still gives an allowed date.
  const [selected, setSelected] = useState<CalendarDay>(() =>
    clampDay(dayOfDate(initialDate), minimum, maximum),
  );
  const titleId = useId();
  // ModalLayer's focus effect depends on this object. Its identity stays the same across renders,
  // so turning a wheel doesn't pull the focus back to the first one.
  const firstWheel = useRef<HTMLElement | null>(null);
  // A plain number in a React style means pixels: a screen 900 high gives a panel of 300.
  const height = useScreenHeight() / 3;

  return (
    <ModalLayer
      role="dialog"
      labelledBy={titleId}
      placement="bottom"
      onDismiss={onCancel}
      panelClassName={styles.wheelPanel}
      panelStyle={{ height }}
      initialFocus={firstWheel}
    >
      <h2 id={titleId} className={styles.visuallyHidden}>
        {pickerTexts.selectDate}
      </h2>
      <div className={styles.wheelToolbar}>
        <button
          type="button"
          className={styles.toolbarButton}
          data-testid={testIds.cancel}
          onClick={onCancel}
        >
          {cancelText()}
        </button>
        <button
          type="button"
          className={styles.toolbarButton}
          data-testid={testIds.done}
          onClick={() => onDone(dateOfDay(selected))}
        >
          {pickerTexts.done}
        </button>
      </div>
      <div
        className={styles.wheelArea}
        ref={(element) => {
          // React sets refs before it runs effects, so the wheel is known when ModalLayer looks
          // for its initial focus. The first match in document order is the month wheel; without
          // it the focus would go to the cancel button.
          firstWheel.current = element?.querySelector('[role="spinbutton"]') ?? null;
        }}
      >
        <WheelDatePicker
          value={selected}
          minimum={minimum}
          maximum={maximum}
          minimumYear={minimumYear}
          maximumYear={maximumYear}
          onChange={setSelected}
          testId={testIds.picker}
        />
      </div>
    </ModalLayer>
  );
}

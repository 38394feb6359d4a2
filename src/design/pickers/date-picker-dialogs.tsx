import { DateAndTimeUtils } from '../../lib/dates/date-and-time-utils';
import { nowDate } from '../../lib/dates/local-time';
import { CalendarDatePickerDialog } from './calendar-date-picker';
import { dateOfDay, dayOfDate } from './calendar-days';
import { mountDialog } from './dialog-host';
import { type DatePickerStyle, defaultDatePickerStyle } from './picker-style';
import { WheelDatePickerPopup, type WheelPopupTestIds } from './wheel-date-picker-popup';

/** Called with the picked day at local midnight; with none when a calendar was dismissed. */
export type OnDateSelected = (date: Date | null) => void;

export interface DatePickerDialogOptions {
  /** Where the picker opens; each dialog has its own default. */
  readonly initialDate?: Date;
  /** The device's own style unless a caller (or a test) asks for one. */
  readonly style?: DatePickerStyle;
}

/** The first birthday a child can have in the app. */
const FIRST_BIRTHDAY = { year: 2000, month: 1, day: 1 };

const BIRTHDAY_WHEEL_TEST_IDS: WheelPopupTestIds = {
  cancel: 'kid_birthday_cupertino_cancel_button',
  done: 'kid_birthday_cupertino_done_button',
  picker: 'kid_birthday_cupertino_picker',
};

interface PickerRequest {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly style: DatePickerStyle;
  readonly onSelected: OnDateSelected;
  readonly testIds?: WheelPopupTestIds;
}

function showPicker(request: PickerRequest): void {
  const { initialDate, firstDate, lastDate, onSelected } = request;
  if (request.style === 'calendar') {
    // A dismissed calendar still answers, with none; callers ignore it.
    mountDialog((close) => (
      <CalendarDatePickerDialog
        initialDate={initialDate}
        firstDate={firstDate}
        lastDate={lastDate}
        onClose={(date) => {
          close();
          onSelected(date);
        }}
      />
    ));
    return;
  }
  // The wheels answer only on "Done"; "CANCEL" closes without a word.
  mountDialog((close) => (
    <WheelDatePickerPopup
      initialDate={initialDate}
      minimumDate={firstDate}
      maximumDate={lastDate}
      minimumYear={dayOfDate(firstDate).year}
      maximumYear={dayOfDate(lastDate).year}
      testIds={request.testIds}
      onCancel={close}
      onDone={(date) => {
        onSelected(date);
        close();
      }}
    />
  ));
}

/**
 * The child birthday picker, from 1 January 2000 to today. It opens at `initialDate`, or at
 * today on the calendar and a year before today on the wheels. Returns at once.
 */
export function showKidBirthdayDialog(
  onSelected: OnDateSelected,
  options: DatePickerDialogOptions = {},
): void {
  const style = options.style ?? defaultDatePickerStyle();
  const today = dayOfDate(nowDate());
  // Today's month and day a year back; 29 February rolls over to 1 March.
  const fallback = style === 'calendar' ? today : { ...today, year: today.year - 1 };
  showPicker({
    style,
    onSelected,
    initialDate: options.initialDate ?? dateOfDay(fallback),
    firstDate: dateOfDay(FIRST_BIRTHDAY),
    lastDate: dateOfDay(today),
    testIds: BIRTHDAY_WHEEL_TEST_IDS,
  });
}

/**
 * The due-date picker, from today to today plus 294 days; it opens at `initialDate` moved into
 * that range, or at today. Returns at once.
 */
export function showDueDateDialog(
  onSelected: OnDateSelected,
  options: DatePickerDialogOptions = {},
): void {
  const earliest = DateAndTimeUtils.earliestSelectableDueDate();
  const latest = DateAndTimeUtils.latestSelectableDueDate();
  showPicker({
    style: options.style ?? defaultDatePickerStyle(),
    onSelected,
    initialDate: clampDueDate(options.initialDate ?? earliest, latest, earliest),
    firstDate: earliest,
    lastDate: latest,
  });
}

/** The date moved into [earliest, latest], compared as instants; inside, it keeps its time. */
export function clampDueDate(date: Date, latest: Date, earliest: Date): Date {
  if (date.getTime() < earliest.getTime()) return earliest;
  if (date.getTime() > latest.getTime()) return latest;
  return date;
}

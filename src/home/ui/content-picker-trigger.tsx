/*
 * Shows the chosen week in a header button and lets the parent pick another from a bottom sheet.
 * The labels, the items and the selection come from the content picker controller, which is looked
 * up by a key built from the props. A pick travels from the list row through the sheet's close
 * call to the awaiting button handler, which passes it to the controller. The list itself changes
 * no state.
 */
import type { ReactElement } from 'react';
import type { ChildState } from '../../backend/models/child-state';
import { useContainer, useWatch } from '../../core';
import { CheckIcon } from '../../design/icons/check-icon';
import { useBottomSheet } from '../../design/overlays';
import type { ChildInfoModel } from '../data/model/child-info-model';
import type {
  BabyWeekPickerItemModel,
  BabyWeekPickerWidgetModel,
} from '../data/model/home-screen-widget-model';
import {
  type ContentPickerState,
  contentPickerControllerProvider,
} from '../domain/content-picker-controller';
import styles from './content-picker-trigger.module.css';
import { CalendarOutlineIcon } from './home-icons';
import { useHomeStrings } from './use-home-strings';

/**
 * Marks the selected row and reports a tap through `onPick`. The title id comes from the sheet, so
 * the heading here is what names the dialog.
 */
function WeekList({
  state,
  onPick,
  titleId,
}: {
  readonly state: ContentPickerState;
  readonly onPick: (item: BabyWeekPickerItemModel) => void;
  readonly titleId: string;
}): ReactElement {
  const strings = useHomeStrings();
  const selected = state.selectedAgeGroupId;
  return (
    <div className={styles.sheet} data-testid="week_picker_sheet">
      <h2 className={`pv-v2-text-semibold-18 ${styles.sheetTitle}`} id={titleId}>
        {strings.homeChooseWeek}
      </h2>
      <ul className={styles.list}>
        {state.items.map((item) => {
          // The selection is matched by age group id and not by object identity. If no item has
          // the selected id, no row is marked.
          const isSelected = item.ageGroupId === selected;
          return (
            <li key={item.ageGroupId}>
              <button
                type="button"
                className={`pv-v2-text-medium-14 ${styles.row}`}
                aria-pressed={isSelected}
                data-testid={`week_option_${item.ageGroupId}`}
                onClick={() => onPick(item)}
              >
                <span className={styles.rowLabel}>{state.menuOptionLabelFor(item)}</span>
                {isSelected ? <CheckIcon size={20} /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The week picker in the relevant section's header: the week shown and a calendar icon. */
export function ContentPickerTrigger({
  picker,
  childInfo,
  effectiveChildState,
}: {
  readonly picker: BabyWeekPickerWidgetModel;
  readonly childInfo: ChildInfoModel;
  readonly effectiveChildState: ChildState;
}): ReactElement {
  const showBottomSheet = useBottomSheet();
  const container = useContainer();
  const strings = useHomeStrings();
  // The localized label is part of the key because the controller words its labels with it.
  // Watching and reporting a pick must use this same key, or the pick would go to another
  // controller than the one shown here.
  const key = { picker, childInfo, thisWeekLabel: strings.homeThisWeek, effectiveChildState };
  const state = useWatch(contentPickerControllerProvider(key));

  const openPicker = async () => {
    // With no weeks to offer, the tap opens nothing, so the parent never faces an empty sheet.
    if (state.items.length === 0) return;
    // Waits until the sheet closes, with the item given to `close` as the result. The list is
    // drawn from the state at the time of the tap, so the marked row does not move while the sheet
    // is open.
    const chosen = await showBottomSheet<BabyWeekPickerItemModel>(
      (controls) => (
        <WeekList
          state={state}
          onPick={(item) => controls.close(item)}
          titleId={controls.titleId}
        />
      ),
      { isScrollControlled: true },
    );
    // A sheet dismissed without a pick gives no item, and the selection stays as it was.
    if (chosen)
      container.read(contentPickerControllerProvider(key).notifier).onWeekSelected(chosen);
  };

  return (
    <button
      type="button"
      className={styles.trigger}
      aria-haspopup="dialog"
      data-testid="content_picker_trigger"
      onClick={() => void openPicker()}
    >
      <span className={`pv-v2-text-medium-14 ${styles.label}`}>{state.headerLabel}</span>
      <CalendarOutlineIcon size={16} />
    </button>
  );
}

import { type ReactElement, useState } from 'react';
import { valueEquals } from '../../theme';
import { PvToggleButton } from './pv-toggle-button';
import styles from './toggle-button-list.module.css';
import {
  listsEqual,
  type ToggleButtonListThemeData,
  type ToggleButtonListViewData,
} from './toggle-button-list-theme';

export {
  type ToggleButtonListOption,
  ToggleButtonListThemeData,
  type ToggleButtonListThemeFields,
  ToggleButtonListViewData,
} from './toggle-button-list-theme';

export interface ToggleButtonListItemProps {
  readonly text: string;
  /** The starting value of the toggle button. */
  readonly isSelected: boolean;
  /** Called on every change the toggle button reports, whatever the value. */
  readonly onTap: () => void;
}

/** One row of the list: a toggle button that tells the list it was tapped. */
export function ToggleButtonListItem({ text, isSelected, onTap }: ToggleButtonListItemProps) {
  return <PvToggleButton text={text} isToggled={isSelected} onChanged={() => onTap()} />;
}

export interface ToggleButtonListProps<T> {
  readonly theme: ToggleButtonListThemeData;
  readonly viewData: ToggleButtonListViewData<T>;
  /** Receives the selected values after each tap, in the order they were selected. */
  readonly onChanged: (selected: readonly T[]) => void;
  /** Names the group for assistive technology ("Your role"). */
  readonly label?: string;
}

function indexOfValue<T>(values: readonly T[], value: T): number {
  return values.findIndex((candidate) => valueEquals(candidate, value));
}

/** The selection after a tap on `value`. */
function toggled<T>(selected: readonly T[], value: T, multiSelect: boolean): T[] {
  const index = indexOfValue(selected, value);
  if (index >= 0) return selected.filter((_, i) => i !== index);
  // With one choice only, a tap on another item moves the selection there.
  return multiSelect ? [...selected, value] : [value];
}

/**
 * A vertical list of toggle buttons that keeps the selection itself and reports all of it
 * after every tap. A new starting selection from the caller (one that differs element by
 * element) replaces what the user chose; an equal one leaves it alone.
 */
export function ToggleButtonList<T>({
  theme,
  viewData,
  onChanged,
  label,
}: ToggleButtonListProps<T>): ReactElement {
  const [state, setState] = useState(() => ({
    given: viewData.selectedList,
    selected: [...viewData.selectedList] as readonly T[],
  }));
  let selected = state.selected;
  if (state.given !== viewData.selectedList) {
    if (listsEqual(state.given, viewData.selectedList)) {
      setState({ ...state, given: viewData.selectedList });
    } else {
      selected = [...viewData.selectedList];
      setState({ given: viewData.selectedList, selected });
    }
  }

  const onToggle = (value: T) => {
    const next = Object.freeze(toggled(selected, value, viewData.isMultiSelectSupported));
    selected = next;
    setState((current) => ({ ...current, selected: next }));
    // A frozen copy: the receiver cannot change the list's state, and later taps make new lists.
    onChanged(next);
  };

  return (
    <fieldset className={styles.list} aria-label={label}>
      {viewData.items.map((item, index) => (
        <div
          // Items are identified by position: values need not be strings or unique as keys.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          style={{ marginBottom: theme.itemSpacing }}
        >
          <ToggleButtonListItem
            text={item.name}
            isSelected={indexOfValue(selected, item.value) >= 0}
            onTap={() => onToggle(item.value)}
          />
        </div>
      ))}
    </fieldset>
  );
}

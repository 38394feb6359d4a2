import { type ReactElement, useState } from 'react';
import {
  combineHashes,
  defineThemeData,
  type ThemeRecord,
  valueEquals,
  valueHash,
  valueToString,
} from '../../theme';
import { PvToggleButton } from './pv-toggle-button';
import styles from './toggle-button-list.module.css';

export interface ToggleButtonListThemeFields {
  /** The gap under every item, the last one included. */
  readonly itemSpacing: number;
}

/** The list's look; there is no fallback or inherited theme, the caller always gives one. */
export type ToggleButtonListThemeData = ThemeRecord<ToggleButtonListThemeFields>;

const ToggleButtonListThemeDataType = defineThemeData<ToggleButtonListThemeFields>(
  'ToggleButtonListThemeData',
  { itemSpacing: true },
);

export const ToggleButtonListThemeData = {
  create: ToggleButtonListThemeDataType.create,
  isInstance: ToggleButtonListThemeDataType.isInstance,
} as const;

/** One button of the list: its label and the value it selects. */
export interface ToggleButtonListOption<T> {
  readonly name: string;
  readonly value: T;
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
}

/** The items of a toggle-button list and what is selected when it is first shown. */
export class ToggleButtonListViewData<T> {
  readonly items: readonly ToggleButtonListOption<T>[];
  readonly selectedList: readonly T[];
  readonly isMultiSelectSupported: boolean;

  constructor(fields: {
    readonly items: readonly ToggleButtonListOption<T>[];
    readonly selectedList: readonly T[];
    readonly isMultiSelectSupported: boolean;
  }) {
    this.items = Object.freeze(fields.items.map((item) => Object.freeze({ ...item })));
    this.selectedList = Object.freeze([...fields.selectedList]);
    this.isMultiSelectSupported = fields.isMultiSelectSupported;
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<
      Pick<ToggleButtonListViewData<T>, 'items' | 'selectedList' | 'isMultiSelectSupported'>
    >,
  ): ToggleButtonListViewData<T> {
    return new ToggleButtonListViewData({
      items: changes.items ?? this.items,
      selectedList: changes.selectedList ?? this.selectedList,
      isMultiSelectSupported: changes.isMultiSelectSupported ?? this.isMultiSelectSupported,
    });
  }

  /** Lists compare element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof ToggleButtonListViewData &&
      listsEqual(this.items, other.items) &&
      listsEqual(this.selectedList, other.selectedList) &&
      this.isMultiSelectSupported === other.isMultiSelectSupported
    );
  }

  hashCode(): number {
    return combineHashes(
      valueHash(this.items),
      valueHash(this.selectedList),
      valueHash(this.isMultiSelectSupported),
    );
  }

  toString(): string {
    return (
      `ToggleButtonListViewData(items: ${valueToString(this.items)}, ` +
      `selectedList: ${valueToString(this.selectedList)}, ` +
      `isMultiSelectSupported: ${this.isMultiSelectSupported})`
    );
  }
}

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

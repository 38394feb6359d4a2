import {
  combineHashes,
  defineThemeData,
  type ThemeRecord,
  valueEquals,
  valueHash,
  valueToString,
} from '../../theme';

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

export function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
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

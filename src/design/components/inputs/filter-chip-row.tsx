import { valueEquals } from '../../../core/value-equality';
import styles from './filter-chip-row.module.css';
import { SkeletonZone, skeletonLeafClass } from './skeleton-zone';

export interface FilterChipItem<T> {
  readonly value: T;
  readonly label: string;
}

export interface FilterChipRowProps<T> {
  readonly items: readonly FilterChipItem<T>[];
  /** The value of the selected chip; when no item has it, no chip is selected. */
  readonly selectedValue: T;
  /** Called with a chip's value on a tap, also when it is selected already. */
  readonly onSelected: (value: T) => void;
  /** Room at the row's ends: none (the default), or the page's 16 px margins. */
  readonly inset?: 'none' | 'page';
  /** What the chips filter, for assistive technology ("Topics"). */
  readonly label?: string;
}

function FilterChipRowView<T>(props: FilterChipRowProps<T> & { readonly skeleton?: boolean }) {
  const chips = props.items.map((item, index) => {
    const selected = valueEquals(item.value, props.selectedValue);
    const key = `${index}:${item.label}`;
    if (props.skeleton) {
      return (
        <span
          key={key}
          className={`${styles.chip} ${skeletonLeafClass}`}
          data-selected={selected || undefined}
        >
          <span>{item.label}</span>
        </span>
      );
    }
    return (
      <button
        key={key}
        type="button"
        className={styles.chip}
        aria-pressed={selected}
        data-selected={selected || undefined}
        onClick={() => props.onSelected(item.value)}
      >
        {item.label}
      </button>
    );
  });

  return (
    <div className={styles.row} data-filter-chip-row="">
      <div
        className={styles.scroller}
        {...(props.skeleton ? {} : { role: 'group', 'aria-label': props.label })}
        data-inset={props.inset ?? 'none'}
      >
        {chips}
      </div>
    </div>
  );
}

/** A horizontally scrolling row of pill chips, at most one selected; the caller holds the choice. */
function FilterChipRowComponent<T>(props: FilterChipRowProps<T>) {
  return <FilterChipRowView {...props} />;
}

const skeletonItems: readonly FilterChipItem<number>[] = Object.freeze(
  [0, 1, 2, 3, 4].map((value) => Object.freeze({ value, label: 'Label' })),
);

/** The loading placeholder: five chips drawn as loading shapes. */
function FilterChipRowSkeleton() {
  return (
    <SkeletonZone enabled>
      <FilterChipRowView<number>
        items={skeletonItems}
        selectedValue={-1}
        onSelected={() => {}}
        inset="page"
        skeleton
      />
    </SkeletonZone>
  );
}

export const FilterChipRow = Object.assign(FilterChipRowComponent, {
  skeleton: FilterChipRowSkeleton,
});

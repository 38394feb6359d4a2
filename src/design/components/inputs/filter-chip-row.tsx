import type { CSSProperties } from 'react';
import { valueEquals } from '../../../core/value-equality';
import { useDesignContext } from '../../context/theme-hooks';
import { argbToCss } from '../../theme/argb';
import { edgeInsetsCss, textStyleCss } from '../../theme/css';
import { EdgeInsets } from '../../theme/styles';
import styles from './filter-chip-row.module.css';
import { FilterChipRowThemeData } from './filter-chip-row-theme';
import { SkeletonZone, skeletonLeafClass } from './skeleton-zone';

export { FilterChipRowThemeData, type FilterChipRowThemeFields } from './filter-chip-row-theme';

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
  /** Around the scrolling content. */
  readonly contentInsets?: EdgeInsets;
  /** What the chips filter, for assistive technology ("Topics"). */
  readonly label?: string;
}

const CHIP_GAP = 8;

function FilterChipRowView<T>(props: FilterChipRowProps<T> & { readonly skeleton?: boolean }) {
  const theme = FilterChipRowThemeData.fallback(useDesignContext());
  const insets = props.contentInsets ?? EdgeInsets.zero;
  const textStyle = textStyleCss(theme.textStyle);

  const chips = props.items.map((item, index) => {
    const selected = valueEquals(item.value, props.selectedValue);
    const style: CSSProperties = {
      ...textStyle,
      minHeight: theme.height,
      backgroundColor: argbToCss(selected ? theme.activeColor : theme.inactiveColor),
      boxShadow: selected
        ? `inset 0 0 0 2px ${argbToCss(theme.activeBorderColor)}`
        : `inset 0 0 0 1px ${argbToCss(theme.inactiveBorderColor)}`,
    };
    const key = `${index}:${item.label}`;
    if (props.skeleton) {
      return (
        <span key={key} className={`${styles.chip} ${skeletonLeafClass}`} style={style}>
          <span>{item.label}</span>
        </span>
      );
    }
    return (
      <button
        key={key}
        type="button"
        className={styles.chip}
        style={style}
        aria-pressed={selected}
        data-selected={selected || undefined}
        onClick={() => props.onSelected(item.value)}
      >
        {item.label}
      </button>
    );
  });

  return (
    <div className={styles.row} style={{ minHeight: theme.height }} data-filter-chip-row="">
      <div
        className={styles.scroller}
        {...(props.skeleton ? {} : { role: 'group', 'aria-label': props.label })}
        style={{ padding: edgeInsetsCss(insets), gap: CHIP_GAP }}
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
const skeletonInsets = EdgeInsets.symmetric({ horizontal: 16 });

/** The loading placeholder: five chips drawn as loading shapes. */
function FilterChipRowSkeleton() {
  return (
    <SkeletonZone enabled>
      <FilterChipRowView<number>
        items={skeletonItems}
        selectedValue={-1}
        onSelected={() => {}}
        contentInsets={skeletonInsets}
        skeleton
      />
    </SkeletonZone>
  );
}

export const FilterChipRow = Object.assign(FilterChipRowComponent, {
  skeleton: FilterChipRowSkeleton,
});

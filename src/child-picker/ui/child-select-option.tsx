/*
 * Draws one row of the child selector as a single button. The row's `isSelected` picks the theme,
 * and its class picks the trailing part: a progress row gets its description and perhaps a bar, a
 * plain row gets a check mark when selected. The component keeps no state of its own and reports a
 * tap through `onTap`.
 */
import type { ReactElement } from 'react';
import { CircleCheckMark } from '../../design/components/toggles/circle-check-mark';
import { useDesignContext } from '../../design/context';
import { boxDecorationCss, textStyleCss } from '../../design/theme';
import {
  ChildSelectOptionProgressViewData,
  type ChildSelectOptionViewData,
} from '../child-select-option-view-data';
import styles from './child-picker.module.css';
import { ChildSelectOptionTheme, ChildSelectOptionThemeData } from './child-select-option-theme';

export interface ChildSelectOptionProps {
  readonly data: ChildSelectOptionViewData;
  /**
   * Called without the row, so the parent binds the option it belongs to.
   */
  readonly onTap: () => void;
}

/** A bar is drawn once there is a percentage to draw and the child has started at all. */
export function showsProgressBar(data: ChildSelectOptionProgressViewData): boolean {
  // Zero counts as a percentage to draw: with a description such as "0% complete" the row shows an
  // empty track. A negative or missing value shows none.
  const percentage = data.progressPercentage;
  return (
    percentage !== undefined &&
    percentage >= 0 &&
    (data.progressDescription ?? '').toLowerCase() !== 'not started'
  );
}

/**
 * The trailing part of a progress row. The description element is rendered even when there is no
 * text, and the bar only when `showsProgressBar` allows it.
 */
function Progress({
  data,
  theme,
}: {
  readonly data: ChildSelectOptionProgressViewData;
  readonly theme: ChildSelectOptionThemeData;
}): ReactElement {
  // Capped so that the fill never outgrows its track: 130 is drawn as 100, the full width. No
  // lower limit is needed, because `showsProgressBar` already refuses negative values.
  const percentage = Math.min(data.progressPercentage ?? 0, 100);
  return (
    <span className={styles.trailing}>
      {showsProgressBar(data) ? (
        <span
          className={styles.track}
          style={{ width: theme.progressBarWidth, height: theme.progressBarHeight }}
          data-progress-bar=""
          aria-hidden="true"
        >
          <span
            className={styles.fill}
            style={{ display: 'block', width: (theme.progressBarWidth * percentage) / 100 }}
            data-progress-fill=""
          />
        </span>
      ) : null}
      <span className={styles.progressText} data-progress-description="">
        {data.progressDescription ?? ''}
      </span>
    </span>
  );
}

/**
 * One child in the child selector: the first name with the age or due date beneath, and on
 * the other side the child's progress in a collection, or a check mark on the selected child.
 */
export function ChildSelectOption({ data, onTap }: ChildSelectOptionProps): ReactElement {
  const context = useDesignContext();
  // A selected row takes its theme straight from the design context, so a `ChildSelectOptionTheme`
  // placed above affects only rows that are not selected.
  const theme = data.isSelected
    ? ChildSelectOptionThemeData.selected(context)
    : ChildSelectOptionTheme.of(context);
  // Narrows the row to its progress form. Such a row gets neither a check mark nor `aria-pressed`,
  // even when selected; only the selected card style tells it apart.
  const progress = data instanceof ChildSelectOptionProgressViewData ? data : undefined;
  return (
    <button
      type="button"
      data-testid={`child_select_option_${data.id}`}
      className={styles.option}
      style={{ ...boxDecorationCss(theme.decoration), aspectRatio: theme.aspectRatio }}
      aria-pressed={progress ? undefined : data.isSelected}
      onClick={onTap}
    >
      <span className={styles.leading}>
        <span className={styles.title} style={textStyleCss(theme.titleStyle)}>
          {data.title}
        </span>
        {data.subtitle === '' ? null : (
          <span className={styles.subtitle} style={textStyleCss(theme.subtitleStyle)}>
            {data.subtitle}
          </span>
        )}
      </span>
      {progress ? (
        <Progress data={progress} theme={theme} />
      ) : data.isSelected ? (
        <CircleCheckMark isChecked />
      ) : null}
    </button>
  );
}

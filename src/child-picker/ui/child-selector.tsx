/*
 * Renders the list of children to pick from, sized as a sheet. The theme's fractions of the screen
 * height become pixel sizes through `selectorHeights`, and the surrounding overlay, when there is
 * one, lends its title and description ids to the header. Each option becomes a row whose tap
 * passes that row's view data to `onSelect`. Continuing a collection changes the header texts and
 * clears the selected mark on a copy of each option.
 */
import type { ReactElement } from 'react';
import { useScreenHeight } from '../../design/context';
import { useMaybeOverlay } from '../../design/overlays';
import { edgeInsetsCss } from '../../design/theme';
import type { ChildSelectOptionViewData } from '../child-select-option-view-data';
import styles from './child-picker.module.css';
import { ChildSelectOption } from './child-select-option';
import type { ChildSelectorThemeData } from './child-selector-theme';

export interface ChildSelectorProps {
  readonly themeData: ChildSelectorThemeData;
  readonly options: readonly ChildSelectOptionViewData[];
  /**
   * A row's tap drops the returned promise, so a failure has to be handled inside the callback.
   */
  readonly onSelect: (option: ChildSelectOptionViewData) => Promise<void>;
  /** The picker resumes a collection: no option shows as selected. */
  readonly isContinuing: boolean;
}

/** The sheet's sizes in CSS pixels; a smallest size above the first one gives way to it. */
export function selectorHeights(
  themeData: ChildSelectorThemeData,
  screenHeight: number,
): { readonly height: number; readonly minHeight: number; readonly maxHeight: number } {
  // With fractions 0.5 first and 0.6 smallest on a screen of 800, the height is 400 and the
  // smallest size of 480 is cut to 400. CSS lets min-height win over height and max-height, so the
  // uncut value would stretch the sheet.
  const height = themeData.initialContainerHeight * screenHeight;
  return {
    height,
    minHeight: Math.min(themeData.minContainerHeight * screenHeight, height),
    maxHeight: themeData.maxContainerHeight * screenHeight,
  };
}

/**
 * The content of the child selector sheet: a drag handle, a header and one row per child.
 * Tapping a row hands its view data to `onSelect`.
 */
export function ChildSelector({
  themeData,
  options,
  onSelect,
  isContinuing,
}: ChildSelectorProps): ReactElement {
  const overlay = useMaybeOverlay();
  const screenHeight = useScreenHeight();
  const { height, minHeight, maxHeight } = selectorHeights(themeData, screenHeight);
  const title = isContinuing ? "Let's continue" : 'Select a kid to focus on';
  const subtitle = isContinuing
    ? 'Choose a kid to pick up where you left off.'
    : "We'll tailor content specifically for that kid.";
  return (
    <div
      className={styles.selector}
      style={{ height, minHeight, maxHeight }}
      data-testid="child_selector_modal"
    >
      <div className={styles.dragHandle} aria-hidden="true" data-drag-handle="">
        <div className={styles.dragHandleBar} />
      </div>
      <ul className={styles.list} style={{ padding: edgeInsetsCss(themeData.containerPadding) }}>
        <li className={styles.header}>
          <h2 className={styles.headerTitle} id={overlay?.titleId}>
            {title}
          </h2>
          <p className={styles.headerSubtitle} id={overlay?.descriptionId}>
            {subtitle}
          </p>
        </li>
        {options.map((option) => {
          // Both the row and `onSelect` get this copy, so while continuing the callback sees
          // `isSelected` as false even for the selected child.
          const data = isContinuing ? option.copyWith({ isSelected: false }) : option;
          return (
            <li key={`child_select_option_${option.id}`} className={styles.row}>
              <ChildSelectOption data={data} onTap={() => void onSelect(data)} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

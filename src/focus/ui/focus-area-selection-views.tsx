import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { TopicItem } from '../../backend/content/topic-item';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import type { Child } from '../../backend/models/child/child';
import { DragTab } from '../../design/components/common/drag-tab';
import { globalRouter } from '../../design/context/global-router';
import { useAppLocalizations } from '../../design/l10n';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { type Argb, argbToCss } from '../../design/theme/argb';
import { DateAndTimeUtils } from '../../lib/dates';
import { openWorkshop } from '../../library/open-workshop';
import type { Workshop } from '../../library/workshop';
import { FocusAreaExtension } from '../focus-area-icon';
import { CheckMark, RightArrow } from './focus-area-art';
import styles from './focus-area-selection-views.module.css';
import type { Progress } from './progress';

/** The done green of the selector and of the progress on section rows. */
export const FA_DONE_COLOR: Argb = 0xff1fb17a;
/** The to-do green of the progress on section rows. */
export const FA_TODO_COLOR: Argb = 0xffc8ebce;
/** The progress colours on the green card of the current selection. */
const CURRENT_DONE_COLOR: Argb = 0xff292929;
const CURRENT_TODO_COLOR: Argb = 0xff5a5a5a;

/** The slug whose workshop the current-selection card never links to. */
const ENTITLEMENT_SLUG = 'entitlement';

// ---- Sheet frame --------------------------------------------------------------------------

export interface FocusAreaSelectionModalScreenProps {
  readonly header: ReactNode;
  readonly childSelector: ReactNode;
  readonly currentSelection?: ReactNode;
  readonly sectionList: ReactNode;
}

/**
 * The frame of the focus-area sheet: one scrolling column under a drag tab, with the child
 * selector pinned to the top while the areas scroll beneath it.
 */
export function FocusAreaSelectionModalScreen({
  header,
  childSelector,
  currentSelection,
  sectionList,
}: FocusAreaSelectionModalScreenProps): ReactElement {
  return (
    <div className={styles.sheet} data-focus-area-selection-sheet="">
      <div className={styles.dragTab}>
        <DragTab />
      </div>
      <div className={styles.scroller}>
        {header}
        <div className={styles.pinnedBar}>{childSelector}</div>
        {currentSelection}
        {sectionList}
        <div className={styles.bottomSpacer} />
      </div>
    </div>
  );
}

// ---- Header -------------------------------------------------------------------------------

export function FAModalHeader({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}): ReactElement {
  // In a sheet, the title names the sheet's dialog.
  const titleId = useMaybeOverlay()?.titleId;
  return (
    <header className={styles.header}>
      <h2 id={titleId} className={styles.headerTitle}>
        {title}
      </h2>
      <p className={styles.headerText}>{text}</p>
    </header>
  );
}

// ---- Child selector -----------------------------------------------------------------------

export interface FAModalSelectChildProps {
  readonly childList: readonly Child[];
  /** The position of the selected child; −1 marks none. */
  readonly selectedIndex: number;
  readonly onChildSelected: (child: Child) => void;
}

export function FAModalSelectChild({
  childList: children,
  selectedIndex,
  onChildSelected,
}: FAModalSelectChildProps): ReactElement {
  const strings = useAppLocalizations();
  const only = children.length === 1 ? children[0] : undefined;
  return (
    <div className={styles.selectChild}>
      {/* biome-ignore lint/a11y/useSemanticElements: a group of toggles, not a form fieldset */}
      <div
        role="group"
        aria-label={strings.focusAreaSelectChildLabel}
        className={children.length < 2 ? styles.childListCentred : styles.childList}
      >
        {only ? (
          <ChildSelectionItem child={only} selected onTap={() => onChildSelected(only)} />
        ) : (
          children.map((child, index) => (
            <ChildSelectionItem
              key={child.id}
              child={child}
              selected={index === selectedIndex}
              onTap={() => onChildSelected(child)}
            />
          ))
        )}
      </div>
    </div>
  );
}

function ageText(birthDate: string | undefined): string | undefined {
  if (!birthDate) return undefined;
  try {
    return DateAndTimeUtils.kidAgeFormat(birthDate);
  } catch {
    // A birth date the backend sent in a shape of its own: the name alone still tells them apart.
    return undefined;
  }
}

/** One child of the selector; the whole item, blank parts included, takes the tap. */
export function ChildSelectionItem({
  child,
  selected,
  onTap,
}: {
  readonly child: Child;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactElement {
  const age = ageText(child.birthDateText);
  return (
    <button
      type="button"
      className={selected ? styles.childItemSelected : styles.childItem}
      aria-pressed={selected}
      onClick={onTap}
      data-child-id={child.id}
    >
      <span className={styles.childName}>{child.name ?? ''}</span>
      {age !== undefined && <span className={styles.childAge}>{age}</span>}
    </button>
  );
}

// ---- Current selection --------------------------------------------------------------------

export interface FAModalCurrentSelectionProps {
  readonly focusArea: FocusArea;
  readonly workshop?: Workshop | null | undefined;
  readonly progress?: Progress | null | undefined;
  /**
   * Opens the workshop page; the app's router by default. The sheet is drawn by the app-wide
   * overlay host, above every nested navigator, so the root one is the right one.
   */
  readonly onOpenWorkshop?: (workshop: Workshop, topicTitle: string) => void;
}

export function FAModalCurrentSelection({
  focusArea,
  workshop,
  progress,
  onOpenWorkshop,
}: FAModalCurrentSelectionProps): ReactElement {
  const strings = useAppLocalizations();
  const showWorkshop =
    workshop != null &&
    !focusArea.equals(FocusArea.essentials) &&
    focusArea.slug !== ENTITLEMENT_SLUG;
  const openTheWorkshop = () => {
    if (!workshop) return;
    const topicTitle = TopicItem.fromFocusArea(focusArea)?.title ?? focusArea.name;
    if (onOpenWorkshop) onOpenWorkshop(workshop, topicTitle);
    else void openWorkshop(globalRouter().navigator, workshop, topicTitle);
  };
  return (
    // The area's name is part of the region's name, so two cards on one page stay apart.
    <section
      className={styles.currentSelection}
      aria-label={`${strings.focusAreaCurrentFocusLabel}: ${focusArea.name}`}
    >
      <div
        className={showWorkshop ? styles.currentCardJoined : styles.currentCard}
        data-current-focus-area={focusArea.slug}
      >
        <span className={styles.icon}>{FocusAreaExtension.getSvgIcon(focusArea)}</span>
        <div className={styles.rowText}>
          <span className={styles.areaName}>{focusArea.name}</span>
          {progress && (
            <FAProgressIndicator
              progress={progress}
              doneColor={CURRENT_DONE_COLOR}
              todoColor={CURRENT_TODO_COLOR}
            />
          )}
        </div>
        <span className={styles.currentBadge} role="img" aria-label={strings.focusAreaCurrentBadge}>
          <CheckMark size={16} color="#000000" />
        </span>
      </div>
      {showWorkshop && (
        <button type="button" className={styles.workshopLink} onClick={openTheWorkshop}>
          <span className={styles.workshopLinkText}>{strings.focusAreaViewWorkshop}</span>
          <RightArrow />
        </button>
      )}
    </section>
  );
}

// ---- Sections -----------------------------------------------------------------------------

export function FAModalSelectionSectionList({
  sections,
}: {
  readonly sections: readonly ReactNode[];
}): ReactElement {
  return <div className={styles.sectionList}>{sections}</div>;
}

export interface FAModalSelectionSectionProps {
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly items: readonly ReactNode[];
}

export function FAModalSelectionSection({
  title,
  subtitle,
  items,
}: FAModalSelectionSectionProps): ReactElement {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {subtitle !== undefined && <p className={styles.sectionSubtitle}>{subtitle}</p>}
      <ul className={styles.rows}>
        {items.map((item, index) => (
          // The rows are positional: the same area is never listed twice in one section.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={index} className={styles.rowSlot}>
            {item}
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface FAModalSelectionSectionItemProps {
  readonly focusArea: FocusArea;
  readonly progressIndicator?: ReactNode;
  readonly onTap: () => void;
}

export function FAModalSelectionSectionItem({
  focusArea,
  progressIndicator,
  onTap,
}: FAModalSelectionSectionItemProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-focus-area-slug={focusArea.slug}
    >
      <span className={styles.icon}>{FocusAreaExtension.getSvgIcon(focusArea)}</span>
      <span className={styles.rowText}>
        <span className={styles.areaName}>{focusArea.name}</span>
        {progressIndicator}
      </span>
    </button>
  );
}

// ---- Progress -----------------------------------------------------------------------------

export interface FAProgressIndicatorProps {
  readonly progress: Progress;
  readonly doneColor: Argb;
  readonly todoColor: Argb;
}

export function FAProgressIndicator({
  progress,
  doneColor,
  todoColor,
}: FAProgressIndicatorProps): ReactElement {
  const strings = useAppLocalizations();
  const { currentDeck, totalDecks, moduleCompleted } = progress;
  const total = Math.max(0, totalDecks);
  const marks: ReactElement[] = [];
  for (let i = 0; i < total; i++) {
    const isFinalCheck = moduleCompleted && currentDeck === totalDecks && i === total - 1;
    marks.push(
      isFinalCheck ? (
        <DoneCheckboxIndicator key={i} color={doneColor} />
      ) : (
        <span
          key={i}
          className={styles.dot}
          data-mark={i < currentDeck ? 'done' : 'todo'}
          style={{ background: argbToCss(i < currentDeck ? doneColor : todoColor) }}
        />
      ),
    );
  }
  return (
    <span className={styles.progress} data-progress="">
      <span className={styles.progressDay}>{strings.focusAreaProgressDay}</span>
      <span className={styles.progressCount}>
        {currentDeck}/{totalDecks}
      </span>
      {marks.length > 0 && (
        <span className={styles.marks} aria-hidden="true">
          {marks}
        </span>
      )}
    </span>
  );
}

export function DoneCheckboxIndicator({ color }: { readonly color: Argb }): ReactElement {
  const style: CSSProperties = { background: argbToCss(color) };
  return (
    <span className={styles.doneCheck} style={style} data-mark="check">
      <CheckMark size={7} />
    </span>
  );
}

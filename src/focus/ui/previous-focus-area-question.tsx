import type { ReactElement } from 'react';
import type { FocusArea } from '../../backend/focus-areas/focus-area';
import type {
  ChildSummary,
  FocusAreaProgressSummary,
} from '../../backend/focus-areas/focus-area-progress-summary';
import type { Child } from '../../backend/models/child/child';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { DragTab } from '../../design/components/common/drag-tab';
import { DeviceFormFactor } from '../../design/device';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { PreviouslyPlayedArt } from './focus-area-art';
import styles from './previous-focus-area-question.module.css';

const ESSENTIALS_ID = -1;

/** The other children who are working through the area right now, in the summary's order. */
export function previouslyShownChildren(
  childId: number,
  focusArea: FocusArea,
  summary: FocusAreaProgressSummary,
): ChildSummary[] {
  return summary.childSummaries.filter(
    (other) =>
      other.id !== childId &&
      other.focusAreaSummaries.some((area) => area.id === focusArea.id && area.isInProgress),
  );
}

/**
 * Whether the child is in the middle of the area themself. A child without a summary, or
 * without the area in it, has not started it.
 */
export function hasMadeProgress(
  child: Child,
  focusArea: FocusArea,
  summary: FocusAreaProgressSummary,
): boolean {
  if (focusArea.id === ESSENTIALS_ID) return false;
  const childSummary = summary.childSummaries.find((c) => c.id === child.id);
  const areaSummary = childSummary?.focusAreaSummaries.find((a) => a.id === focusArea.id);
  return areaSummary?.isInProgress ?? false;
}

/** "Ann", "Ann and Ben", "Ann, Ben and Cy". */
export function joinChildNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export type ShowPreviousAreaModal = (
  focusArea: FocusArea,
  childName: string,
  otherChildrenNames: string,
) => Promise<boolean | undefined>;

/**
 * Before an area is applied to a child who has not started it while siblings are working
 * through it, asks whether to go on. True to go on; false or nothing (dismissed) to stop.
 */
export async function maybeShowPreviouslyShownDialog(
  child: Child,
  focusArea: FocusArea,
  summary: FocusAreaProgressSummary,
  show: ShowPreviousAreaModal = showPreviousAreaModal,
): Promise<boolean | undefined> {
  const others = previouslyShownChildren(child.id, focusArea, summary);
  if (hasMadeProgress(child, focusArea, summary) || others.length === 0) return true;
  const names = joinChildNames(others.map((other) => other.name ?? ''));
  return show(focusArea, child.name ?? '', names);
}

/** Shows the question in a sheet; resolves with the answer, or nothing when it was dismissed. */
export function showPreviousAreaModal(
  focusArea: FocusArea,
  childName: string,
  otherChildrenNames: string,
): Promise<boolean | undefined> {
  return overlayHost.showBottomSheet<boolean>(
    <PreviousFocusAreaModal
      focusAreaName={focusArea.name}
      childName={childName}
      otherChildrenNames={otherChildrenNames}
    />,
    { isScrollControlled: true },
  );
}

export interface PreviousFocusAreaModalProps {
  readonly focusAreaName: string;
  readonly otherChildrenNames: string;
  readonly childName: string;
}

export function PreviousFocusAreaModal({
  focusAreaName,
  otherChildrenNames,
  childName,
}: PreviousFocusAreaModalProps): ReactElement {
  const strings = useAppLocalizations();
  const overlay = useMaybeOverlay<boolean>();
  const small = DeviceFormFactor.current === DeviceFormFactor.small;
  return (
    <div className={styles.modal} data-previous-focus-area-modal="" data-small={small || undefined}>
      <div className={styles.dragTab}>
        <DragTab />
      </div>
      <div className={styles.spacer} />
      <div className={styles.art}>
        <PreviouslyPlayedArt size={75} />
      </div>
      <h2 id={overlay?.titleId} className={styles.title}>
        {strings.previousFocusAreaModalTitle(focusAreaName)}
      </h2>
      <p id={overlay?.descriptionId} className={styles.body}>
        {strings.previousFocusAreaBodyStart}
        <b className={styles.name}>{otherChildrenNames}</b>
        {strings.previousFocusAreaBodyMiddle}
        <b className={styles.name}>{childName}</b>
        {strings.previousFocusAreaBodyEnd}
      </p>
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <PvElevatedButton
          text={strings.previousFocusAreaContinue}
          expanded
          onPressed={() => overlay?.close(true)}
        />
        <button type="button" className={styles.secondary} onClick={() => overlay?.close(false)}>
          {strings.previousFocusAreaPickElse}
        </button>
      </div>
      <div className={styles.safeArea} />
    </div>
  );
}

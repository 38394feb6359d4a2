/*
 * Draws the page where the next focus area is picked, in one of three states: a spinner, a failure
 * view with a retry, or the list of options. The options come from the view model's provider,
 * while the tapped area lives in local state until "Continue" applies it. Taps bubble to the page
 * container, which clears the choice, so the controls inside that must keep it stop the event. The
 * user can also pick an area in a separate modal, which bypasses the local choice.
 */
import { type ReactElement, useEffect, useState } from 'react';
import type { FocusArea } from '../../backend/focus-areas/focus-area';
import { useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import { FloatingBottomContainer } from '../../design/components/common/floating-bottom-container';
import { OutlinedSelectableTile } from '../../design/components/common/outlined-selectable-tile';
import { ContinueButton } from '../../design/components/flow/continue-button';
import { useAppLocalizations } from '../../design/l10n';
import { FocusAreaExtension } from '../../focus/focus-area-icon';
import { openNewFocusAreaSelection } from '../../focus/ui/focus-area-selection-modal';
import { Logger } from '../../lib/logging';
import { PillWidget, RECOMMENDED_PILL_STYLE } from '../ui/home-pieces';
import { applyNextStepSelection } from './apply-next-step';
import styles from './next-step.module.css';
import {
  type NextStepSelectionModel,
  nextStepOptionTexts,
  nextStepSelectionViewModelProvider,
} from './next-step-selection-model';

/** The choice of the next focus area; `onDone` runs once a choice is made. */
export function NextStepSelection({ onDone }: { readonly onDone: () => void }): ReactElement {
  const value = useWatch(nextStepSelectionViewModelProvider);
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Holds the focus area rather than the option or its place, so options must offer different
  // areas for just one tile to show as selected.
  const [selected, setSelected] = useState<FocusArea | null>(null);
  const failure = value.hasError ? value.error : undefined;
  // Logging sits in an effect keyed on the error, so a re-render with the same error does not log
  // it again.
  useEffect(() => {
    if (failure !== undefined) {
      Logger.error(`The next steps could not be worked out: ${String(failure)}`, stackOf(failure));
    }
  }, [failure]);

  // Only a load without an earlier value shows the spinner; a reload that still has one goes on to
  // the checks below.
  if (value.isLoading && !value.hasValue) {
    return (
      <div className={styles.centered} role="status" aria-label={l10n.nextStepHeading}>
        <span className={styles.spinner} />
      </div>
    );
  }
  // An error wins even if an older value is still held. Retry invalidates the provider so that its
  // build runs again, and "Close" leaves through `onDone` with nothing applied.
  if (value.hasError || !value.value) {
    return (
      <div className={`${styles.centered} ${styles.failed}`} role="alert">
        <p className={styles.failedLine}>{l10n.tabErrorTitle}</p>
        <button
          type="button"
          className={styles.failedAction}
          onClick={() => container.invalidate(nextStepSelectionViewModelProvider)}
        >
          {l10n.deckRetry}
        </button>
        <button type="button" className={styles.chooseOwn} onClick={onDone}>
          {l10n.deckClose}
        </button>
      </div>
    );
  }
  const model: NextStepSelectionModel = value.value;
  // The options arrive already shuffled, and the first one is the recommendation; it decides both
  // the "our pick" heading and what is traced.
  const first = model.options[0];

  // Handed to the button only while an area is selected, which is what enables it; the check here
  // also narrows the type.
  const onContinue = () => {
    if (!selected) return;
    // Returns without waiting for the backend, so the page closes within the same tap. The trace
    // follows and counts the choice as recommended when its area equals the first option's, for
    // example 'reparenting' when that tile stands on top.
    applyNextStepSelection(container, selected);
    onDone();
    container
      .read(nextStepSelectionViewModelProvider.notifier)
      .traceSelection(selected, first?.focusArea.equals(selected) ?? false);
  };

  const chooseOwn = async () => {
    // A dismissed modal gives no choice, and the page stays open. After a choice nothing is
    // applied here; the page only closes.
    const choice = await openNewFocusAreaSelection();
    if (choice) onDone();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the tiles clears the choice; the keyboard changes it by choosing another tile.
    <div
      className={styles.selection}
      data-next-step-selection=""
      role="presentation"
      onClick={() => setSelected(null)}
    >
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{l10n.nextStepHeading}</h2>
        <p className={styles.intro}>{l10n.nextStepIntro}</p>
        <ul className={styles.options}>
          {model.options.map((option, i) => {
            // The texts depend on the option's type and the area just finished, so the tile's
            // title is not taken from the offered area's own name.
            const texts = nextStepOptionTexts(option.type, model.currentFocusArea.slug);
            const isSelected = selected?.equals(option.focusArea) ?? false;
            return (
              <li key={option.type.name} data-option-type={option.type.name}>
                {i === 0 ? (
                  <div className={styles.groupRow}>
                    <h3 className={styles.groupTitle}>{l10n.nextStepOurPick}</h3>
                    <PillWidget
                      text={l10n.nextStepRecommended}
                      color="#C8EBCE"
                      textStyle={RECOMMENDED_PILL_STYLE}
                    />
                  </div>
                ) : null}
                {i === 1 ? (
                  <h3 className={styles.groupTitleSpaced}>{l10n.nextStepOtherPaths}</h3>
                ) : null}
                <button
                  type="button"
                  className={styles.tileButton}
                  aria-pressed={isSelected}
                  data-focus-area-slug={option.focusArea.slug}
                  onClick={(event) => {
                    // Without this the click would go on to the page container, whose handler
                    // would set the choice back to null right after it was made.
                    event.stopPropagation();
                    setSelected(option.focusArea);
                  }}
                >
                  <OutlinedSelectableTile selected={isSelected}>
                    <div className={styles.tile}>
                      <div className={styles.tileText}>
                        <span className={styles.tileTitle}>{texts.title}</span>
                        <span className={styles.tileDescription}>{texts.description}</span>
                        <span className={styles.tileLabel}>{texts.label}</span>
                      </div>
                      <span className={styles.tileIcon}>
                        {FocusAreaExtension.getSvgIcon(option.focusArea)}
                      </span>
                    </div>
                  </OutlinedSelectableTile>
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className={styles.chooseOwn}
          onClick={(event) => {
            // Keeps a tile chosen earlier: if the modal is dismissed, the selection is still there
            // and "Continue" stays enabled.
            event.stopPropagation();
            void chooseOwn();
          }}
        >
          {l10n.nextStepChooseOwn}
        </button>
        <div className={styles.bottomGap} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps a tap on the bar from clearing the choice. */}
      <div
        className={styles.bottom}
        onClick={(event) => event.stopPropagation()}
        role="presentation"
      >
        <FloatingBottomContainer>
          <ContinueButton
            label={l10n.nextStepContinue}
            onPressed={selected ? onContinue : undefined}
          />
        </FloatingBottomContainer>
      </div>
    </div>
  );
}

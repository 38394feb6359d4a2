/*
 * Shows the topic choice for the child that the picker's state marks as in progress. Chips write
 * the choice into the controller, and the watched state comes back with it, so the component
 * itself holds nothing but the saving flag. "Continue" asks the controller to complete the
 * selection, then closes the overlay; a failure is logged and shown as a snackbar instead.
 */
import { type ReactElement, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { LabelChip } from '../../design/components/chips/label-chip';
import { BottomSheetContent } from '../../design/components/sheets/bottom-sheet-content';
import { englishStrings } from '../../design/l10n/english-strings';
import { useMaybeOverlay } from '../../design/overlays';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { Logger } from '../../lib/logging/logger';
import { childPickerControllerProvider } from '../child-picker-controller';
import styles from './child-picker.module.css';
import '../../design/l10n/member-launch-texts-joined';

/**
 * The sheet that asks where to start with a child that has no topic yet. It follows the
 * picker's state: a chip per focus area, and "Continue" once one is chosen.
 */
export function ChildTopicSheet(): ReactElement | null {
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const state = useWatch(childPickerControllerProvider).value;
  const [isSaving, setSaving] = useState(false);

  const childId = state?.inProgressSelectedChildId;
  // Nothing is drawn until the state is loaded and names a child. The return stands below the
  // hooks because React needs the same hook calls on every render.
  if (!state || childId === undefined) return null;
  // Undefined until a topic is chosen for this child; that keeps "Continue" disabled and leaves
  // the chips unselected.
  const chosenTopic = state.childTopics.get(childId);
  const controller = container.read(childPickerControllerProvider.notifier);

  const onContinue = async () => {
    setSaving(true);
    try {
      // Awaited so that the overlay closes after a success only: a rejection jumps past `close` to
      // the catch block.
      await controller.completeChildTopicSelection();
      overlay?.close();
    } catch (error) {
      // The sheet stays up with the choice kept, so the parent can try again.
      Logger.error(`Failed to complete the child topic selection ${String(error)}`, stackOf(error));
      container
        .read(snackbarAndBannerManagerProvider.notifier)
        .showErrorFeedbackSnackbar(englishStrings().childSwitchFailed);
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // loading and block the next try.
      setSaving(false);
    }
  };

  return (
    <div data-testid="child_topic_selection_modal">
      <BottomSheetContent
        heading={`Where do you want to start with ${state.inProgressChildFirstName ?? ''}?`}
        subheading="There's no right or wrong place to start."
        content={
          <div className={styles.topicList} data-testid="child_topic_selection_topics">
            {state.focusAreas.map((area) => {
              const isSelected = area.id === chosenTopic;
              return (
                <LabelChip
                  key={area.id}
                  label={area.name}
                  isSelected={isSelected}
                  onTap={() => controller.selectChildTopic(area.id)}
                />
              );
            })}
          </div>
        }
        footer={
          <div data-testid="child_topic_selection_continue">
            <PvElevatedButton
              text="Continue"
              expanded
              disabled={chosenTopic === undefined}
              isLoading={isSaving}
              onPressed={() => void onContinue()}
            />
          </div>
        }
      />
    </div>
  );
}

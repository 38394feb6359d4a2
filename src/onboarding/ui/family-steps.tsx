/*
 * Draws three onboarding screens about the family: the parent's relationship to the children, an
 * affirmation with the children's names, and the choice of the child who is top of mind. They read
 * the onboarding state through a hook, and the two that take a choice write it back through the
 * manager. The relationship goes no further than that here, while the primary child is also saved
 * on the current user and put back if the save fails.
 */
import type { ReactElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import type { Child } from '../../backend/models/child/child';
import { useContainer } from '../../core';
import { CoparentRolesExtension } from '../../family/coparent';
import { DateAndTimeUtils } from '../../lib/dates';
import { Logger } from '../../lib/logging';
import { ChildHelpers } from '../child-helpers';
import type { OnboardingManager } from '../onboarding-manager';
import { NameTagArt } from './art';
import styles from './onboarding-steps.module.css';
import { useFeedbackSnackbar } from './use-feedback';
import { useFlags, useOnboardingManager, useOnboardingState } from './use-onboarding';

/** The parent's relationship to the children, as a community title. */
export function RelationshipToKidsScreen(): ReactElement {
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  // Both sides are lower-cased, so a title stored in another case still marks its button as
  // pressed. A missing title becomes an empty string.
  const chosen = (state.communityParentTitle ?? '').toLowerCase();
  return (
    <div className={styles.stepContent}>
      <h1 className={styles.title}>What is your relationship to your kids?</h1>
      <fieldset className={styles.pills} aria-label="Your relationship to your kids">
        {CoparentRolesExtension.presentable.map((role) => {
          // The same lower-case value is compared and stored, which keeps the pressed mark in step
          // with what a click sets.
          const wire = role.value.toLowerCase();
          return (
            <button
              key={role.name}
              type="button"
              className={styles.relationshipPill}
              aria-pressed={chosen === wire}
              onClick={() => manager().setCommunityParentTitle(wire)}
            >
              {role.label}
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}

/** The children's names for the affirmation: saved ones first, each child once. */
export function childLabels(
  state: Pick<OnboardingManager, 'savedChildren' | 'newChildren'>,
): string[] {
  // A Map keeps the place of an id's first appearance but the record of its last, so a repeated
  // saved child gives one label, taken from the later record.
  const byId = new Map<number, Child>();
  for (const child of state.savedChildren) byId.set(child.id, child);
  const labels: string[] = [];
  for (const child of byId.values()) {
    const name = (child.name ?? '').trim();
    labels.push(name !== '' ? name : ChildHelpers.isUnbornChild(child) ? 'Baby' : 'Your Child');
  }
  const seen = new Set<string>();
  state.newChildren.forEach((child, i) => {
    // A blank tempId falls back to the position in the list, so children without one are not
    // merged. For the tempIds "a", "" and " a " the identities are "a", "index_1" and "a": the
    // third child is dropped.
    const identity = child.tempId.trim() === '' ? `index_${i}` : child.tempId.trim();
    if (seen.has(identity)) return;
    seen.add(identity);
    const name = child.name.trim();
    labels.push(name !== '' ? name : child.isUnbornChild ? 'Baby' : 'Your Child');
  });
  return labels;
}

/**
 * The `data-color` index wraps at this number: pills 0 to 9 get their own value and the eleventh,
 * at index 10, starts again at 0.
 */
const PILL_COLORS = 10;

/** The affirmation: the children's names as pills on a name tag. */
export function KidInfoResponseScreen(): ReactElement {
  const state = useOnboardingState();
  const labels = childLabels(state);
  return (
    <div className={styles.warmPage}>
      <div className={styles.responseContent}>
        <div className={styles.nameTag}>
          <NameTagArt className={styles.nameTagArt} />
          <ul className={styles.kidPills} aria-label="Your kids">
            {labels.map((label, i) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: two children may share a name.
                key={`${label}-${i}`}
                className={styles.kidPill}
                data-color={i % PILL_COLORS}
              >
                {label}
              </li>
            ))}
          </ul>
        </div>
        <div className={styles.dottedLine} aria-hidden="true" />
        <h1 className={styles.title}>Your family is lucky to have you.</h1>
      </div>
    </div>
  );
}

/**
 * The due-date line needs both the flag and an unborn child; every other case takes the age line.
 */
function secondLine(child: Child, babyFlag: boolean): string {
  if (babyFlag && ChildHelpers.isUnbornChild(child)) {
    const due = child.dueDateText
      ? DateAndTimeUtils.formatDueDateForDisplay(child.dueDateText)
      : null;
    // Without a due date the text would end in a space, so it is trimmed to just "Due".
    return `Due ${due ?? ''}`.trimEnd();
  }
  return `${DateAndTimeUtils.kidAgeLongFormat(child.birthDateText ?? '')} old`;
}

/**
 * Only an unborn child's blank name is replaced; any other name is returned as it is stored,
 * untrimmed.
 */
function displayName(child: Child): string {
  const name = child.name ?? '';
  return ChildHelpers.isUnbornChild(child) && name.trim() === '' ? 'Baby' : name;
}

/** Which child is top of mind: that child becomes the primary child. */
export function KidInfoPopulatedScreen(): ReactElement {
  const state = useOnboardingState();
  const flags = useFlags();
  const manager = useOnboardingManager();
  const container = useContainer();
  const feedback = useFeedbackSnackbar();

  const choose = async (child: Child) => {
    // Must be read before the next line overwrites it, since it is what a failed save goes back
    // to.
    const previous = manager().state.primaryChild;
    // Set ahead of the save, so the tile can show as pressed without waiting for the answer.
    manager().setPrimaryChild(child);
    // Starts as false so that a save that throws and one that returns false end in the same
    // rollback and message below.
    let saved = false;
    try {
      // The error is caught here, which lets the click handler drop the promise without leaving a
      // rejection unhandled.
      saved = await container.read(currentUserProvider.notifier).setPrimaryChild(child);
    } catch (error) {
      Logger.warning(`Failed to save the primary child: ${String(error)}`);
    }
    if (!saved) {
      manager().restorePrimaryChild(previous);
      feedback.error('Your choice could not be saved. Please try again.');
    }
  };

  return (
    <div className={styles.stepContent}>
      <h1 className={styles.title}>Which of your kids is top of mind right now?</h1>
      <p className={styles.subtitle}>
        And here’s the best news - our approach will end up helping with your other kid(s) too! It’s
        what members tell us is the “Parvela Magic”!
      </p>
      <div className={styles.tiles}>
        {state.savedChildren.map((child) => (
          <button
            key={child.id}
            type="button"
            className={styles.kidTile}
            aria-pressed={state.primaryChild?.id === child.id}
            onClick={() => void choose(child)}
          >
            <span className={styles.kidTileName}>{displayName(child)}</span>
            <span className={styles.kidTileLine}>{secondLine(child, flags.isBabyEnabled)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

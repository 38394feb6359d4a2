/*
 * Maps the step being left to the value analytics gets for it, reading the onboarding state
 * without changing it. Depending on the step, the result is a fixed text, a stored value, a list
 * of names or a small object of counts and flags.
 */
import { ChildHelpers } from './child-helpers';
import { isDated, isEmptyText, isExpectedEntry } from './children-rules';
import type { OnboardingManager } from './onboarding-manager';
import { OnboardingStep } from './onboarding-step';

/**
 * The answer the step-completed event reports for the step being left. Children appear only
 * as counts: their names and birth dates are about minors and never go to analytics.
 */
export function stepAnswer(step: OnboardingStep, state: OnboardingManager): unknown {
  switch (step) {
    case OnboardingStep.pregnancyDueDate:
      return 'field populated';
    case OnboardingStep.pregnancyNickname:
      // Only the first entry is looked at, and the event tells whether a name was given, not the
      // name.
      return isEmptyText(state.newChildren[0]?.name) ? 'Skip for now' : 'field populated';
    case OnboardingStep.kidInfo: {
      // Filtered once so that both counts below use the same entries. Two saved children, one of
      // them unborn, plus one dated expected entry give 2, 1 and 2.
      const entered = state.newChildren.filter(isDated);
      return {
        saved_children: state.savedChildren.length,
        new_children: entered.length,
        expected_children:
          state.savedChildren.filter(ChildHelpers.isUnbornChild).length +
          entered.filter(isExpectedEntry).length,
      };
    }
    case OnboardingStep.relationshipToKids:
      return state.communityParentTitle;
    case OnboardingStep.kidInfoPopulated:
      return {
        has_primary_child: state.primaryChild !== null,
        children: state.savedChildren.length,
      };
    case OnboardingStep.focusAreasQuestion:
      return state.selectedFocusAreas.map((area) => area.name);
    case OnboardingStep.narrowFocusArea:
      return state.primaryFocusArea?.name ?? null;
    case OnboardingStep.communityNameLocation:
      return {
        display_name: state.communityDisplayName,
        location: state.communityLocation,
      };
    case OnboardingStep.communityPhoto:
      return state.communityPhotoUrlString;
    // Steps without a case report null.
    default:
      return null;
  }
}

/*
 * Reports the family plan's element taps, co-parent flow steps and pregnancy updates to Segment.
 * Event texts are held as constants here, and callers pick one by a tap key, a step index or a
 * dedicated method. Each call to Segment runs inside a try whose catch writes to Logger, so an
 * error thrown while reporting does not interrupt the screen that asked. The functions keep no
 * state between calls and need no order; PregnancyAnalytics holds only the Segment it was built
 * with.
 */
import { stackOf } from '../core/errors';
import { Logger } from '../lib/logging';
import type { Segment } from '../observability/analytics/segment';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Destination and position are optional because some taps have none; trackElementTap then leaves
 * the property out of the event.
 */
interface TapTexts {
  readonly action: string;
  readonly destination?: string;
  readonly content: string;
  readonly location: string;
  readonly position?: string;
  readonly type: 'button' | 'link';
  readonly subgroup: 'Invite to Group' | 'Manage Group';
}

/**
 * Shared by the tap that opens the sheet, as its destination, and by the resend and cancel taps,
 * as their location, so the texts stay equal.
 */
const INVITE_SHEET = 'Coparent Invite Status - Bottom Sheet';

/** The family plan's element taps; each member carries every text of its event. */
export const ELEMENT_TAPS = {
  whatIsCoparent: {
    action: 'Direct to What is Coparent Bottom Sheet',
    destination: 'What is Coparent Bottom Sheet',
    content: 'What is this?',
    location: 'Setting Screen',
    position: 'Coparent Section',
    type: 'link',
    subgroup: 'Invite to Group',
  },
  dismissWhatIsCoparents: {
    action: 'Dismiss What is Coparent Bottom Sheet',
    content: 'Maybe Later',
    location: 'What is Coparent Bottom Sheet',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  coparentByAdmin: {
    action: 'Direct to Coparent Information',
    destination: 'edit_Coparent Information Screen',
    content: 'Coparent Name',
    location: 'Setting Screen',
    position: 'Coparent Section',
    type: 'button',
    subgroup: 'Manage Group',
  },
  coparentInvite: {
    action: 'Direct to Coparent Invite Status Bottom Sheet',
    destination: INVITE_SHEET,
    content: 'Coparent Name',
    location: 'Setting Screen',
    position: 'Coparent Section',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  addACoparentByAdmin: {
    action: 'Direct to Invite Coparent Screen',
    destination: 'Invite Coparent Add Information',
    content: 'Add a Coparent',
    location: 'Setting Screen',
    position: 'Coparent Section',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  addACoparentByAdminFromBottomSheet: {
    action: 'Direct to Invite Coparent Screen',
    destination: 'Invite Coparent Add Information',
    content: 'Add a Coparent',
    location: 'What is Coparent Bottom Sheet',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  addACoparentWithReachedLimitByAdmin: {
    action: 'Display "Max Number of Coparents" Snackbar',
    destination: '"Max Number of Coparents" - Snackbar',
    content: 'Add a Coparent',
    location: 'Setting Screen',
    position: 'Coparent Section',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  addACoparentWithReachedLimitByAdminFromBottomSheet: {
    action: 'Display "Max Number of Coparents" Snackbar',
    destination: '"Max Number of Coparents" - Snackbar',
    content: 'Add a Coparent',
    location: 'What is Coparent Bottom Sheet',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  resendInvite: {
    action: 'Resend Invite',
    destination: 'Setting Screen',
    content: 'Resend Invite',
    location: INVITE_SHEET,
    position: 'bottomSheet',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  cancelInvite: {
    action: 'Cancel Invite',
    destination: 'Setting Screen',
    content: 'Cancel Invite',
    location: INVITE_SHEET,
    position: 'bottomSheet',
    type: 'button',
    subgroup: 'Invite to Group',
  },
  removeCoparent: {
    action: 'Direct to Remove Coparent',
    destination: 'Remove Coparent Screen',
    content: 'Remove Coparent',
    location: 'edit_Coparent Information',
    type: 'button',
    subgroup: 'Manage Group',
  },
  confirmRemoveCoparent: {
    action: 'Remove Coparent and Send Email',
    destination: 'Setting Screen',
    content: 'Yes, Remove Them',
    location: 'Remove Coparent',
    type: 'button',
    subgroup: 'Manage Group',
  },
  dismissRemoveCoparent: {
    action: 'Dismiss Remove Coparent screen',
    destination: 'edit_Coparent Information Screen',
    content: 'No, I Changed My Mind',
    location: 'Remove Coparent Screen',
    type: 'button',
    subgroup: 'Manage Group',
  },
} as const satisfies Record<string, TapTexts>;

/**
 * Derived from the table, so a new entry becomes a valid tap by itself. This relies on satisfies:
 * annotating the table as a Record with string keys would widen this type to string and let
 * misspelled taps compile.
 */
export type ElementTap = keyof typeof ELEMENT_TAPS;

/** Sends one tap; a failure to send is logged and never reaches the caller. */
export function trackElementTap(segment: Segment, tap: ElementTap): void {
  // The wider type is needed because the entries keep their own literal types:
  // dismissWhatIsCoparents has no destination, and reading that property from the union of entries
  // would not compile.
  const texts: TapTexts = ELEMENT_TAPS[tap];
  try {
    // Spreading an empty object omits a key instead of sending it as undefined. So
    // dismissWhatIsCoparents sends neither destination nor position, while removeCoparent sends a
    // destination but no position.
    segment.track('Element Tapped', {
      properties: {
        action_performed: texts.action,
        ...(texts.destination === undefined ? {} : { destination: texts.destination }),
        element_content: texts.content,
        location: texts.location,
        element_type: texts.type,
        feature_group: 'Account Group Admin',
        feature_subgroup: texts.subgroup,
        ...(texts.position === undefined ? {} : { position: texts.position }),
      },
    });
  } catch (error) {
    Logger.error(`Failed to track ${texts.action} tap: ${errorText(error)}`, stackOf(error));
  }
}

/** Screen and step events of the co-parent flow. */
export function trackCoparentStepScreen(
  segment: Segment,
  { editing, onboarding, step }: { editing: boolean; onboarding: boolean; step: number },
): void {
  // The step checks are inside the try as well, so an impossible step ends as a log entry with no
  // screen event instead of an error for the caller.
  try {
    let name: string;
    let group = onboarding ? 'Onboarding' : 'Account Group Admin';
    let subgroup = 'Invite to Group';
    if (editing) {
      // The edit flow has two pages, steps 0 and 1, while the message counts from one: step index
      // 2 is reported as step 3.
      if (step > 1) throw new Error('There is no step 3 for edit coparent flow');
      name = step === 0 ? 'edit_Coparent Information' : 'Remove Coparent';
      // Editing overrides the onboarding choice made above, so an edit is reported under the
      // account group even when onboarding is true.
      group = 'Account Group Admin';
      subgroup = 'Manage Group';
    } else {
      const names = [
        'Invite Coparent Add Information',
        'Invite Coparent Add Role',
        'Coparent Invitation Sent',
      ];
      // An index outside 0 to 2 gives undefined and is refused next: step 3 sends nothing and logs
      // "There is no step 3 for coparent flow".
      const found = names[step];
      if (found === undefined) throw new Error(`There is no step ${step} for coparent flow`);
      name = found;
    }
    segment.screen(name, { properties: { page_group: group, page_subgroup: subgroup } });
  } catch (error) {
    Logger.error(`Failed to track screen: ${errorText(error)}`, stackOf(error));
  }
}

/**
 * Reports the answer given on one step of the invite flow; onboarding changes both the event name
 * and the feature group. For example, step 1 outside onboarding sends "Send Group Invite Steps"
 * with the step name "Invite Coparent Add Role".
 */
export function trackCoparentCta(
  segment: Segment,
  { onboarding, step, answer }: { onboarding: boolean; step: number; answer: string },
): void {
  try {
    // Indexed by step in the same order as the names in trackCoparentStepScreen, so a reordering
    // has to be made in both. The bracketed name is sent literally; no real name is filled into
    // the question.
    const steps = [
      ['Invite Coparent Add Information', 'Coparent access is included in your plan!'],
      ['Invite Coparent Add Role', "What's [Coparent Name]'s role in your family?"],
      ['Coparent Invitation Sent', '[Coparent name] invite is on the way!'],
    ] as const;
    const found = steps[step];
    if (!found) throw new Error(`There is step ${step} for coparent flow.`);
    segment.track(onboarding ? 'Onboarding Step Completed' : 'Send Group Invite Steps', {
      properties: {
        feature_group: onboarding ? 'Onboarding' : 'Account Group Admin',
        feature_subgroup: 'Invite to Group',
        step_name: found[0],
        step_question: found[1],
        step_answer: answer,
      },
    });
  } catch (error) {
    Logger.error(`Failed to track CTA click: ${errorText(error)}`, stackOf(error));
  }
}

/**
 * Spread into the profile and tap events below. Screen events carry page_group and page_subgroup
 * instead and don't use it.
 */
const PREGNANCY = { feature_group: 'Pregnancy', feature_subgroup: 'Pregnancy Updates' } as const;

/** Pregnancy updates, reported by the child flow and the pregnancy outcome screens. */
export class PregnancyAnalytics {
  constructor(private readonly segment: Segment) {}

  /**
   * Takes a function so that the Segment call itself runs inside the try; a call made while
   * building the argument would throw before this method started.
   */
  #send(run: () => void): void {
    try {
      run();
    } catch (error) {
      Logger.error(`Failed to track pregnancy update: ${errorText(error)}`, stackOf(error));
    }
  }

  /**
   * The previous value is the same constant for every update, so only the update type and the
   * current value tell these events apart.
   */
  #profileUpdated(updateType: string, current: string): void {
    this.#send(() =>
      this.segment.track('Profile Updated', {
        properties: {
          ...PREGNANCY,
          update_type: updateType,
          previous_value: 'due_date_populated',
          current_value: current,
        },
      }),
    );
  }

  #screen(name: string): void {
    this.#send(() =>
      this.segment.screen(name, {
        properties: { page_group: 'Account Settings', page_subgroup: 'Pregnancy Details' },
      }),
    );
  }

  /**
   * An unchanged date is reported too, as "due_date_unchanged"; the flag selects the value, not
   * whether to send.
   */
  trackPregnancyDueDateUpdated(changed: boolean): void {
    this.#profileUpdated('pregnancy_due_date', changed ? 'due_date_updated' : 'due_date_unchanged');
  }

  /**
   * Shares its update type with a reported loss; the current value is what separates the two.
   */
  trackPregnancyBirthDateUpdated(): void {
    this.#profileUpdated('pregnancy_status', 'birth_date_field_populated');
  }

  trackPregnancyLossReported(): void {
    this.#profileUpdated('pregnancy_status', 'Report a Loss');
  }

  /**
   * Builds its event by hand because trackElementTap fixes the feature group to the account group.
   * Here position is sent as an explicit null, where trackElementTap would omit the key.
   */
  trackPregnancyCondolencePauseUpdatesContinueTapped(): void {
    this.#send(() =>
      this.segment.track('Element Tapped', {
        properties: {
          action_performed: 'Direct to Home',
          destination: 'Home',
          element_content: 'Confirm',
          element_tapped: 'button',
          location: 'Pregnancy Condolence Pause Updates Screen',
          element_type: 'button',
          ...PREGNANCY,
          position: null,
        },
      }),
    );
  }

  trackEditPregnancyInformationScreen(): void {
    this.#screen('Edit Pregnancy Information');
  }

  trackUpdatePregnancyBirthDateScreen(): void {
    this.#screen('Update Pregnancy Birth Date');
  }

  trackPregnancyCondolenceStopUpdatesScreen(): void {
    this.#screen('Pregnancy Condolence Stop Updates');
  }
}

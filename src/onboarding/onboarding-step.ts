/** The steps of the member onboarding, in the order they run. */
export class OnboardingStep {
  /**
   * Every member is one frozen object, and the maps and `values` find it by identity. Text such as
   * a stored 'kidInfo' must therefore be turned back into its member before it is used here. A new
   * step needs both a member and a place in `values`.
   */
  static readonly login = new OnboardingStep('login');
  static readonly welcomeUser = new OnboardingStep('welcomeUser');
  static readonly pregnancyDueDate = new OnboardingStep('pregnancyDueDate');
  static readonly pregnancyNickname = new OnboardingStep('pregnancyNickname');
  static readonly kidInfo = new OnboardingStep('kidInfo');
  static readonly relationshipToKids = new OnboardingStep('relationshipToKids');
  static readonly coparentInvite = new OnboardingStep('coparentInvite');
  static readonly kidResponse = new OnboardingStep('kidResponse');
  static readonly aubiWelcome = new OnboardingStep('aubiWelcome');
  static readonly aubiConversation = new OnboardingStep('aubiConversation');
  static readonly aubiCollectionReview = new OnboardingStep('aubiCollectionReview');
  static readonly kidInfoPopulated = new OnboardingStep('kidInfoPopulated');
  static readonly focusAreasQuestion = new OnboardingStep('focusAreasQuestion');
  static readonly narrowFocusArea = new OnboardingStep('narrowFocusArea');
  static readonly reminderInterstitial = new OnboardingStep('reminderInterstitial');
  static readonly reminderSetting = new OnboardingStep('reminderSetting');
  static readonly notificationsSoftPrompt = new OnboardingStep('notificationsSoftPrompt');
  static readonly setReminder = new OnboardingStep('setReminder');
  static readonly notificationsPermission = new OnboardingStep('notificationsPermission');
  static readonly communityNameLocation = new OnboardingStep('communityNameLocation');
  static readonly communityPhoto = new OnboardingStep('communityPhoto');
  static readonly deckAnimation = new OnboardingStep('deckAnimation');
  static readonly done = new OnboardingStep('done');

  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the members;
   * above them its entries would be undefined. `after`, `index` and `previousStep` all work on
   * this order, so moving an entry changes its position and its neighbours, and a member left out
   * would get index -1.
   */
  static readonly values: readonly OnboardingStep[] = [
    OnboardingStep.login,
    OnboardingStep.welcomeUser,
    OnboardingStep.pregnancyDueDate,
    OnboardingStep.pregnancyNickname,
    OnboardingStep.kidInfo,
    OnboardingStep.relationshipToKids,
    OnboardingStep.coparentInvite,
    OnboardingStep.kidResponse,
    OnboardingStep.aubiWelcome,
    OnboardingStep.aubiConversation,
    OnboardingStep.aubiCollectionReview,
    OnboardingStep.kidInfoPopulated,
    OnboardingStep.focusAreasQuestion,
    OnboardingStep.narrowFocusArea,
    OnboardingStep.reminderInterstitial,
    OnboardingStep.reminderSetting,
    OnboardingStep.notificationsSoftPrompt,
    OnboardingStep.setReminder,
    OnboardingStep.notificationsPermission,
    OnboardingStep.communityNameLocation,
    OnboardingStep.communityPhoto,
    OnboardingStep.deckAnimation,
    OnboardingStep.done,
  ];

  /**
   * Private, so that other code cannot construct a step that is missing from `values`; the lookups
   * by identity depend on that.
   */
  private constructor(readonly name: string) {
    // The parameter property sets `name` before the body runs, so the object is complete when it
    // is frozen. The instances are shared, and a later write to one throws in module code.
    Object.freeze(this);
  }

  /** The member that follows `step` in the order; `done` has none and stays `done`. */
  static after(step: OnboardingStep): OnboardingStep {
    const values = OnboardingStep.values;
    // For `welcomeUser`, at 1, this reads entry 2, `pregnancyDueDate`. For `done`, at 22, entry 23
    // is undefined and the fallback applies. Flags and answers play no part in this lookup.
    return values[values.indexOf(step) + 1] ?? OnboardingStep.done;
  }

  /** Position in the order, `login` being 0 and `done` 22. */
  get index(): number {
    // Searched on each read instead of being stored, so the number follows `values` when the list
    // is reordered.
    return OnboardingStep.values.indexOf(this);
  }

  /** The question this step asks, as analytics reports it. */
  get question(): string {
    // `OnboardingStepsExtension` is a const declared further down, which works because the getter
    // runs only when it is read. Reading it while the module is still loading would throw.
    return OnboardingStepsExtension.question(this);
  }

  /**
   * Gives 'OnboardingStep.kidInfo' for `kidInfo`; use `name` where the bare word is needed.
   */
  toString(): string {
    return `OnboardingStep.${this.name}`;
  }
}

const UNKNOWN_STEP = 'Unknown step';

/** The question each step asks; the steps without one of their own read "Unknown step". */
const QUESTIONS: ReadonlyMap<OnboardingStep, string> = new Map([
  [OnboardingStep.login, 'Let’s get you logged in'],
  [OnboardingStep.welcomeUser, 'Welcome, !'],
  [
    OnboardingStep.pregnancyDueDate,
    "Let us know when you're due. You can always update this later.",
  ],
  [OnboardingStep.pregnancyNickname, 'Do you have a name or nickname for your baby?'],
  [OnboardingStep.kidInfo, 'Tell us a bit about your kid(s).'],
  [OnboardingStep.relationshipToKids, 'What is your relationship to your kids?'],
  [OnboardingStep.kidResponse, 'Your kids are lucky to have you.'],
  [OnboardingStep.kidInfoPopulated, 'Which of your kids is top of mind right now?'],
  [OnboardingStep.focusAreasQuestion, 'What do you want to focus on with ?'],
  [OnboardingStep.narrowFocusArea, 'Let’s start with the most pressing issue.'],
  [OnboardingStep.setReminder, 'Got it! One more thing...'],
  [OnboardingStep.notificationsPermission, 'We’d love to support you in the moments that matter.'],
  [OnboardingStep.communityNameLocation, 'Tell us about the person behind the parenting.'],
  [OnboardingStep.communityPhoto, 'Let’s put a face to\u2028the name.'],
  [OnboardingStep.deckAnimation, 'Building your personalized program…'],
]);

export const OnboardingStepsExtension = {
  /** The question text of a step. */
  question(step: OnboardingStep): string {
    // `coparentInvite` and `reminderSetting`, among others, have no entry and take the fallback. A
    // new step left out of the map raises no error either.
    return QUESTIONS.get(step) ?? UNKNOWN_STEP;
  },

  /**
   * The step before `step` in the plain order; without the reminder steps the one before the
   * reminder explainer is the narrowing step.
   */
  previousStep(step: OnboardingStep, isRemindersEnabled: boolean): OnboardingStep {
    // Nothing precedes the first step, so it is its own predecessor, just as `done` is its own
    // successor in `after`.
    if (step === OnboardingStep.login) return OnboardingStep.login;
    // With reminders off, `setReminder` at 17 goes back to `narrowFocusArea` at 13, past the three
    // steps between them. With reminders on, the lookup below gives entry 16,
    // `notificationsSoftPrompt`.
    if (step === OnboardingStep.setReminder && !isRemindersEnabled) {
      return OnboardingStep.narrowFocusArea;
    }
    // Only list order counts here: `kidResponse` at 7 gives `coparentInvite` at 6, whether or not
    // the member was shown that step.
    return OnboardingStep.values[step.index - 1] ?? OnboardingStep.login;
  },
} as const;

/**
 * These texts are kept apart from `name`, so renaming a member leaves the reported screen names
 * alone, while editing a text here changes what the event carries.
 */
const SCREEN_NAMES: ReadonlyMap<OnboardingStep, string> = new Map([
  [OnboardingStep.login, 'Sign In'],
  [OnboardingStep.welcomeUser, 'Welcome Screen'],
  [OnboardingStep.pregnancyDueDate, 'Pregnancy Due Date'],
  [OnboardingStep.pregnancyNickname, 'Pregnancy Nickname'],
  [OnboardingStep.kidInfo, 'Kid Information'],
  [OnboardingStep.relationshipToKids, 'Select Member and Kid Relationship'],
  [OnboardingStep.coparentInvite, 'Coparent Invite'],
  [OnboardingStep.kidResponse, 'Kid Info Affirmation'],
  [OnboardingStep.aubiWelcome, 'Aubi Onboarding Welcome'],
  [OnboardingStep.aubiConversation, 'Aubi Onboarding Chat'],
  [OnboardingStep.aubiCollectionReview, 'Aubi Onboarding Collection Review'],
  [OnboardingStep.kidInfoPopulated, 'Select Primary Kid'],
  [OnboardingStep.focusAreasQuestion, 'Topics'],
  [OnboardingStep.narrowFocusArea, 'Specific Topic'],
  [OnboardingStep.reminderInterstitial, 'Reminder Interstitial'],
  [OnboardingStep.reminderSetting, 'Reminder Setting'],
  [OnboardingStep.notificationsSoftPrompt, 'Notifications Soft Prompt'],
  [OnboardingStep.setReminder, 'Communication Opt-in'],
  [OnboardingStep.notificationsPermission, 'Communication Follow-up '],
  [OnboardingStep.communityNameLocation, 'Community Name and Location'],
  [OnboardingStep.communityPhoto, 'Community Photo'],
  [OnboardingStep.deckAnimation, 'Transition Screen'],
]);

/** The "screen_name" of a step's "Viewed" event. */
export function screenNameOf(step: OnboardingStep): string {
  // `done` is the one step without an entry, so it reports its own name, 'done'.
  return SCREEN_NAMES.get(step) ?? step.name;
}

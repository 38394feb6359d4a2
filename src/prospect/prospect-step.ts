/** The steps of the prospect funnel, in member order; each names the content block it shows. */
export class ProspectStep {
  static readonly orientationIntro = new ProspectStep('orientationIntro', 'orientation');
  static readonly childAgesQuiz = new ProspectStep('childAgesQuiz', 'quiz');
  static readonly focusChild = new ProspectStep('focusChild', 'focus-child');
  static readonly focusAffirmation = new ProspectStep('focusAffirmation', 'response_text');
  static readonly childTopicsQuiz = new ProspectStep('childTopicsQuiz', 'quiz');
  static readonly parentHelpQuiz = new ProspectStep('parentHelpQuiz', 'quiz');
  static readonly learningStyleQuiz = new ProspectStep('learningStyleQuiz', 'quiz');
  static readonly babySupportIntro = new ProspectStep('babySupportIntro', 'response_text');
  static readonly personalizedPlan = new ProspectStep('personalizedPlan', 'personalized-plan');
  static readonly orientationQuiz = new ProspectStep('orientationQuiz', 'quiz');
  static readonly orientationResponse = new ProspectStep('orientationResponse', 'response_quote');
  static readonly scenariosQuiz = new ProspectStep('scenariosQuiz', 'quiz');
  static readonly scenariosResponse = new ProspectStep('scenariosResponse', 'response_text');
  static readonly goalsQuiz = new ProspectStep('goalsQuiz', 'quiz');
  static readonly goalsResponse = new ProspectStep('goalsResponse', 'response_reviews');
  static readonly offerValue1 = new ProspectStep('offerValue1', 'value-prop');
  static readonly offerValue2 = new ProspectStep('offerValue2', 'value-prop');
  static readonly offerValue3 = new ProspectStep('offerValue3', 'value-prop');
  static readonly registerOAuth = new ProspectStep('registerOAuth', 'register-google-auth');
  static readonly registerEmail = new ProspectStep('registerEmail', 'register-email');
  static readonly nameInput = new ProspectStep('nameInput', 'name-input');
  static readonly done = new ProspectStep('done', 'done');

  /**
   * Kept by hand in the order of the members above, and placed after them because static fields
   * are set from top to bottom. A step missing here would have index -1, could not be found by
   * name and would be absent from the classic flow.
   */
  static readonly values: readonly ProspectStep[] = [
    ProspectStep.orientationIntro,
    ProspectStep.childAgesQuiz,
    ProspectStep.focusChild,
    ProspectStep.focusAffirmation,
    ProspectStep.childTopicsQuiz,
    ProspectStep.parentHelpQuiz,
    ProspectStep.learningStyleQuiz,
    ProspectStep.babySupportIntro,
    ProspectStep.personalizedPlan,
    ProspectStep.orientationQuiz,
    ProspectStep.orientationResponse,
    ProspectStep.scenariosQuiz,
    ProspectStep.scenariosResponse,
    ProspectStep.goalsQuiz,
    ProspectStep.goalsResponse,
    ProspectStep.offerValue1,
    ProspectStep.offerValue2,
    ProspectStep.offerValue3,
    ProspectStep.registerOAuth,
    ProspectStep.registerEmail,
    ProspectStep.nameInput,
    ProspectStep.done,
  ];

  /**
   * Private, so the static members are the only instances; that is what lets steps be compared by
   * reference and kept in sets.
   */
  private constructor(
    readonly name: string,
    /** The kind of content block the step shows. */
    readonly screenType: string,
  ) {
    // Both fields are already assigned by the constructor's parameters at this point, so freezing
    // does not get in their way.
    Object.freeze(this);
  }

  /**
   * Runs from 0 for orientationIntro to 21 for done. It is not a position in a flow:
   * focusAffirmation has 3 and childTopicsQuiz 4, although the teen flow shows them the other way
   * round.
   */
  get index(): number {
    return ProspectStep.values.indexOf(this);
  }

  toString(): string {
    return `ProspectStep.${this.name}`;
  }
}

/** The teen sign-up flow; its topics quiz comes before the affirmation, unlike member order. */
export const teenFlowSteps: readonly ProspectStep[] = [
  ProspectStep.orientationIntro,
  ProspectStep.childAgesQuiz,
  ProspectStep.focusChild,
  ProspectStep.childTopicsQuiz,
  ProspectStep.focusAffirmation,
  ProspectStep.parentHelpQuiz,
  ProspectStep.learningStyleQuiz,
  ProspectStep.babySupportIntro,
  ProspectStep.personalizedPlan,
  ProspectStep.registerOAuth,
  ProspectStep.registerEmail,
  ProspectStep.nameInput,
  ProspectStep.done,
];

/**
 * The first nine entries run from orientationIntro to personalizedPlan; the four after them,
 * registerOAuth to done, belong to both flows. The 9 is a position, so adding or removing a step
 * before registerOAuth means changing it too. Of the 22 members, 13 remain for the classic flow,
 * which starts at orientationQuiz.
 */
const teenOnly = new Set(teenFlowSteps.slice(0, 9));

/** The classic flow: every step but the nine of the teen flow's quiz, in member order. */
export const classicFlowSteps: readonly ProspectStep[] = ProspectStep.values.filter(
  (step) => !teenOnly.has(step),
);

/**
 * Accepts unknown, so a value of uncertain type can be passed as it is. The match is exact: null,
 * a number or a name in another case gives undefined, which the caller has to handle.
 */
export function prospectStepByName(name: unknown): ProspectStep | undefined {
  return ProspectStep.values.find((step) => step.name === name);
}

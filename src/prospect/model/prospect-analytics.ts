/*
 * Turns the steps and answers of the prospect flow into analytics values. One table supplies the
 * name and number of a step, `stepAnswer` picks the answer that goes with it, and
 * `customAcquisitionTraits` condenses the quiz answers into labelled traits. The functions only
 * read the manager's state, and the trait labels depend on matching words in the answer texts, so
 * a change of wording can change what is reported.
 */
import { ProspectStep } from '../prospect-step';
import type { ProspectManager } from './prospect-manager';

/**
 * Numbers are strings because many carry letters, such as '0F5'. The `Map` type does not force an
 * entry for each step, so a step without one is noticed only when a lookup throws.
 */
const names = new Map<ProspectStep, readonly [string, string]>([
  [ProspectStep.orientationIntro, ['Orientation Intro', '0']],
  [ProspectStep.childAgesQuiz, ['Child Ages', '0A']],
  [ProspectStep.focusChild, ['Focus Child', '0B']],
  [ProspectStep.focusAffirmation, ['Focus Affirmation', '0C']],
  [ProspectStep.childTopicsQuiz, ['Child Topics', '0D']],
  [ProspectStep.parentHelpQuiz, ['Parent Help', '0E']],
  [ProspectStep.learningStyleQuiz, ['Learning Style', '0F']],
  [ProspectStep.babySupportIntro, ['Baby Welcome', '0F5']],
  [ProspectStep.personalizedPlan, ['Personalized Plan', '0G']],
  [ProspectStep.orientationQuiz, ['Select Goal', '1']],
  [ProspectStep.orientationResponse, ['Goal Affirmation', '1A']],
  [ProspectStep.scenariosQuiz, ['Select Reason', '2']],
  [ProspectStep.scenariosResponse, ['Reason Affirmation', '2A']],
  [ProspectStep.goalsQuiz, ['Select Support', '3']],
  [ProspectStep.goalsResponse, ['Support Affirmation', '3A']],
  [ProspectStep.offerValue1, ['Value Prop 1', '4']],
  [ProspectStep.offerValue2, ['Value Prop 2', '5']],
  [ProspectStep.offerValue3, ['Value Prop 3', '6']],
  [ProspectStep.registerOAuth, ['Sign Up Screen', '7']],
  [ProspectStep.registerEmail, ['Account Creation', '7A']],
  [ProspectStep.nameInput, ['Parent Name Screen', '7B']],
]);

/**
 * Throws for a step that is not in the table instead of sending an event with no name.
 */
export function trackingStepName(step: ProspectStep): string {
  const entry = names.get(step);
  if (!entry) throw new Error(`No tracking name for ${step}`);
  return entry[0];
}

export function trackingStepNumber(step: ProspectStep): string {
  const entry = names.get(step);
  if (!entry) throw new Error(`No tracking number for ${step}`);
  return entry[1];
}

export const NAME_INPUT_QUESTION = 'What should we\ncall you?';

/**
 * The answer a step-completed event carries. The registration and name steps hold names and
 * an e-mail address, which never go to analytics: their answers are sent as the list of the
 * fields that were filled in.
 */
export function stepAnswer(step: ProspectStep, state: ProspectManager): unknown {
  // Gives one string, not an array: 'A' and 'B' become '[A, B]', and no answers become '[]'.
  const joined = (texts: readonly string[]) => `[${texts.join(', ')}]`;
  switch (step) {
    case ProspectStep.childAgesQuiz:
      // Spread into a new array, so later changes to the manager's selections do not alter an
      // answer already taken.
      return [...state.childAgeSelections];
    case ProspectStep.focusChild:
      return state.focusChildAgeSelection;
    case ProspectStep.childTopicsQuiz:
      return state.childTopicSelection;
    case ProspectStep.parentHelpQuiz:
      return state.parentHelpSelection;
    case ProspectStep.learningStyleQuiz:
      return [...state.learningStyleSelections];
    case ProspectStep.orientationQuiz:
      return state.orientationAnswer?.text ?? '';
    case ProspectStep.scenariosQuiz:
      return joined(state.scenariosAnswers.map((option) => option.text));
    case ProspectStep.goalsQuiz:
      return joined(state.goalsAnswers.map((option) => option.text));
    case ProspectStep.registerEmail:
      // Null means the step has no answers yet; an empty list means answers exist but all of them
      // are blank.
      return state.registerEmailAnswers ? filledKeys(state.registerEmailAnswers) : null;
    case ProspectStep.nameInput:
      return state.nameInputAnswers ? filledKeys(state.nameInputAnswers) : null;
    default:
      return null;
  }
}

/**
 * Returns keys only, so the typed values stay out: `{ name: 'Ann', email: '' }` gives `['name']`.
 * A value made of spaces still counts as filled in.
 */
function filledKeys(answers: Readonly<Record<string, string>>): string[] {
  return Object.entries(answers)
    .filter(([, value]) => value !== '')
    .map(([key]) => key);
}

type Traits = Record<string, Record<string, boolean>[]>;

/**
 * The first match wins and case matters, so the order of the tests is part of the result: a text
 * with both 'strong' and 'village' is settled by 'strong'. No match, including no answer at all,
 * gives 'Undecided'.
 */
function goalLabel(text: string): string {
  if (text.includes('strong')) return 'Zidoru Zivive';
  if (text.includes('challenge')) return 'Specific Challenge';
  if (text.includes('connect')) return 'Connection';
  if (text.includes('village')) return 'Community';
  if (text.includes('triggers')) return 'Handle Triggers';
  return 'Undecided';
}

/**
 * Ignores case and takes the first match, with 'learn' ahead of the rest: 'Learn from an expert'
 * gives Incremental Learning, not Expert Advice. Null tells the caller to add nothing.
 */
function supportEntry(text: string): Record<string, boolean> | null {
  const lower = text.toLowerCase();
  if (lower.includes('learn')) return { 'Incremental Learning': true };
  if (lower.includes('community') || lower.includes('network')) return { Community: true };
  // Searched from the top, so 'Expert strategies' yields Expert Advice and not Strategy.
  const words: readonly [string, string][] = [
    ['personalized', 'Personalization'],
    ['expert', 'Expert Advice'],
    ['strategies', 'Strategy'],
    ['routine', 'Routine'],
    ['workshops', 'Content Access'],
    ['reminders', 'Reminders'],
    ['answers', 'Answers'],
  ];
  const found = words.find(([word]) => lower.includes(word));
  if (found) return { [found[1]]: true };
  // Reached only when no single keyword matched. The result is one map with four labels, so it
  // adds one entry to the support list, not four.
  if (lower.includes('all sound great')) {
    return { Answers: true, Community: true, Personalization: true, Reminders: true };
  }
  return null;
}

/**
 * Accepts traits of unknown shape: null traits, a missing key or a value that is not an array give
 * an empty list, and items that are not strings are dropped.
 */
function textsUnder(traits: Readonly<Record<string, unknown>> | null, key: string): string[] {
  const value = traits?.[key];
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The acquisition traits of the answers: four lists of one-label maps. */
export function customAcquisitionTraits(state: ProspectManager): Traits {
  // All four keys are set up front, so a list with no matches is still present as an empty array,
  // and the optional pushes below find their target.
  const traits: Traits = {
    acquisition_topic: [],
    acquisition_children_ages: [],
    acquisition_support: [],
    acquisition_goal: [],
  };
  // Runs even without an orientation answer, so the goal list holds exactly one entry, 'Undecided'
  // at the least.
  traits.acquisition_goal?.push({ [goalLabel(state.orientationAnswer?.text ?? '')]: true });
  // One option can add several topics and ages. Repeats are kept: two options that share a topic
  // add it twice.
  for (const option of state.scenariosAnswers) {
    for (const topic of textsUnder(option.identifyTraits, 'acquisitionTopic')) {
      traits.acquisition_topic?.push({ [topic]: true });
    }
    for (const age of textsUnder(option.identifyTraits, 'acquisitionChildrenAges')) {
      traits.acquisition_children_ages?.push({ [age]: true });
    }
  }
  for (const option of state.goalsAnswers) {
    const entry = supportEntry(option.text);
    // An unrecognized goal text is skipped, so this list can be shorter than the list of chosen
    // goals.
    if (entry) traits.acquisition_support?.push(entry);
  }
  return traits;
}

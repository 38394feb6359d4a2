/*
 * Checks the sign-up funnel's content and what is derived from it: step models, options that
 * depend on earlier answers, plan cards and wording, and the traits and events sent for analytics.
 * Most cases open a fresh funnel through the harness, feed it answers with recordQuizAnswer and
 * read the result back from the notifier. The trait cases mostly skip the funnel and hand a bare
 * ProspectManager state to customAcquisitionTraits. Some expected values are read from the real
 * v2_signup.json, so the order and shape of that document matter here as well as its texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import content from '../../public/assets/json/v2_signup.json';
import type { ProviderContainer } from '../core';
import { recordLogs, startProcess } from '../shell/startup/test-support';
import { customAcquisitionTraits } from './model/prospect-analytics';
import {
  type ProspectFocusChildModel,
  type ProspectGoalsResponseModel,
  type ProspectQuizModel,
  ProspectQuizOptionModel,
  readProspectData,
} from './model/prospect-content';
import { ProspectManager } from './model/prospect-manager';
import { ProspectStep } from './prospect-step';
import { openFunnel } from './test/funnel-harness';

const S = ProspectStep;
/**
 * Containers opened by the running test; funnel() adds to the list and afterEach empties it, so a
 * test need not dispose its own.
 */
let opened: ProviderContainer[] = [];
beforeEach(startProcess);
afterEach(() => {
  // The list is replaced after the loop; if it were kept, the next test's cleanup would dispose
  // the same containers a second time.
  for (const container of opened) container.dispose();
  opened = [];
});

/**
 * Opens a funnel and registers its container for disposal. A test that called openFunnel directly
 * would leave its container alive after it ends. The options type is taken from openFunnel itself,
 * so a new harness option is accepted without a change here.
 */
async function funnel(options: Parameters<typeof openFunnel>[0] = {}) {
  const result = await openFunnel(options);
  opened.push(result.container);
  return result;
}

/**
 * An answer that carries just a text, which is enough where the wording is matched and not the id.
 */
const option = (text: string) => ProspectQuizOptionModel.of({ text });
/**
 * The cast is unchecked: a step whose model is null makes this throw at options, which fails the
 * test just as well.
 */
const texts = (model: unknown) => (model as ProspectQuizModel).options.map((o) => o.text);

/** The app's own content with one orientation item replaced or added. */
function withOrientation(item: Record<string, unknown>, replaceId = item.id): unknown {
  // The entry with the same id is dropped first, so the new item takes its place instead of
  // standing beside it. When no entry has that id, nothing is dropped and the item is added at the
  // front.
  const rest = content.orientation.filter((entry) => (entry as { id?: string }).id !== replaceId);
  return { ...content, orientation: [item, ...rest] };
}

describe('the sign-up content file', () => {
  it('serves every step of both flows', async () => {
    // Both values are walked because each flow has steps the other lacks: childAgesQuiz is only in
    // the teen flow, orientationQuiz only in the classic one.
    for (const flag of [true, false]) {
      const { notifier } = await funnel({ flags: { 'pv-mobile-teen-signup': flag } });
      for (const step of notifier.flowSteps) {
        const model = notifier.getProspectModel(step);
        // These three steps have no model even with good content. Since the comparison runs both
        // ways, it fails on a null for another step and also on a model turning up for one of
        // these.
        const empty = [S.babySupportIntro, S.nameInput, S.done].includes(step);
        expect(model === null, String(step)).toBe(empty);
      }
    }
  });

  // The second row breaks the offer section but asks for babySupportIntro, whose model is null
  // with good content. That it must still throw shows that a damaged section is noticed whichever
  // step is asked for.
  it.each([
    ['a missing section', { ...content, goals: undefined }, S.orientationQuiz],
    ['a section of the wrong kind', { ...content, offer: {} }, S.babySupportIntro],
    [
      'a required field of the wrong kind',
      withOrientation({ id: 'orientationQuiz', type: 'quiz', bgColor: 'w', title: 7, options: [] }),
      S.orientationQuiz,
    ],
  ])('fails on %s, even for a step without content', async (_, document, step) => {
    const { notifier } = await funnel({
      flags: { 'pv-mobile-teen-signup': false },
      content: document,
    });
    // Opening the funnel succeeds even with a damaged document; the error comes when a model is
    // asked for, so only that call is wrapped.
    expect(() => notifier.getProspectModel(step)).toThrow(TypeError);
  });

  it('fails on a missing value proposition with a range error', async () => {
    // Two offer entries remain, so offerValue2 still finds its own and offerValue3 has none. A
    // list that is too short gives a RangeError, apart from the TypeError used for a wrong shape.
    const { notifier } = await funnel({
      content: { ...content, offer: content.offer.slice(0, 2) },
    });
    expect(notifier.getProspectModel(S.offerValue2)).not.toBeNull();
    expect(() => notifier.getProspectModel(S.offerValue3)).toThrow(RangeError);
  });

  // The rows fail at different points: the first text is cut off and cannot be parsed, the second
  // is valid JSON whose top level is a list and not an object.
  it.each([
    ['not JSON', '{"orientation": ['],
    ['a list', '[]'],
  ])('a file that is %s gives no content and logs it', async (_, text) => {
    // Recording starts before the funnel opens, so entries written during the load are caught too.
    const logs = recordLogs();
    const { notifier, container } = await funnel({ content: text });
    const { signUpContentProvider } = await import('./data/sign-up-content');
    // A document that cannot be used as a whole ends in a status and a null model, not in an
    // exception as a damaged section does. Callers therefore have to handle both outcomes.
    expect(container.read(signUpContentProvider).status).toBe('failed');
    expect(notifier.getProspectModel(S.orientationIntro)).toBeNull();
    expect(logs.error).toContain('ONBOARDING DATA IS NULL');
  });

  it('reads a rating of 5 as a number and keeps an option with its null fields', async () => {
    const { notifier } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    // toBe compares without conversion, so a rating left as the text "5" would fail.
    expect((notifier.getProspectModel(S.goalsResponse) as ProspectGoalsResponseModel).rating).toBe(
      5,
    );
    // The nulls have to survive the round trip. toEqual overlooks a key that is undefined but not
    // one that should be null, so leaving the empty fields out of the JSON would fail here.
    const withNulls = { id: null, text: 't', response: null, identifyTraits: null };
    expect(ProspectQuizOptionModel.toJson(ProspectQuizOptionModel.fromJson(withNulls))).toEqual(
      withNulls,
    );
    // A list is also an object to typeof, so a plain typeof check would let this section through.
    expect(() => readProspectData({ ...content, personalized_plan: [] })).toThrow(TypeError);
  });
});

describe('options that follow the answers', () => {
  it.each([
    [
      'baby flag off',
      {},
      [
        'Baby (0 - 23 months)',
        'Toddler (2 - 4 years)',
        'Kid (5 - 7 years)',
        'Pre-Teen (8 - 12 years)',
        'Teen (13 - 18 years)',
      ],
    ],
    [
      'baby flag on',
      { 'pv-mobile-baby': true },
      [
        'Baby on the way',
        'Baby (0 - 23 months)',
        'Toddler (2 - 4 years)',
        'Kid (5 - 7 years)',
        'Pre-Teen (8 - 12 years)',
        'Teen (13 - 18 years)',
      ],
    ],
  ])('child ages with the %s', async (_, flags, ages) => {
    // The options are out of order and hold a near duplicate, a Kid entry with a trailing space.
    // The expected lists run from youngest to oldest with Kid once, so neither the order nor the
    // repeat is taken over from the content. "Baby on the way" is in the document for both rows
    // but is expected only with the flag on.
    const document = withOrientation({
      id: 'childAgesQuiz',
      type: 'quiz',
      bgColor: 'w',
      title: 'Ages',
      options: [
        { text: 'Teen (13 - 18 years)' },
        { text: 'Kid (5 - 7 years)' },
        { text: 'Kid (5 - 7 years) ' },
        { text: 'Baby (0 - 23 months)' },
        { text: 'Toddler (2 - 4 years)' },
        { text: 'Pre-Teen (8 - 12 years)' },
        { text: 'Baby on the way' },
      ],
    });
    const { notifier } = await funnel({ flags, content: document });
    expect(texts(notifier.getProspectModel(S.childAgesQuiz))).toEqual(ages);
  });

  it('offers the chosen ages as focus children, in the fixed order', async () => {
    const { notifier } = await funnel();
    // A function and not a value, because the options depend on the answers so far and must be
    // read again after new ones are recorded.
    const focus = () =>
      (notifier.getProspectModel(S.focusChild) as ProspectFocusChildModel).options;
    // Read before any age is chosen. The check that it has more than two entries proves that the
    // two-entry list below comes from the answers and is not the default.
    const own = focus();
    // Recorded oldest first but expected youngest first. Both ages appear in the result, so a
    // second answer to this quiz joins the first and does not replace it.
    for (const age of ['Teen (13 - 18 years)', 'Toddler (2 - 4 years)'])
      notifier.recordQuizAnswer(S.childAgesQuiz, option(age));
    expect(focus()).toEqual(['Toddler (2 - 4 years)', 'Teen (13 - 18 years)']);
    expect(own.length).toBeGreaterThan(2);
  });

  // A row holds its name, the chosen ages, the focus child or null, the topics by age, then the
  // expected title and topics. In the toddler rows "Juggling" is dropped when known topics stand
  // beside it, but kept when it is all there is: three configured topics give two, one unknown
  // topic gives one.
  it.each<
    [string, readonly string[], string | null, Record<string, unknown>, string, readonly string[]]
  >([
    [
      'two ages, no focus child: the family words and the baby list',
      ['Kid (5 - 7 years)', 'Teen (13 - 18 years)'],
      null,
      {},
      'With your child?',
      ['Baby Basics', 'Potty Training', 'Partner Communication'],
    ],
    [
      'a toddler: the content list in canonical order',
      ['Toddler (2 - 4 years)'],
      null,
      { 'Toddler (2 - 4 years)': ['Sleep Struggles', 'Potty Training', 'Juggling'] },
      'With your toddler?',
      ['Potty Training', 'Sleep Struggles'],
    ],
    [
      'a toddler with an unknown topic only',
      ['Toddler (2 - 4 years)'],
      null,
      { 'Toddler (2 - 4 years)': ['Juggling'] },
      'With your toddler?',
      ['Juggling'],
    ],
    [
      'a focus child without content for the age',
      ['Kid (5 - 7 years)', 'Pre-Teen (8 - 12 years)'],
      'Pre-Teen (8 - 12 years)',
      {},
      'With your tween?',
      [
        'Puberty & Early Adolescence',
        'Teen Foundations',
        'Big Feelings & Escalations (DSK)',
        'Defiance, Rudeness & Hitting',
        'Listening & Cooperation',
        'Anxiety & Worry',
        'Sibling Dynamics',
        'ADHD',
      ],
    ],
  ])('topics for %s', async (_, ages, focus, topicsByAge, title, topics) => {
    // The item's own options are empty and its title holds a placeholder, so the expected topics
    // can only come from topicsByAge or a built-in list, and the last word of the title from the
    // chosen ages.
    const document = withOrientation({
      id: 'childTopicsQuiz',
      type: 'quiz',
      bgColor: 'w',
      title: 'With your {focusChild}?',
      options: [],
      topicsByAge,
    });
    const { notifier } = await funnel({ content: document });
    for (const age of ages) notifier.recordQuizAnswer(S.childAgesQuiz, option(age));
    // With null nothing is set, which leaves the two-age row undecided. Its title then says
    // "child" and its topics are the baby list, although neither chosen age is a baby.
    if (focus) notifier.setFocusChildAgeSelection(focus);
    const model = notifier.getProspectModel(S.childTopicsQuiz) as ProspectQuizModel;
    expect(model.title).toBe(title);
    expect(texts(model)).toEqual(topics);
  });

  it("parent help shows the configured list, not the item's own options", async () => {
    const { notifier } = await funnel();
    const model = notifier.getProspectModel(S.parentHelpQuiz) as ProspectQuizModel;
    // Lists are compared position by position, so this checks the order of the options as well as
    // their ids.
    expect(model.options.map((o) => o.id)).toEqual(
      content.personalized_plan.quiz_option_ids.parent_help.map((o) => o.id),
    );
  });
});

describe('the personalised plan', () => {
  // Expected cards come from the same content the funnel uses, so these cases test which carousel
  // is picked and not what its cards say.
  const plan = content.personalized_plan;
  // The rows rely on the order of parent_help in the JSON: positions 1, 3 and 4, counted from 0,
  // lead to A, B and C. Leaving the question unanswered also gives C. Reordering that list means
  // revisiting these rows.
  it.each([
    ['the second option', plan.quiz_option_ids.parent_help[1]?.id, 'A'],
    ['the fourth option', plan.quiz_option_ids.parent_help[3]?.id, 'B'],
    ['the fifth option', plan.quiz_option_ids.parent_help[4]?.id, 'C'],
    ['no answer', undefined, 'C'],
  ])('"for you" with %s picks carousel %s', async (_, id, key) => {
    const { notifier } = await funnel();
    if (id)
      notifier.recordQuizAnswer(S.parentHelpQuiz, ProspectQuizOptionModel.of({ id, text: 'x' }));
    // The cast only satisfies the type checker; at run time the key is the row's A, B or C.
    expect(notifier.forYouCards).toEqual(plan.for_you_carousels[key as 'A']);
  });

  it('"for your" follows the topic\'s bucket and any learning style of variant B, ending with the expert card', async () => {
    const { notifier } = await funnel();
    notifier.recordQuizAnswer(S.childTopicsQuiz, option('Teen Foundations'));
    notifier.recordQuizAnswer(
      S.learningStyleQuiz,
      ProspectQuizOptionModel.of({ id: 'ls_watch', text: 'w' }),
    );
    // The topic chooses the bucket and the learning style the variant within it: "Teen
    // Foundations" gives teens, ls_watch gives A.
    expect(notifier.forYourCards).toEqual([...plan.for_your_carousels.teens.A, plan.expert_card]);
    notifier.recordQuizAnswer(
      S.learningStyleQuiz,
      ProspectQuizOptionModel.of({ id: 'ls_listen', text: 'l' }),
    );
    // Recording ls_listen moves the cards to B within the same bucket; the earlier ls_watch answer
    // does not hold them at A.
    expect(notifier.forYourCards).toEqual([...plan.for_your_carousels.teens.B, plan.expert_card]);
    // A topic that belongs to no bucket leaves out the carousel, but the expert card still closes
    // the list, so one card remains.
    notifier.recordQuizAnswer(S.childTopicsQuiz, option('Not a topic'));
    expect(notifier.forYourCards).toEqual([plan.expert_card]);
  });

  // With Kid and Teen chosen and no focus child, the plan speaks of the kid, whereas the topics
  // quiz above falls back to "child" for the same ages. For a baby the flag replaces the whole
  // title but leaves the label as it was.
  it.each<[string, readonly string[], Record<string, unknown>, string, string]>([
    ['a teen', ['Teen (13 - 18 years)'], {}, 'Your plan for parenting your teen', 'For your Teen'],
    [
      'a tween',
      ['Pre-Teen (8 - 12 years)'],
      {},
      'Your plan for parenting your tween',
      'For your Tween',
    ],
    [
      'several ages',
      ['Kid (5 - 7 years)', 'Teen (13 - 18 years)'],
      {},
      'Your plan for parenting your kid',
      'For your Kid',
    ],
    [
      'a baby, flag off',
      ['Baby (0 - 23 months)'],
      {},
      'Your plan for parenting your baby',
      'For your Baby',
    ],
    [
      'a baby, flag on',
      ['Baby (0 - 23 months)'],
      { 'pv-mobile-baby': true },
      'Support for you and your baby, from the start',
      'For your Baby',
    ],
  ])('words for %s', async (_, ages, flags, title, label) => {
    const { notifier } = await funnel({ flags });
    for (const age of ages) notifier.recordQuizAnswer(S.childAgesQuiz, option(age));
    // The bracketed word is a placeholder, not text to keep. In the teen row "[pre-teen]" becomes
    // "teen" here, and "[Tween]" becomes "Teen" in the label below, so the case follows the
    // template's use.
    expect(notifier.personalizedPlanResolvedTitle('Your plan for parenting your [pre-teen]')).toBe(
      title,
    );
    expect(notifier.personalizedPlanResolvedForYourLabel('For your [Tween]')).toBe(label);
  });

  it('without content the plan is empty but for the empty expert card', async () => {
    // This is the list document whose load fails, yet both getters return lists instead of
    // throwing, so the plan can be read without checking the status first.
    const { notifier } = await funnel({ content: '[]' });
    expect(notifier.forYouCards).toEqual([]);
    expect(notifier.forYourCards).toEqual([
      { type: 'expert', title: '', subtitle: '', imageUrl: '' },
    ]);
  });
});

describe('acquisition traits', () => {
  // Builds a state with no container or content behind it. copyWith lays the given fields over an
  // initial state, so a case sets only the answers it is about.
  const state = (fields: Partial<ConstructorParameters<typeof ProspectManager>[0]>) =>
    ProspectManager.initial(S.orientationQuiz).copyWith(fields);
  // The goal is found by the answer's wording, and case counts: "strong" inside a sentence
  // matches, "Strong kids" does not and falls back to Undecided.
  it.each([
    ['strong', 'I want a strong bond', { 'Zidoru Zivive': true }],
    ['only a capital Strong', 'Strong kids', { Undecided: true }],
    ['village', 'my village', { Community: true }],
  ])('goal from "%s"', (_, text, goal) => {
    expect(
      customAcquisitionTraits(state({ orientationAnswer: option(text) })).acquisition_goal,
    ).toEqual([goal]);
  });

  it('support takes the first match and the four labels of "all sound great"', () => {
    const traits = customAcquisitionTraits(
      state({
        goalsAnswers: [
          option('Learn from an expert'),
          option('They all sound great'),
          option('Nothing here'),
        ],
      }),
    );
    // Three answers give two entries. The "all sound great" answer yields one object with four
    // labels, not four objects, and the answer without a match adds nothing; there is no Undecided
    // here as there is for the goal.
    expect(traits.acquisition_support).toEqual([
      { 'Incremental Learning': true },
      { Answers: true, Community: true, Personalization: true, Reminders: true },
    ]);
    // Object.keys follows insertion order, so this fixes the order of the traits too. All four
    // keys are there although only the goals were answered.
    expect(Object.keys(traits)).toEqual([
      'acquisition_topic',
      'acquisition_children_ages',
      'acquisition_support',
      'acquisition_goal',
    ]);
  });

  it("topics and ages come from the scenarios answers' traits", () => {
    // "Sleep" is listed twice and comes out twice: each entry becomes an object of its own and
    // repeats are not merged.
    const answer = ProspectQuizOptionModel.of({
      text: 's',
      identifyTraits: { acquisitionTopic: ['Sleep', 'Sleep'], acquisitionChildrenAges: ['Kid'] },
    });
    const traits = customAcquisitionTraits(state({ scenariosAnswers: [answer] }));
    expect([traits.acquisition_topic, traits.acquisition_children_ages]).toEqual([
      [{ Sleep: true }, { Sleep: true }],
      [{ Kid: true }],
    ]);
  });

  it('sends scenarios answers as one text and child ages as a list', async () => {
    // The flag is off because scenariosQuiz belongs to the classic flow alone.
    const { notifier, events } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    notifier.setProspectStep(S.scenariosQuiz);
    notifier.recordQuizAnswer(S.scenariosQuiz, option('One'));
    notifier.recordQuizAnswer(S.scenariosQuiz, option('Two'));
    await notifier.advanceToNextStep();
    // Both answers go out in one string, "[One, Two]", and the step and version numbers are
    // strings too; a number in their place would not compare equal.
    expect(events.at(-1)?.properties).toEqual({
      step_answer: '[One, Two]',
      step_name: 'Select Reason',
      step_number: '2',
      step_question: content.scenarios[0]?.title,
      version_number: '4',
    });
  });
});

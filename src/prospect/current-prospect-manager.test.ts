/*
 * Drives the signup funnel through its notifier and checks the resulting step, the answers, the
 * tracked events and the text kept in preferences. Each test opens its funnel with the `funnel`
 * helper, which remembers the container so that `afterEach` can dispose of it. Flags and chosen
 * ages decide the path, so the flow cases are tables of those inputs with the steps expected. The
 * later groups cover saving and resuming, then how answers are stored and cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../core';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { member, recordLogs, startProcess } from '../shell/startup/test-support';
import { ProspectManager } from './current-prospect-manager';
import { ProspectQuizOptionModel } from './model/prospect-content';
import { ProspectStep } from './prospect-step';
import { openFunnel } from './test/funnel-harness';

const S = ProspectStep;
/**
 * The containers of the running test; emptied after the disposal so that the next test does not
 * dispose of them again.
 */
let opened: ProviderContainer[] = [];

beforeEach(async () => {
  await startProcess();
});

afterEach(() => {
  vi.restoreAllMocks();
  for (const container of opened) container.dispose();
  opened = [];
});

/**
 * May be called more than once in a test: a second funnel over the same preferences plays the part
 * of a reload.
 */
async function funnel(options: Parameters<typeof openFunnel>[0] = {}) {
  const result = await openFunnel(options);
  opened.push(result.container);
  return result;
}

/**
 * Waits for one timer turn, which lets promise work already queued, such as the save after a state
 * change, run before the test looks at its result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The raw saved text, or null when there is none. Comparing text and not a parsed record also
 * shows whether anything was written.
 */
const saved = () => SyncSharedPreferences.instance.getString('current_prospect_state_key');
const option = (text: string, id?: string) => ProspectQuizOptionModel.of({ text, id: id ?? null });

describe('the flows', () => {
  // The columns are the flags, whether the flag service is ready, the first step and whether
  // Continue is enabled at once. In the last row the teen flag is on but the service is not ready,
  // which counts as off and gives the classic flow.
  it.each([
    ['teen flag on', { 'pv-mobile-teen-signup': true }, true, S.orientationIntro, true],
    ['teen flag off', { 'pv-mobile-teen-signup': false }, true, S.orientationQuiz, false],
    ['flag service not ready', { 'pv-mobile-teen-signup': true }, false, S.orientationQuiz, false],
  ])('%s starts on its first step', async (_, flags, flagsReady, first, canGo) => {
    const { state, notifier } = await funnel({ flags, flagsReady });
    expect(notifier.firstStep).toBe(first);
    expect(state().currentStep).toBe(first);
    expect(state().canGoToNextStep).toBe(canGo);
    // Both flows have 13 steps and end in the same four, so registration does not depend on the
    // flag.
    expect(notifier.flowSteps).toHaveLength(13);
    expect(notifier.flowSteps.slice(-4)).toEqual([
      S.registerOAuth,
      S.registerEmail,
      S.nameInput,
      S.done,
    ]);
  });

  // Name, flags, ages and the expected path with the starting step first. Rows with empty flags
  // expect the teen flow, so only the classic row has to set that flag.
  type Row = [string, Record<string, unknown>, readonly string[], ProspectStep[]];
  // Each row walks forward from the first step with the ages given, one Continue per step.
  it.each<Row>([
    [
      'classic',
      { 'pv-mobile-teen-signup': false },
      [],
      [
        S.orientationQuiz,
        S.orientationResponse,
        S.scenariosQuiz,
        S.scenariosResponse,
        S.goalsQuiz,
        S.goalsResponse,
        S.offerValue1,
        S.offerValue2,
        S.offerValue3,
        S.registerOAuth,
        S.registerEmail,
      ],
    ],
    [
      'teen, one age',
      {},
      ['Kid (5 - 7 years)'],
      [
        S.orientationIntro,
        S.childAgesQuiz,
        S.childTopicsQuiz,
        S.focusAffirmation,
        S.parentHelpQuiz,
        S.learningStyleQuiz,
        S.personalizedPlan,
        S.registerOAuth,
      ],
    ],
    [
      'teen, two ages',
      {},
      ['Kid (5 - 7 years)', 'Teen (13 - 18 years)'],
      [S.orientationIntro, S.childAgesQuiz, S.focusChild, S.childTopicsQuiz],
    ],
    [
      'teen, a baby, baby flag on',
      { 'pv-mobile-baby': true },
      ['Baby (0 - 23 months)'],
      [
        S.orientationIntro,
        S.childAgesQuiz,
        S.babySupportIntro,
        S.personalizedPlan,
        S.registerOAuth,
      ],
    ],
    [
      'teen, a baby, baby flag off',
      {},
      ['Baby (0 - 23 months)'],
      [S.orientationIntro, S.childAgesQuiz, S.childTopicsQuiz],
    ],
  ])('%s: forward goes %j', async (_, flags, ages, path) => {
    const { state, notifier } = await funnel({ flags });
    // The ages are recorded while the funnel still stands on its first step, and the route follows
    // from them later. One age leads from the ages quiz straight to the topics, two ages put
    // `focusChild` in between, and a baby with the baby flag on goes through `babySupportIntro` to
    // the plan.
    for (const age of ages) notifier.recordQuizAnswer(S.childAgesQuiz, option(age));
    // The first entry is where the funnel already stands, so a path of four steps takes three
    // calls. The quizzes on the way are left unanswered: `advanceToNextStep` moves on even where
    // `canGoToNextStep` is false.
    for (const step of path.slice(1)) {
      await notifier.advanceToNextStep();
      expect(state().currentStep).toBe(step);
    }
  });

  it.each<[string, Record<string, unknown>, readonly string[], ProspectStep, ProspectStep]>([
    [
      'topics with two ages',
      {},
      ['Kid (5 - 7 years)', 'Teen (13 - 18 years)'],
      S.childTopicsQuiz,
      S.focusChild,
    ],
    ['topics with one age', {}, ['Kid (5 - 7 years)'], S.childTopicsQuiz, S.childAgesQuiz],
    [
      'plan, baby branch',
      { 'pv-mobile-baby': true },
      ['Baby on the way'],
      S.personalizedPlan,
      S.babySupportIntro,
    ],
    ['plan, no baby branch', {}, ['Kid (5 - 7 years)'], S.personalizedPlan, S.learningStyleQuiz],
    [
      'baby intro, one age',
      { 'pv-mobile-baby': true },
      ['Baby on the way'],
      S.babySupportIntro,
      S.childAgesQuiz,
    ],
    ['the first step', {}, [], S.orientationIntro, S.orientationIntro],
  ])('back from %s', async (_, flags, ages, from, to) => {
    const { state, notifier } = await funnel({ flags });
    for (const age of ages) notifier.recordQuizAnswer(S.childAgesQuiz, option(age));
    // Jumps straight to the step, so there is no trail of visited steps to go back along; the
    // previous step has to come from the flags and ages. The plan, for example, goes back to
    // `babySupportIntro` on the baby branch and to `learningStyleQuiz` otherwise, and the first
    // step stays where it is.
    notifier.setProspectStep(from);
    notifier.goToPreviousStep();
    expect(state().currentStep).toBe(to);
  });

  it('classic flow: back over the registration steps keeps the rules of going back', async () => {
    const { state, notifier } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    notifier.setProspectStep(S.registerEmail);
    await notifier.advanceToNextStep();
    expect(state().currentStep).toBe(S.nameInput);
    // Both flags are off on the name step, yet the call below still goes back: `canGoToPrevStep`
    // does not block `goToPreviousStep`.
    expect([state().canGoToNextStep, state().canGoToPrevStep]).toEqual([false, false]);
    notifier.goToPreviousStep();
    expect(state().currentStep).toBe(S.registerEmail);
    expect(state().canGoToPrevStep).toBe(false);
    notifier.goToPreviousStep();
    expect(state().currentStep).toBe(S.registerOAuth);
    expect(state().canGoToPrevStep).toBe(true);
    notifier.goToPreviousStep();
    expect(state().currentStep).toBe(S.offerValue3);
  });

  it('going back onto an answered quiz enables Continue from the answer', async () => {
    const { state, notifier } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    notifier.recordQuizAnswer(S.orientationQuiz, option('I want to connect more with my family'));
    await notifier.advanceToNextStep();
    expect(state().currentStep).toBe(S.orientationResponse);
    notifier.goToPreviousStep();
    // Continue is enabled again from the stored answer, so nobody has to choose the same option
    // twice.
    expect([state().currentStep, state().canGoToNextStep]).toEqual([S.orientationQuiz, true]);
  });

  it('skip jumps to registration, and back returns to the intro and forgets the skip', async () => {
    const { state, notifier, events } = await funnel({
      flags: { 'pv-mobile-skip-personalized-quiz_2026-05-28': true },
    });
    notifier.skipPersonalizedQuiz();
    expect(state().currentStep).toBe(S.registerOAuth);
    expect(state().didSkipPersonalizedQuiz).toBe(true);
    // One skip sends three events in this order: the skip with its experiment, the tap, and the
    // completion of the step that was left.
    expect(events.map((event) => event.name)).toEqual([
      'Onboarding Quiz Skipped',
      'Element Tapped',
      'Checkout Step Completed',
    ]);
    expect(events[0]?.properties).toEqual({
      experiment_id: 'pv-mobile-skip-personalized-quiz_2026-05-28',
      from_step: 'Orientation Intro',
    });
    expect(events[1]?.properties).toMatchObject({
      element_content: 'Skip',
      destination: 'email gate',
    });
    // Walking forward reaches `registerOAuth` from the plan, but after a skip the way back leads
    // to the intro. The skip mark has to go with it, or the quiz taken afterwards would still
    // count as skipped.
    notifier.goToPreviousStep();
    expect(state().currentStep).toBe(S.orientationIntro);
    expect(state().didSkipPersonalizedQuiz).toBe(false);
  });

  // The numerator is the step's place in the path: `nameInput` comes twelfth in the classic flow,
  // and `focusChild` third for two ages, after the intro and the ages quiz. The denominator
  // changes with the flow and the ages, and a step outside the flow gives 0.
  it.each<[string, Record<string, unknown>, readonly string[], ProspectStep, number]>([
    ['classic first step', { 'pv-mobile-teen-signup': false }, [], S.orientationQuiz, 1 / 37],
    ['classic name step', { 'pv-mobile-teen-signup': false }, [], S.nameInput, 12 / 37],
    [
      'teen, one baby with the plan',
      { 'pv-mobile-baby': true },
      ['Baby (0 - 23 months)'],
      S.orientationIntro,
      1 / 32,
    ],
    ['teen, two ages', {}, ['Kid (5 - 7 years)', 'Teen (13 - 18 years)'], S.focusChild, 3 / 36],
    ['a step outside the flow', {}, [], S.goalsQuiz, 0],
  ])('progress: %s', async (_, flags, ages, step, fraction) => {
    const { notifier } = await funnel({ flags });
    for (const age of ages) notifier.recordQuizAnswer(S.childAgesQuiz, option(age));
    expect(notifier.progressPercentFor(step)).toBeCloseTo(fraction, 10);
  });

  it('finishing keeps the step, marks it done, identifies the user and tracks the step left', async () => {
    const { state, notifier, events } = await funnel({ user: member({ id: 77 }) });
    notifier.setProspectStep(S.nameInput);
    notifier.updateNameInputAnswers({ first_name: 'Robin', last_name: 'Avery' });
    // `done` is not entered as a step: the record stays on `nameInput` and `isDone` alone marks
    // the end.
    await notifier.advanceToNextStep(S.done);
    expect([state().currentStep, state().isDone]).toEqual([S.nameInput, true]);
    // The user is identified before the step is tracked, and the numeric id 77 is sent as text.
    expect(events.map((event) => [event.kind, event.name])).toEqual([
      ['identify', '77'],
      ['track', 'Checkout Step Completed'],
    ]);
    const completed = events[1]?.properties ?? {};
    expect(completed.step_question).toBe('What should we\ncall you?');
    // Names never leave for analytics.
    expect(JSON.stringify(events)).not.toMatch(/Robin|Avery/);
  });
});

describe('the saved state', () => {
  it('round-trips a full record and resumes on its step after a reload', async () => {
    const { notifier, state } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    notifier.recordQuizAnswer(
      S.orientationQuiz,
      ProspectQuizOptionModel.of({ text: 'A', response: 'R', identifyTraits: { a: 1 } }),
    );
    // One option with an id and one without, so that both shapes pass through the saved text.
    notifier.recordQuizAnswer(S.scenariosQuiz, option('x', 'sx'));
    notifier.recordQuizAnswer(S.scenariosQuiz, option('y'));
    await notifier.advanceToNextStep();
    const before = state();
    // Goes through real JSON text and not just `toJson`, which shows that nothing in the record is
    // lost in serialising. The result is a new object, hence `equals`.
    expect(
      ProspectManager.fromJson(JSON.parse(JSON.stringify(before.toJson()))).equals(before),
    ).toBe(true);
    // Lets the pending save finish; the second funnel reads the same preferences and would
    // otherwise find an older record.
    await settle();
    const again = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    expect(again.state().equals(before)).toBe(true);
  });

  it('fills in missing optional keys and never resumes loading', async () => {
    // Holds just the step and the four flags, with `isLoading` true. That one must come back
    // false, since no work is running after a reload that would ever end the loading.
    await SyncSharedPreferences.instance.setString(
      'current_prospect_state_key',
      JSON.stringify({
        currentStep: 'scenariosQuiz',
        isDone: false,
        isLoading: true,
        canGoToNextStep: true,
        canGoToPrevStep: true,
      }),
    );
    const { state } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    expect(state().currentStep).toBe(S.scenariosQuiz);
    expect([
      state().registrationEmail,
      state().isLoading,
      state().didSkipPersonalizedQuiz,
      state().canSkipProspectInformation,
    ]).toEqual(['', false, false, false]);
  });

  // Four records that cannot be resumed: a classic step while the teen flow is open, a step name
  // that does not exist, a missing required key, and text that does not parse.
  it.each([
    [
      'a step of the other flow',
      {
        currentStep: 'offerValue2',
        isDone: false,
        isLoading: false,
        canGoToNextStep: false,
        canGoToPrevStep: true,
        goalsAnswers: [{ text: 'g' }],
      },
    ],
    [
      'an unknown step',
      {
        currentStep: 'nowhere',
        isDone: false,
        isLoading: false,
        canGoToNextStep: true,
        canGoToPrevStep: true,
      },
    ],
    [
      'no isDone',
      {
        currentStep: 'childAgesQuiz',
        isLoading: false,
        canGoToNextStep: true,
        canGoToPrevStep: true,
      },
    ],
    ['not JSON', '{'],
  ])('starts from the initial record on %s', async (_, value) => {
    // A string is saved as it stands, which is how the broken JSON gets in; objects are serialised
    // first.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    await SyncSharedPreferences.instance.setString('current_prospect_state_key', text);
    // Has to come before the funnel opens, because the saved record is read, and its errors
    // logged, during the opening.
    const logs = recordLogs();
    const { state } = await funnel();
    expect(state().equals(ProspectManager.initial(S.orientationIntro))).toBe(true);
    // Falling back to the initial record does not overwrite the saved text.
    expect(saved()).toBe(text);
    // A step of the other flow is a well-formed record, so no error log is demanded for it; the
    // other three must log one.
    if (_ !== 'a step of the other flow') expect(logs.error.length).toBeGreaterThan(0);
  });

  it('a step set before the saved record arrives wins over it', async () => {
    await SyncSharedPreferences.instance.setString(
      'current_prospect_state_key',
      JSON.stringify(ProspectManager.initial(S.childAgesQuiz).toJson()),
    );
    const { container } = await funnel();
    const { currentProspectManagerProvider } = await import('./current-prospect-manager');
    // Makes the next read build the manager anew, so its load of the saved record is still pending
    // when the step is set in the same turn. The saved `childAgesQuiz` arrives after that and must
    // not replace `registerOAuth`.
    container.invalidate(currentProspectManagerProvider);
    const notifier = container.read(currentProspectManagerProvider.notifier);
    notifier.setProspectStep(S.registerOAuth);
    await notifier.awaitSavedStateLoaded();
    expect(container.read(currentProspectManagerProvider).currentStep).toBe(S.registerOAuth);
  });

  it('reset removes the saved text and returns to the initial record; setCanGoToNextStep is not saved', async () => {
    const { notifier, state } = await funnel();
    notifier.setProspectStep(S.childAgesQuiz);
    await settle();
    notifier.setCanGoToNextStep(true);
    await settle();
    expect(JSON.parse(saved() ?? '{}').canGoToNextStep).toBe(true);
    // The saved text keeps true after this call, which shows that the call does not write.
    notifier.setCanGoToNextStep(false);
    await settle();
    expect(JSON.parse(saved() ?? '{}').canGoToNextStep).toBe(true);
    await notifier.reset();
    // The removal is complete once `reset` resolves, so no `settle` is needed, and the initial
    // record is not written back in its place.
    expect(saved()).toBeNull();
    expect(state().equals(ProspectManager.initial(S.orientationIntro))).toBe(true);
  });
});

describe('answers', () => {
  it('toggles several-choice answers and keeps single-choice answers', async () => {
    const { notifier, state } = await funnel({ flags: { 'pv-mobile-teen-signup': false } });
    const [a, b] = [option('A'), option('B')];
    notifier.recordQuizAnswer(S.goalsQuiz, a);
    notifier.recordQuizAnswer(S.goalsQuiz, b);
    // Choosing A, B and A again leaves only B, because the second A takes the first one back.
    // Removing B as well empties the list and disables Continue.
    notifier.recordQuizAnswer(S.goalsQuiz, a);
    expect([state().goalsAnswers, state().canGoToNextStep]).toEqual([[b], true]);
    notifier.recordQuizAnswer(S.goalsQuiz, b);
    expect([state().goalsAnswers, state().canGoToNextStep]).toEqual([[], false]);
    notifier.recordQuizAnswer(S.orientationQuiz, a);
    // On a single-choice quiz the same option chosen twice stays chosen, where a several-choice
    // quiz would drop it.
    notifier.recordQuizAnswer(S.orientationQuiz, a);
    expect([state().orientationAnswer, state().canGoToNextStep]).toEqual([a, true]);
  });

  it('stores the id of a parent-help option, or its text without one', async () => {
    const { notifier, state } = await funnel();
    notifier.recordQuizAnswer(S.parentHelpQuiz, option('Calm', 'ph_calm'));
    expect(state().parentHelpSelection).toBe('ph_calm');
    // The option matches by its id although its text differs, so a reworded option stays selected.
    expect(notifier.isSelected(S.parentHelpQuiz, option('Other text', 'ph_calm'))).toBe(true);
    notifier.recordQuizAnswer(S.parentHelpQuiz, option('No id'));
    expect(state().parentHelpSelection).toBe('No id');
  });

  it('changing the ages clears the focus child and the topic; a focus child clears the topic', async () => {
    const { notifier, state } = await funnel();
    notifier.recordQuizAnswer(S.childAgesQuiz, option('Kid (5 - 7 years)'));
    notifier.setFocusChildAgeSelection('Kid (5 - 7 years)');
    notifier.recordQuizAnswer(S.childTopicsQuiz, option('ADHD'));
    // Sets the age that is already set: the topic is cleared even though the focus child does not
    // change.
    notifier.setFocusChildAgeSelection('Kid (5 - 7 years)');
    expect(state().childTopicSelection).toBeNull();
    // Puts the topic back, so that its clearing by the ages below can be seen.
    notifier.recordQuizAnswer(S.childTopicsQuiz, option('ADHD'));
    // The same age a second time takes it out again. The list ends empty, the focus child and
    // topic go with it, and Continue is disabled.
    notifier.recordQuizAnswer(S.childAgesQuiz, option('Kid (5 - 7 years)'));
    expect([
      state().childAgeSelections,
      state().focusChildAgeSelection,
      state().childTopicSelection,
      state().canGoToNextStep,
    ]).toEqual([[], null, null, false]);
  });
});

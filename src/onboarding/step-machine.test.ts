/*
 * Drives the onboarding notifier through its moves and checks the resulting step, buttons, loading
 * flag, backend calls and analytics events. Most cases are table rows: a start step with optional
 * flags and state goes into `onboardingHarness`, one move is made, and the state is compared with
 * the expected step. The later groups cover saving and deleting children and what is kept between
 * launches. They replace single backend answers to show that a failed call leaves the member's
 * entries in place and that a retry adds nothing twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewChild } from '../backend/models/child/new-child';
import { ChildState } from '../backend/models/child-state';
import {
  AccountGroup,
  AccountGroupRole,
  AccountGroupType,
} from '../backend/models/user/account-group';
import { AccountGroupModel } from '../backend/models/user/account-group-model';
import { platform } from '../platform/platform';
import { recordLogs, startProcess } from '../shell/startup/test-support';
import type { OnboardingManagerFields } from './onboarding-manager';
import { PENDING_INVITE_TOKEN_KEY } from './onboarding-saving';
import { OnboardingStep as S } from './onboarding-step';
import { area, CompletionBackend, child, member, onboardingHarness } from './test-support';

// The process start is awaited before every test, because the tests use `platform()` and build
// their harness on top of it.
beforeEach(async () => {
  await startProcess();
  recordLogs();
});
// Puts back methods replaced with `vi.spyOn`, such as `addChildrenInfo` further down, so that one
// test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Rows that pass none of these flag sets run with the flags at their defaults, which is a case of
 * its own in several titles.
 */
const BABY = { 'pv-mobile-baby': true };
const FAMILY = { 'pv-mobile-family-plans': true, 'pv-mobile-family-plans-buyflow': true };
const REMINDERS = { 'pv-mobile-onboarding-reminders': true };

/**
 * A saved child with a birth date. Rows that need a baby on the way call `child` directly with a
 * due date and the prenatal state.
 */
const born = (id: number, birthDate = '2019-05-01') => child(id, { birthDate });
/**
 * A complete typed child by default. The given fields are spread last, so `birthDate: null` really
 * removes the date. The `tempId` is the same for each entry unless overridden, so tests with
 * several entries give them their own.
 */
const entry = (fields: Partial<ConstructorParameters<typeof NewChild>[0]> = {}) =>
  new NewChild({
    name: 'Ada',
    tempId: 't1',
    birthDate: '2019-05-01',
    isUnbornChild: false,
    ...fields,
  });
/**
 * The role is what matters to the rows: with family plans on, a participant goes from the welcome
 * to the affirmation, while an owner goes to the children step.
 */
const family = (role: AccountGroupRole) => new AccountGroup(9, AccountGroupType.family, role);

describe('moving forward', () => {
  it.each<
    [
      string,
      {
        from: S;
        flags?: Record<string, unknown>;
        state?: Partial<OnboardingManagerFields>;
        /**
         * Belongs to the signed-in member, not to the onboarding state, and counts as false when
         * left out.
         */
        expecting?: boolean;
        group?: AccountGroup;
      },
      S,
    ]
  >([
    [
      'welcome, baby flag off: the children step',
      { from: S.welcomeUser, expecting: true },
      S.kidInfo,
    ],
    [
      'welcome, expecting with the baby flag: the due date',
      { from: S.welcomeUser, flags: BABY, expecting: true, state: { newChildren: [] } },
      S.pregnancyDueDate,
    ],
    [
      'welcome, expecting but with saved children: the children step',
      { from: S.welcomeUser, flags: BABY, expecting: true, state: { savedChildren: [born(1)] } },
      S.kidInfo,
    ],
    [
      'welcome, a family participant with family plans on: the affirmation',
      {
        from: S.welcomeUser,
        flags: FAMILY,
        group: family(AccountGroupRole.participant),
        state: { savedChildren: [born(1), born(2)], newChildren: [] },
      },
      S.kidResponse,
    ],
    [
      'welcome, a family owner: the children step',
      { from: S.welcomeUser, flags: FAMILY, group: family(AccountGroupRole.owner) },
      S.kidInfo,
    ],
    [
      'relationship with family plans on: the co-parent invitation',
      { from: S.relationshipToKids, flags: FAMILY },
      S.coparentInvite,
    ],
    [
      'relationship after the co-parent step was passed: the affirmation',
      { from: S.relationshipToKids, flags: FAMILY, state: { isCoparentInviteStepCompleted: true } },
      S.kidResponse,
    ],
    [
      'relationship, family plans off: the affirmation',
      { from: S.relationshipToKids },
      S.kidResponse,
    ],
    [
      'affirmation with two children: which child is top of mind',
      { from: S.kidResponse, state: { savedChildren: [born(1), born(2)], newChildren: [] } },
      S.kidInfoPopulated,
    ],
    [
      'affirmation with one child: straight to the focus areas, the child chosen',
      { from: S.kidResponse, state: { savedChildren: [born(1)], newChildren: [] } },
      S.focusAreasQuestion,
    ],
    [
      'affirmation with one baby on the way: past the focus areas to the reminder interstitial',
      {
        from: S.kidResponse,
        flags: BABY,
        state: {
          savedChildren: [child(1, { dueDate: '2027-03-01', childState: ChildState.prenatal })],
          newChildren: [],
        },
      },
      S.reminderInterstitial,
    ],
    [
      'affirmation with nobody to pick: the pick step is still shown',
      { from: S.kidResponse, state: { savedChildren: [], newChildren: [] } },
      S.kidInfoPopulated,
    ],
    [
      'narrowing with one area chosen, reminders flag at its default: the reminder interstitial',
      {
        from: S.focusAreasQuestion,
        state: { primaryChild: born(1), selectedFocusAreas: [area(1)] },
      },
      S.reminderInterstitial,
    ],
    [
      'narrowing with one area chosen and the reminders flag: the reminder interstitial',
      {
        from: S.focusAreasQuestion,
        flags: REMINDERS,
        state: { primaryChild: born(1), selectedFocusAreas: [area(1)] },
      },
      S.reminderInterstitial,
    ],
    [
      'narrowing with two areas: the narrowing question',
      {
        from: S.focusAreasQuestion,
        state: { primaryChild: born(1), selectedFocusAreas: [area(1), area(2)] },
      },
      S.narrowFocusArea,
    ],
    [
      'reminder interstitial, flags at their defaults: the reminder setting',
      { from: S.reminderInterstitial },
      S.reminderSetting,
    ],
    [
      'reminder setting: the soft prompt while notifications are not allowed',
      { from: S.reminderSetting },
      S.notificationsSoftPrompt,
    ],
    [
      'soft prompt with notifications allowed: on to the community name and location',
      { from: S.reminderSetting, state: { isNotificationsAllowed: true } },
      S.communityNameLocation,
    ],
    [
      'soft prompt left, flags at their defaults: the reminder explainer leads on to the community name',
      { from: S.notificationsSoftPrompt },
      S.communityNameLocation,
    ],
    [
      'soft prompt left with the reminders flag: the community name as well',
      { from: S.notificationsSoftPrompt, flags: REMINDERS },
      S.communityNameLocation,
    ],
    [
      'reminder explainer, notifications allowed: the community name, past the permission step',
      { from: S.setReminder, state: { isNotificationsAllowed: true } },
      S.communityNameLocation,
    ],
    [
      'reminder explainer, notifications not allowed: the permission step',
      { from: S.setReminder },
      S.notificationsPermission,
    ],
  ])('%s', async (_, c, expected) => {
    // The group goes in twice, as the model on the member and as the account group itself, so that
    // both describe the same family. `c.state` is spread after the start step, so a row could even
    // override that step.
    const h = await onboardingHarness({
      flags: c.flags,
      user: member({
        isExpecting: c.expecting ?? false,
        ...(c.group ? { accountGroup: AccountGroupModel.fromEntity(c.group) } : {}),
      }),
      accountGroup: c.group ?? null,
      state: { currentStep: c.from, ...c.state },
    });
    // The target is named here and the notifier may still pass over it. With two areas the move
    // stays on `narrowFocusArea`; with one area there is nothing to narrow, and it ends on
    // `reminderInterstitial`.
    if (c.from === S.focusAreasQuestion) {
      // The narrowing question comes after the focus areas.
      await h.notifier.advanceToNextStep({ nextStep: S.narrowFocusArea });
    } else {
      await h.notifier.advanceToNextStep();
    }
    expect(h.state().currentStep).toBe(expected);
    // The flag has to be down at the end of a move, including the moves that pass over steps on
    // the way.
    expect(h.state().isLoading).toBe(false);
  });

  it.each<[string, S, Partial<OnboardingManagerFields>, Partial<OnboardingManagerFields>]>([
    [
      'the soft prompt asks in the outlined style',
      S.reminderSetting,
      {},
      { currentStep: S.notificationsSoftPrompt, isButtonStyleSecondary: true },
    ],
    [
      'the permission step asks in the outlined style',
      S.setReminder,
      {},
      { currentStep: S.notificationsPermission, isButtonStyleSecondary: true },
    ],
    [
      'a granted permission goes on to the community name with no way back',
      S.setReminder,
      { isNotificationsAllowed: true, isButtonStyleSecondary: true },
      {
        currentStep: S.communityNameLocation,
        isButtonStyleSecondary: false,
        canGoToPrevStep: false,
      },
    ],
    [
      'the community name opens with Continue on and no way back',
      S.notificationsPermission,
      { isNotificationsAllowed: false },
      { currentStep: S.communityNameLocation, canGoToNextStep: true, canGoToPrevStep: false },
    ],
  ])('%s', async (_, from, state, expected) => {
    const h = await onboardingHarness({ state: { currentStep: from, ...state } });
    await h.notifier.advanceToNextStep();
    // `toMatchObject` compares only the listed fields, so each row names just the button and
    // navigation flags it is about.
    expect(h.state()).toMatchObject(expected);
  });

  it.each<[string, Partial<OnboardingManagerFields>, boolean]>([
    ['two children, none chosen yet: Continue off', { savedChildren: [born(1), born(2)] }, false],
    [
      'two children, one already chosen: Continue on',
      { savedChildren: [born(1), born(2)], primaryChild: born(2) },
      true,
    ],
    ['nobody known: Continue off', { savedChildren: [] }, false],
  ])('the pick step with %s', async (_, state, canGoOn) => {
    const h = await onboardingHarness({
      state: { currentStep: S.kidResponse, newChildren: [], ...state },
    });
    // Names the pick step outright, so that the rows test how it opens and not how it is reached.
    // Continue depends on a primary child being set: with two children and none chosen it stays
    // off, and with child 2 already chosen it is on.
    await h.notifier.advanceToNextStep({ nextStep: S.kidInfoPopulated });
    expect(h.state().currentStep).toBe(S.kidInfoPopulated);
    expect(h.state().canGoToNextStep).toBe(canGoOn);
  });

  it('one dated child the backend does not hold goes back to the children step (mend: nobody can be chosen as primary)', async () => {
    const h = await onboardingHarness({
      state: { currentStep: S.kidResponse, savedChildren: [], newChildren: [entry()] },
    });
    // The only child is a typed entry and `savedChildren` is empty. Asking for the pick step then
    // ends on the children step with no primary child. With nobody known at all, the case above
    // stays on the pick step with Continue off.
    await h.notifier.advanceToNextStep({ nextStep: S.kidInfoPopulated });
    expect(h.state().currentStep).toBe(S.kidInfo);
    expect(h.state().primaryChild).toBeNull();
  });

  it('awaits the steps it passes over, so the loading flag drops only when the member can act', async () => {
    // With two saved children, the move from `kidResponse` at 7 passes the three assistant steps
    // at 8 to 10 and stops at `kidInfoPopulated` at 11.
    const h = await onboardingHarness({
      state: { currentStep: S.kidResponse, savedChildren: [born(1), born(2)], newChildren: [] },
    });
    // Collects the loading flag from each state the listener is told about. Listening starts
    // before the move and ends after it has been awaited, so the last entry shows the flag as the
    // move left it.
    const seen: boolean[] = [];
    const off = h.container.listen(
      (await import('./current-onboarding-manager')).currentOnboardingManagerProvider,
      (_, next) => seen.push(next.isLoading),
    );
    const move = h.notifier.advanceToNextStep();
    await move;
    off.close();
    expect(h.state().currentStep).toBe(S.kidInfoPopulated);
    expect(h.state().isLoading).toBe(false);
    // Once down, the flag stays down: no nested move left running after the outer one ended.
    expect(seen.at(-1)).toBe(false);
    // The affirmation is reported once by the move and once by the passed-over assistant step.
    expect(h.events.filter((e) => e.step === 'kidResponse')).toHaveLength(2);
  });

  it('keeps Continue off while the completion it posts is still on its way', async () => {
    const h = await onboardingHarness({
      state: {
        currentStep: S.narrowFocusArea,
        primaryChild: born(1),
        selectedFocusAreas: [area(1)],
      },
    });
    // Holds the resolver of the pending completion. It starts as a function that does nothing, and
    // the mock replaces it once the notifier calls `complete`.
    let answer = () => {};
    h.complete.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    // Not awaited yet: the move waits for the completion, which is answered only further down, so
    // awaiting it here would hang.
    const move = h.notifier.advanceToNextStep();
    await vi.waitFor(() => expect(h.complete).toHaveBeenCalledTimes(1));
    // The new step is already in the state while its completion is still pending, so the step
    // alone does not tell that the move has ended; `isLoading` does.
    expect(h.state().currentStep).toBe(S.reminderInterstitial);
    expect(h.state().isLoading).toBe(true);
    answer();
    await move;
    expect(h.state().isLoading).toBe(false);
  });

  it('refuses a second move while one runs', async () => {
    const h = await onboardingHarness({ state: { currentStep: S.welcomeUser } });
    const first = h.notifier.advanceToNextStep();
    // Started before the first call is awaited, so the two overlap. The end on `kidInfo`, where a
    // single move from the welcome leads with default flags, shows that the second call added no
    // step.
    const second = h.notifier.advanceToNextStep();
    await Promise.all([first, second]);
    expect(h.state().currentStep).toBe(S.kidInfo);
  });

  it('ends on done: the completion is posted once and the member goes home, again from done', async () => {
    // With `realCompletion` the completion reaches this backend, whose `requests` list lets the
    // end of the test count the posts.
    const backend = new CompletionBackend();
    backend.children = [child(1, { birthDate: '2019-05-01', isFocus: true })];
    const h = await onboardingHarness({
      realCompletion: true,
      backend,
      state: {
        currentStep: S.deckAnimation,
        primaryChild: born(1),
        selectedFocusAreas: [area(1)],
      },
    });
    await h.notifier.advanceToNextStep();
    expect(h.state().isDone).toBe(true);
    // Finishing sets `isDone` and leaves `currentStep` on the animation, so code that needs to
    // know whether onboarding has ended has to read the flag.
    expect(h.state().currentStep).toBe(S.deckAnimation);
    expect(h.navigator.go).toHaveBeenCalledWith('/main');
    await h.notifier.advanceToNextStep();
    expect(h.state().isDone).toBe(true);
    expect(h.navigator.go).toHaveBeenCalledTimes(2);
    // The second call navigates home again, which makes two `go` calls, but it must not post
    // again: one 'complete' is recorded for both.
    expect(backend.requests.filter((request) => request === 'complete')).toEqual(['complete']);
  });

  it('reports children to analytics as counts, never their names or birth dates', async () => {
    const h = await onboardingHarness({
      state: {
        currentStep: S.kidInfoPopulated,
        primaryChild: born(1),
        savedChildren: [born(1), born(2)],
      },
    });
    // Calls the tracking directly, without a move, so the first recorded event is the one for
    // `kidInfo` and its answer can be checked by position.
    h.notifier.trackStepCompleted(S.kidInfo);
    h.notifier.trackStepCompleted(S.kidInfoPopulated);
    const text = JSON.stringify(h.events);
    // Searches the text of all recorded events, not just the answers, so a birth date in another
    // field would fail the test too.
    expect(text).not.toMatch(/Kid 1|2019-05-01/);
    // Both saved children are born and no dated entry is typed, hence 2, 0 and 0.
    expect(h.events[0]?.answer).toEqual({
      saved_children: 2,
      new_children: 0,
      expected_children: 0,
    });
  });
});

// Going back is not simply the reverse of the list. Flags, the number of children and the number
// of chosen areas decide which steps are passed over, so the rows vary these for the same start
// step.
describe('moving back', () => {
  it.each<
    [
      string,
      { from: S; flags?: Record<string, unknown>; state?: Partial<OnboardingManagerFields> },
      S,
    ]
  >([
    [
      'the due date: the welcome, with the back control gone (mend: nothing before the welcome to go back to)',
      { from: S.pregnancyDueDate, flags: BABY, state: { canGoToPrevStep: true } },
      S.welcomeUser,
    ],
    ['children, baby flag off: the welcome', { from: S.kidInfo }, S.welcomeUser],
    [
      'children with a baby on the way: its name',
      {
        from: S.kidInfo,
        flags: BABY,
        state: {
          newChildren: [entry({ birthDate: null, dueDate: '2027-01-01', isUnbornChild: true })],
        },
      },
      S.pregnancyNickname,
    ],
    [
      'children, baby flag on, nobody expected: the due date',
      { from: S.kidInfo, flags: BABY },
      S.pregnancyDueDate,
    ],
    ['relationship: the children', { from: S.relationshipToKids }, S.kidInfo],
    [
      'affirmation, baby flag off, family plans off: the relationship',
      { from: S.kidResponse },
      S.relationshipToKids,
    ],
    [
      'affirmation of a family participant: the welcome',
      { from: S.kidResponse, flags: FAMILY, state: { isFamilyPlanParticipant: true } },
      S.welcomeUser,
    ],
    [
      'affirmation, family plans on, no invitation yet: the co-parent step',
      { from: S.kidResponse, flags: FAMILY },
      S.coparentInvite,
    ],
    [
      'focus areas with one child: the affirmation, the child was chosen without asking',
      { from: S.focusAreasQuestion, state: { savedChildren: [born(1)], newChildren: [] } },
      S.kidResponse,
    ],
    [
      'focus areas with two children: which child is top of mind',
      { from: S.focusAreasQuestion, state: { savedChildren: [born(1), born(2)], newChildren: [] } },
      S.kidInfoPopulated,
    ],
    [
      'reminder interstitial after a single area: the focus areas',
      {
        from: S.reminderInterstitial,
        state: { primaryChild: born(1), selectedFocusAreas: [area(1)] },
      },
      S.focusAreasQuestion,
    ],
    [
      'reminder explainer, reminders off, two areas: the narrowing question',
      {
        from: S.setReminder,
        state: { primaryChild: born(1), selectedFocusAreas: [area(1), area(2)] },
      },
      S.narrowFocusArea,
    ],
    ['the closing animation: the photo step', { from: S.deckAnimation }, S.communityPhoto],
    ['the photo step: the community name', { from: S.communityPhoto }, S.communityNameLocation],
    [
      'the community name: the notification permission',
      { from: S.communityNameLocation },
      S.notificationsPermission,
    ],
    [
      'the soft prompt: the reminder setting',
      { from: S.notificationsSoftPrompt },
      S.reminderSetting,
    ],
    [
      'the reminder explainer with the reminders flag: the soft prompt',
      { from: S.setReminder, flags: REMINDERS },
      S.notificationsSoftPrompt,
    ],
  ])('%s', async (_, c, expected) => {
    const h = await onboardingHarness({
      flags: c.flags,
      state: { currentStep: c.from, ...c.state },
    });
    await h.notifier.goToPreviousStep();
    // Polls for the expected step, so a step that is set shortly after the call has resolved still
    // counts.
    await vi.waitFor(() => expect(h.state().currentStep).toBe(expected));
    // The due-date row starts with the back control on, so there the move itself has to turn it
    // off.
    if (expected === S.welcomeUser) expect(h.state().canGoToPrevStep).toBe(false);
  });

  // The title uses only the first value of each row. The other two are the flags and whether the
  // explainer's button is expected in the secondary style: true with reminders off, false with
  // them on.
  it.each([
    ['reminders flag off: "NOT NOW"', {}, true],
    ['reminders flag on: "Continue"', REMINDERS, false],
  ])('back from the permission step lands on the explainer, %s', async (_, flags, secondary) => {
    const h = await onboardingHarness({ flags, state: { currentStep: S.notificationsPermission } });
    await h.notifier.goToPreviousStep();
    expect(h.state().currentStep).toBe(S.setReminder);
    expect(h.state().isButtonStyleSecondary).toBe(secondary);
  });

  it('back to the community name hides the back control', async () => {
    // Starts with the back control on, so the false at the end can only come from the move.
    const h = await onboardingHarness({
      state: { currentStep: S.communityPhoto, canGoToPrevStep: true },
    });
    await h.notifier.goToPreviousStep();
    expect(h.state().currentStep).toBe(S.communityNameLocation);
    expect(h.state().canGoToPrevStep).toBe(false);
  });

  // Entry 'a' has a due date but no name and stays, even though `isUnbornChild` is false. Entry
  // 'b' has a birth date but no name and goes. Entry 'c' has both and stays. A missing name is
  // therefore accepted only where the child is dated by a due date.
  it('drops the entries too incomplete to keep when leaving the children step', async () => {
    const h = await onboardingHarness({
      flags: BABY,
      state: {
        currentStep: S.kidInfo,
        newChildren: [
          entry({ tempId: 'a', name: '', birthDate: null, dueDate: '2027-01-01' }),
          entry({ tempId: 'b', name: '' }),
          entry({ tempId: 'c' }),
        ],
      },
    });
    await h.notifier.goToPreviousStep();
    expect(h.state().newChildren.map((c) => c.tempId)).toEqual(['a', 'c']);
  });
});

describe('saving the children', () => {
  // Shared by several tests below, including the same entry object, so a test must not change it
  // in place.
  const typed = { currentStep: S.kidInfo, newChildren: [entry({ name: 'Ada' })] };

  it('creates the typed children, chooses the only one as primary and moves on', async () => {
    const h = await onboardingHarness({ state: typed });
    await h.notifier.advanceToNextStep();
    // The order counts: the update of saved children goes out before the typed ones are added.
    expect(h.backend.calls).toEqual(['update 0', 'add Ada']);
    expect(h.state().currentStep).toBe(S.relationshipToKids);
    expect(h.state().savedChildren.map((c) => c.name)).toEqual(['Ada']);
    // Once saved, a child moves from `newChildren` to `savedChildren`. If the entry stayed in
    // both, the next save would meet it again as a new child.
    expect(h.state().newChildren).toEqual([]);
    expect(h.state().primaryChild?.name).toBe('Ada');
  });

  it('after a failure between the calls, a retry creates nothing twice', async () => {
    const h = await onboardingHarness({ state: typed });
    // Setting the primary child is refused once. Ada has been added by then, so the first attempt
    // fails with the child already stored.
    h.user.primaryAnswers = [false];
    await h.notifier.advanceToNextStep();
    expect(h.state().currentStep).toBe(S.kidInfo);
    expect(h.notifier.childrenSaveFailed).toBe(true);
    expect(h.state().isLoading).toBe(false);

    await h.notifier.advanceToNextStep();
    expect(h.state().currentStep).toBe(S.relationshipToKids);
    expect(h.backend.stored.map((c) => c.name)).toEqual(['Ada']);
    // One add over both attempts: the retry takes up the stored Ada instead of sending her again.
    expect(h.backend.calls.filter((call) => call.startsWith('add'))).toHaveLength(1);
  });

  it('matches children the backend created for an attempt whose answer was lost', async () => {
    const h = await onboardingHarness({ state: typed });
    // The backend created Ada, but the answer never arrived.
    h.backend.stored.push(child(900, { name: 'Ada', birthDate: '2019-05-01' }));
    await h.notifier.advanceToNextStep();
    // The stored child has the same name and birth date as the typed entry, so no add follows the
    // update. Its id 900 is taken over into the state.
    expect(h.backend.calls).toEqual(['update 0']);
    expect(h.state().savedChildren.map((c) => c.id)).toEqual([900]);
    expect(h.state().currentStep).toBe(S.relationshipToKids);
  });

  it('stays with the entries in place when the creation is refused', async () => {
    const h = await onboardingHarness({ state: typed });
    h.backend.addFailures.push(new Error('Failed to add children: 500'));
    await h.notifier.advanceToNextStep();
    expect(h.state().currentStep).toBe(S.kidInfo);
    // A refused add must not cost the member any typing: the entry stays in `newChildren`, and
    // Continue stays on so the save can be tried again.
    expect(h.state().newChildren.map((c) => c.name)).toEqual(['Ada']);
    expect(h.state().canGoToNextStep).toBe(true);
  });

  it('refuses an answer that lists fewer children than were sent', async () => {
    const h = await onboardingHarness({ state: typed });
    // The call itself succeeds, but it lists 0 children for the 1 that was sent. That has to count
    // as a failed save, since moving on would lose the entry unnoticed.
    vi.spyOn(h.backend, 'addChildrenInfo').mockResolvedValue([]);
    await h.notifier.advanceToNextStep();
    expect(h.state().currentStep).toBe(S.kidInfo);
    expect(h.notifier.childrenSaveFailed).toBe(true);
  });

  it('names an unnamed baby on the way "Baby" and drops entries without dates', async () => {
    const h = await onboardingHarness({
      state: {
        currentStep: S.kidInfo,
        newChildren: [
          entry({
            tempId: 'a',
            name: '  ',
            birthDate: null,
            dueDate: '2027-01-01',
            isUnbornChild: true,
          }),
          entry({ tempId: 'b', name: 'Nobody', birthDate: null }),
        ],
      },
    });
    await h.notifier.advanceToNextStep();
    // The blank name of 'a' becomes "Baby" because it is a dated child on the way. 'b' has a name
    // but neither a birth date nor a due date, so it is not sent, which leaves a single add.
    expect(h.backend.calls).toEqual(['update 0', 'add Baby']);
  });
});

describe('the saved state', () => {
  it('never lets the stored state undo what was set while it was being read', async () => {
    // Written before the launch is created, so that the notifier finds this text when it first
    // reads its saved state.
    await (await platform().preferences()).setString(
      'current_onboarding_state_key',
      JSON.stringify({
        isDone: false,
        currentStep: 'kidInfo',
        selectedFocusAreas: [],
        canGoToNextStep: false,
        canGoToPrevStep: true,
        email: 'old@example.test',
      }),
    );
    const { createLaunch } = await import('../shell/startup/test-support');
    const { currentOnboardingManagerProvider } = await import('./current-onboarding-manager');
    const { container } = createLaunch({ user: member() });
    const notifier = container.read(currentOnboardingManagerProvider.notifier);
    // Set before the stored text has been read, as a sign-in does.
    notifier.setEmail('jordan@example.com');
    // Both setters run before the load is awaited. Their values must win over the stored ones,
    // while `currentStep`, which nothing has set, is still taken from the stored text.
    notifier.setChildrenInfo([born(7)]);
    await notifier.awaitSavedStateLoaded();
    const state = container.read(currentOnboardingManagerProvider);
    expect(state.currentStep).toBe(S.kidInfo);
    expect(state.email).toBe('jordan@example.com');
    expect(state.savedChildren.map((c) => c.id)).toEqual([7]);
    // This container is created in the test itself rather than by the harness, so it is disposed
    // of here.
    container.dispose();
  });

  it('keeps the invitation token in the secure store, not in the preferences', async () => {
    const h = await onboardingHarness();
    h.notifier.setPendingInviteToken('invite-secret');
    h.notifier.setIsDone(false);
    // The setters are not awaited, so the secure store is polled until the token arrives. Only
    // then is the preferences text examined.
    await vi.waitFor(async () =>
      expect(await platform().secureStore.read(PENDING_INVITE_TOKEN_KEY)).toBe('invite-secret'),
    );
    const text = (await platform().preferences()).getString('current_onboarding_state_key') ?? '';
    expect(text).not.toContain('invite-secret');
  });

  it('saves typed children at once, so a reload finds them', async () => {
    const h = await onboardingHarness({ state: { currentStep: S.kidInfo } });
    // No move is made here: the edit alone has to reach the preferences, which are polled because
    // the save runs in the background.
    h.notifier.updateNewChild(entry({ name: 'Wren' }), 0);
    await vi.waitFor(async () =>
      expect((await platform().preferences()).getString('current_onboarding_state_key')).toContain(
        'Wren',
      ),
    );
  });
});

describe('deleting a saved child', () => {
  it('removes it only once the backend confirmed', async () => {
    const h = await onboardingHarness({ state: { savedChildren: [born(1), born(2)] } });
    // Answers are used in order. The first deletion is refused and both children stay; the second
    // is confirmed and only child 1 is left. Removing the child before the answer would show a
    // deletion that never took place.
    h.user.deleteAnswers = [false, true];
    expect(await h.notifier.deleteChild(born(2))).toBe(false);
    expect(h.state().savedChildren.map((c) => c.id)).toEqual([1, 2]);
    expect(await h.notifier.deleteChild(born(2))).toBe(true);
    expect(h.state().savedChildren.map((c) => c.id)).toEqual([1]);
  });
});

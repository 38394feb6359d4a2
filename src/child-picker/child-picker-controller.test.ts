/*
 * Drives the child picker's controller inside a real provider container, with the backend use
 * cases, the flags and the analytics replaced by fakes. The current user stays real and is loaded
 * from preferences, so the tests can follow a switch from the picker's state to the saved user and
 * back into a reload. `start` must run first; after it, tests act through `picker`, read through
 * `held`, and call `settle` where a changed user makes the picker load again. The fakes, the
 * children and the event list are shared by all tests and set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  GetChildrenCollectionProgressUC,
  GetChildrenUC,
  GetFocusAreaForChildUC,
  UpdatePrimaryChildUC,
} from '../backend/children';
import {
  getChildrenCollectionProgressUCProvider,
  getChildrenUCProvider,
  getFocusAreaForChildUCProvider,
  updatePrimaryChildUCProvider,
} from '../backend/children';
import { currentUserKey, currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/child/child';
import { ChildCollectionProgress } from '../backend/models/child/child-collection-progress';
import { UpdatePrimaryChildParams } from '../backend/models/child/child-params';
import { ChildState } from '../backend/models/child-state';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { type CapturedLogs, captureLogs } from '../backend/test-support/capture-logs';
import { ProviderContainer } from '../core';
import type { JsonObject } from '../core/json';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { LocalDate } from '../lib/dates/local-date';
import { LogType } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { Segment } from '../observability/analytics/segment';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { clientWith } from '../observability/flags/test-support';
import { childPickerControllerProvider } from './child-picker-controller';
import type { ChildPickerState } from './child-picker-state';
import { ChildPickerStatus } from './child-picker-status';
import {
  FullDetailsDestination,
  PickerDestination,
  PreviewDestination,
} from './collection-tap-destination';
import { pickerChild, primaryChildJson, testFocusAreas } from './test-support';

// The memory clock stands at 2025-06-16.
const child = pickerChild;

/**
 * The percentage and `completed` are independent, so a record can be completed at 0 percent, which
 * the collection tap tests use.
 */
function progress(childId: number, percentage: number, completed = false) {
  return new ChildCollectionProgress({
    childId,
    name: `Kid ${childId}`,
    progressPercentage: percentage,
    progressDescription: percentage > 0 ? `${percentage}% complete` : 'Not started',
    completed,
  });
}

const [sleep, tantrums] = testFocusAreas;

/** What the picker's collaborators did, in order. */
let events: string[];
/**
 * The `getChildren` fake reads this variable when it is called, so a test changes the family by
 * assigning it before `start`.
 */
let children: Child[];
let logs: CapturedLogs;
let container: ProviderContainer;

const getChildren = { call: vi.fn(async (_useV2?: boolean) => children) };
const getProgress = {
  call: vi.fn(async (_id?: string | null): Promise<ChildCollectionProgress[]> => []),
};
const getFocusAreas = { call: vi.fn(async (_id?: number | null) => [sleep, tantrums]) };
/**
 * Writes to the shared event list, with '-' for a missing topic: '12/-' is child 12 alone, '12/3'
 * is child 12 with topic 3.
 */
const updatePrimaryChild = {
  call: vi.fn(async (params?: UpdatePrimaryChildParams | null) => {
    events.push(`primary child sent ${params?.childId}/${params?.topicId ?? '-'}`);
  }),
};
const segment = { primaryKidPicker: vi.fn() };

/**
 * Only an omitted id falls back to 11; an explicit null is kept and gives a user without a primary
 * child.
 */
async function start({
  primaryChildId = 11 as number | null,
  baby = false,
}: {
  primaryChildId?: number | null;
  baby?: boolean;
} = {}): Promise<ChildPickerState> {
  const user = {
    ...fullUserJson(),
    primaryChild: primaryChildId === null ? null : primaryChildJson(primaryChildId),
  };
  // The user has to be in the preferences before the container first reads the current user, since
  // that is where the provider finds it.
  await SyncSharedPreferences.instance.setString(currentUserKey, JSON.stringify(user));
  container = new ProviderContainer({
    overrides: [
      getChildrenUCProvider.overrideWithValue(getChildren as unknown as GetChildrenUC),
      getChildrenCollectionProgressUCProvider.overrideWithValue(
        getProgress as unknown as GetChildrenCollectionProgressUC,
      ),
      getFocusAreaForChildUCProvider.overrideWithValue(
        getFocusAreas as unknown as GetFocusAreaForChildUC,
      ),
      updatePrimaryChildUCProvider.overrideWithValue(
        updatePrimaryChild as unknown as UpdatePrimaryChildUC,
      ),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(clientWith({ 'pv-mobile-baby': baby })),
      ),
      segmentProvider.overrideWithValue(segment as unknown as Segment),
    ],
  });
  // The user is loaded before the picker is first read. Tests count children fetches from here:
  // one for the start, a second one for a reload.
  await container.read(currentUserProvider.future);
  const state = await container.read(childPickerControllerProvider.future);
  // Only what the picker logs from here on counts.
  logs.entries.length = 0;
  return state;
}

const picker = () => container.read(childPickerControllerProvider.notifier);
/**
 * Throws instead of returning undefined, so a picker that failed to load cannot pass for one with
 * empty fields.
 */
const held = (): ChildPickerState => {
  const state = container.read(childPickerControllerProvider).value;
  if (!state) throw new Error('The picker holds no state.');
  return state;
};
/** Lets queued microtasks and the background save of the user run. */
const settle = async () => {
  // One pass only runs the callbacks already due; ten passes let a chain of awaits move on before
  // the timer turn below.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // A changed user rebuilds the picker, and this waits until that load is done, so assertions see
  // the reloaded state.
  await container.read(childPickerControllerProvider.future);
};
/**
 * Reads the preferences rather than the provider, so it shows what was really saved and not just
 * what is held in memory.
 */
const cachedPrimaryChild = () =>
  (JSON.parse(SyncSharedPreferences.instance.getString(currentUserKey) ?? '{}') as JsonObject)
    .primaryChild as JsonObject | null;

beforeEach(async () => {
  // The preferences are a shared instance; without the reset the user saved by one test would
  // still be there for the next.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  logs = captureLogs();
  events = [];
  // Child 12 has a topic, so choosing it switches at once. Tests that want the topic step replace
  // it with a child whose topic is undefined.
  children = [child(11), child(12, { name: 'Mia Rose', topicId: 3 })];
  // Resetting clears the recorded calls and any one-time result a test queued but never used. It
  // also drops the implementations, which is why the defaults are set again below.
  for (const fake of [getChildren, getProgress, getFocusAreas, updatePrimaryChild, segment]) {
    for (const fn of Object.values(fake)) fn.mockReset();
  }
  getChildren.call.mockImplementation(async () => children);
  getProgress.call.mockImplementation(async () => []);
  getFocusAreas.call.mockImplementation(async () => [sleep, tantrums]);
  updatePrimaryChild.call.mockImplementation(async (params) => {
    events.push(`primary child sent ${params?.childId}/${params?.topicId ?? '-'}`);
  });
});

afterEach(() => {
  // The optional call covers a run in which `start` failed before it had built a container.
  container?.dispose();
  logs.restore();
});

describe('build', () => {
  it('holds the empty state for a user without a primary child, without fetching children', async () => {
    // With no primary child the id is 0, and the child getters give undefined rather than
    // throwing.
    const state = await start({ primaryChildId: null });
    expect(state.children).toEqual([]);
    expect(state.currentChildId).toBe(0);
    expect(state.currentChild).toBeUndefined();
    expect(state.displayedChild).toBeUndefined();
    expect(state.currentChildFirstName).toBe('');
    expect(getChildren.call).not.toHaveBeenCalled();
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'with the baby flag %s fetches the children (useV2 %s) and their topics',
    async (baby, useV2) => {
      // Child 11 has no topic but still gets an entry in the topic map, with the value undefined,
      // in the order of the children.
      children = [child(11, { topicId: undefined }), child(12, { topicId: 3 })];
      const state = await start({ baby });
      expect(getChildren.call).toHaveBeenCalledWith(useV2);
      expect(state.currentChild?.id).toBe(11);
      expect([...state.childTopics]).toEqual([
        [11, undefined],
        [12, 3],
      ]);
      expect(state.pickerStatus).toBe(ChildPickerStatus.idle);
    },
  );

  it('reloads when the current user gets another primary child elsewhere', async () => {
    await start();
    // The change goes straight to the current user and bypasses the picker, so only the picker's
    // own watch on the user can cause the second fetch.
    const record = (await container.read(currentUserProvider.future))?.children?.[0];
    if (!record) throw new Error('fixture has a child');
    container
      .read(currentUserProvider.notifier)
      .updateLocalPrimaryChild(record.copyWith({ id: 12 }));
    await settle();
    expect(getChildren.call).toHaveBeenCalledTimes(2);
    expect(held().currentChildId).toBe(12);
  });

  it('fails with the children fetch and keeps no state', async () => {
    getChildren.call.mockRejectedValueOnce(new Error('Failed to get children.'));
    await expect(start()).rejects.toThrow('Failed to get children.');
    // The container outlives the failed start, so the notifier can still be reached; its methods
    // throw the load error at once instead of working without a state.
    expect(() => picker().closeChildSelector()).toThrow('Failed to get children.');
  });
});

describe('selectChild', () => {
  it('switches in order: status, primary child, cached user; nothing else is reloaded', async () => {
    await start();
    // Both listeners are added after `start`, so the list holds only what the switch itself
    // causes.
    container.listen(childPickerControllerProvider, (_previous, next) => {
      if (next.value?.pickerStatus === ChildPickerStatus.switchingChild) {
        events.push(`switching to ${next.value.displayedChild?.id}`);
      }
    });
    // Comparing the ids leaves out user updates that keep the same primary child.
    container.listen(currentUserProvider, (previous, next) => {
      const id = next.value?.primaryChild?.id;
      if (id !== previous?.value?.primaryChild?.id) events.push(`cached user primary child ${id}`);
    });

    await picker().selectChild(12);
    // Checked before `settle`: the picker already holds the new child when `selectChild` resolves,
    // without waiting for the reload.
    expect(held().pickerStatus).toBe(ChildPickerStatus.idle);
    expect(held().currentChildId).toBe(12);
    await settle();

    expect(events).toEqual([
      'switching to 12',
      'primary child sent 12/-',
      'cached user primary child 12',
    ]);
    // The new child comes first, then the previous one. 51 equals the full months from 2021-02-28
    // to the clock's 2025-06-16.
    expect(segment.primaryKidPicker).toHaveBeenCalledWith('Mia Rose', 51, 'Kid 11', 51);
    // The stored user starts with `is_focus` true, so false here shows that the record was written
    // anew.
    expect(cachedPrimaryChild()).toMatchObject({
      id: 12,
      name: 'Mia Rose',
      birth_date: '2021-02-28 00:00:00.000',
      is_focus: false,
    });
    // The picker reloaded for the new primary child.
    expect(getChildren.call).toHaveBeenCalledTimes(2);
    expect(held()).toMatchObject({ currentChildId: 12, pickerStatus: ChildPickerStatus.idle });
  });

  it('shows the topic step for a child without a topic and sends nothing yet', async () => {
    children = [child(11), child(12, { topicId: undefined })];
    await start();
    await picker().selectChild(12);
    expect(getFocusAreas.call).toHaveBeenCalledWith(12);
    // The chosen child is only in progress: 12 waits for its topic while 11 stays the current
    // child.
    expect(held()).toMatchObject({
      pickerStatus: ChildPickerStatus.selectingTopic,
      inProgressSelectedChildId: 12,
      focusAreas: [sleep, tantrums],
      currentChildId: 11,
    });
    // The name 'Kid 12' is cut at its first blank.
    expect(held().inProgressChildFirstName).toBe('Kid');
    expect(updatePrimaryChild.call).not.toHaveBeenCalled();
  });

  it('the same child without the topic check sends nothing but rewrites the cached user', async () => {
    await start();
    // Leaves a tapped collection pending, so that the test can see the selection clear it.
    picker().beginCollectionTapPicker('c-1', new Map(), false);
    await picker().selectChild(11, { checkChildHasTopic: false });
    await settle();
    expect(updatePrimaryChild.call).not.toHaveBeenCalled();
    expect(segment.primaryKidPicker).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // The id is the same as before, so the changed `is_focus` is the only sign that the cached
    // record was rewritten.
    expect(cachedPrimaryChild()).toMatchObject({ id: 11, is_focus: false });
    expect(held()).toMatchObject({
      pickerStatus: ChildPickerStatus.idle,
      pendingTappedCollectionId: undefined,
      currentChildId: 11,
    });
  });

  // These are functions, so the children are built when a test runs and not while the table is
  // being collected.
  const expected = () =>
    child(12, {
      topicId: undefined,
      birthDate: undefined,
      dueDate: LocalDate.of(2025, 9, 1),
      childState: ChildState.prenatal,
    });
  const bornOn = (date: LocalDate) => child(12, { topicId: undefined, birthDate: date });
  // With the flag on, an expected child and a child under two skip the topic sheet. The limit is
  // exact: born on 2023-06-16, a child turns two on the clock's day and gets the sheet. With the
  // flag off, age makes no difference. The first two cells only fill the title; the last one sets
  // the flag.
  it.each([
    ['on', 'an expected child', false, expected, true],
    ['on', 'a child of one', false, () => bornOn(LocalDate.of(2024, 6, 1)), true],
    ['on', 'a child of two today', true, () => bornOn(LocalDate.of(2023, 6, 16)), true],
    ['off', 'an expected child', true, expected, false],
    ['off', 'a child of one', true, () => bornOn(LocalDate.of(2024, 6, 1)), false],
  ])(
    'baby flag %s, %s without a topic: topic sheet %s',
    async (_flag, _who, topicSheet, chosen, baby) => {
      children = [child(11), chosen()];
      await start({ baby });
      await picker().selectChild(12);
      expect(held().pickerStatus).toBe(
        topicSheet ? ChildPickerStatus.selectingTopic : ChildPickerStatus.idle,
      );
      // Skipping the sheet means the switch is sent straight away, so exactly one of the two
      // outcomes happens.
      expect(updatePrimaryChild.call).toHaveBeenCalledTimes(topicSheet ? 0 : 1);
    },
  );

  it('never asks for a topic when the topic check is off', async () => {
    children = [child(11), child(12, { topicId: undefined })];
    await start();
    await picker().selectChild(12, { checkChildHasTopic: false });
    expect(getFocusAreas.call).not.toHaveBeenCalled();
    expect(held().currentChildId).toBe(12);
  });

  it('ends idle with the previous child when the backend refuses the primary child', async () => {
    await start();
    picker().beginCollectionTapPicker('c-1', new Map(), false);
    // Kept by reference, so the check below proves that the very same user object is in place
    // after the failure, not an equal copy.
    const user = held().user;
    const told = vi.spyOn(
      container.read(snackbarAndBannerManagerProvider.notifier),
      'showErrorFeedbackSnackbar',
    );
    updatePrimaryChild.call.mockRejectedValueOnce(new Error('Failed to set primary child.'));
    // The call resolves although the backend refused: the failure is reported by the snackbar and
    // the log, so a caller cannot detect it by catching.
    await picker().selectChild(12);
    expect(told).toHaveBeenCalledWith(
      "We couldn't switch the child. Please check your connection and try again.",
    );
    await settle();
    expect(held()).toMatchObject({
      pickerStatus: ChildPickerStatus.idle,
      currentChildId: 11,
      inProgressSelectedChildId: undefined,
      pendingTappedCollectionId: undefined,
      collectionId: 'c-1',
    });
    expect(held().user).toBe(user);
    expect(held().displayedChild?.id).toBe(11);
    expect(events).toEqual([]);
    expect(segment.primaryKidPicker).not.toHaveBeenCalled();
    // `is_focus` is still true, so the saved user was not rewritten at all.
    expect(cachedPrimaryChild()).toMatchObject({ id: 11, is_focus: true });
    expect(logs.messages(LogType.error)).toEqual([
      expect.stringMatching(/^Failed to update primary child Error: Failed to set primary child\./),
    ]);
  });

  it('refuses a child that is not among the children before publishing anything', async () => {
    const before = await start();
    await expect(picker().selectChild(99)).rejects.toThrow('No child with id 99');
    // Identity with the earlier state shows that the picker was not left in a switching status.
    expect(held()).toBe(before);
  });

  it('passes a failed topic fetch on and leaves the state unchanged', async () => {
    children = [child(11), child(12, { topicId: undefined })];
    const before = await start();
    // Unlike a refused switch, a failed topic fetch rejects, and the caller has to deal with it.
    getFocusAreas.call.mockRejectedValueOnce(new Error('offline'));
    await expect(picker().selectChild(12)).rejects.toThrow('offline');
    expect(held()).toBe(before);
  });

  it('switches when the primary child is not among the children, without a picker event', async () => {
    // Child 40 is the user's primary child but is not in the fetched list, so there is no previous
    // child to name in an analytics event.
    const state = await start({ primaryChildId: 40 });
    expect(state.currentChild).toBeUndefined();
    expect(state.isUnbornOrBaby).toBe(false);
    await picker().selectChild(12);
    // Child 12 has topic 3, yet only its id is sent; the topic goes along when it was picked in
    // the topic step.
    expect(updatePrimaryChild.call).toHaveBeenCalledWith(new UpdatePrimaryChildParams(12));
    expect(segment.primaryKidPicker).not.toHaveBeenCalled();
    expect(held()).toMatchObject({ currentChildId: 12, pickerStatus: ChildPickerStatus.idle });
  });
});

describe('the topic step', () => {
  // Brings the picker to the point where child 12 is chosen and waits for a topic, with child 11
  // still current.
  async function atTopicStep(): Promise<void> {
    children = [child(11), child(12, { topicId: undefined })];
    await start();
    await picker().selectChild(12);
  }

  it('sends the child with its topic, rewrites the user, and keeps the card managers', async () => {
    await atTopicStep();
    // Picking a topic only records it under the child in progress; the status stays, and nothing
    // is sent until the step is completed.
    picker().selectChildTopic(3);
    expect(held().childTopics.get(12)).toBe(3);
    expect(held().pickerStatus).toBe(ChildPickerStatus.selectingTopic);
    await picker().completeChildTopicSelection();
    expect(held()).toMatchObject({
      currentChildId: 12,
      pickerStatus: ChildPickerStatus.idle,
      inProgressSelectedChildId: undefined,
    });
    await settle();
    // The event and the analytics call each occur once, so the reload that follows the rewritten
    // user does not repeat the switch.
    expect(events).toEqual(['primary child sent 12/3']);
    expect(segment.primaryKidPicker).toHaveBeenCalledTimes(1);
    expect(cachedPrimaryChild()).toMatchObject({ id: 12 });
  });

  it('refuses to continue without a topic and changes nothing', async () => {
    await atTopicStep();
    // Taken after the step has opened, so the refusal must leave the picker on the topic sheet
    // with child 12 still in progress.
    const before = held();
    await expect(picker().completeChildTopicSelection()).rejects.toThrow('No topic');
    expect(held()).toBe(before);
    expect(updatePrimaryChild.call).not.toHaveBeenCalled();
  });

  it('passes a refused change on with the state as it was', async () => {
    await atTopicStep();
    picker().selectChildTopic(3);
    // Captured after the topic was picked, so the failure keeps both the topic and the open step,
    // and completing can be tried again. The error reaches the caller here, whereas `selectChild`
    // handles it itself.
    const before = held();
    updatePrimaryChild.call.mockRejectedValueOnce(new Error('Failed to set primary child.'));
    await expect(picker().completeChildTopicSelection()).rejects.toThrow('Failed to set');
    expect(held()).toBe(before);
  });

  it('without a child in progress records the topic for the current child', async () => {
    await start();
    // With no child in progress the topic falls to the current child, 11.
    picker().selectChildTopic(9);
    expect(held().childTopics.get(11)).toBe(9);
  });
});

describe('opening the selector', () => {
  // An empty id counts as no collection. If no child has progress, the plain selector opens and
  // the records are dropped, though the collection id is kept. One started child is enough for the
  // progress view, which then also holds the record at 0 percent. Child 12 appears twice, and the
  // later record wins: 40, not 10.
  it.each([
    ['no collection', undefined, [], ChildPickerStatus.selectingChild, undefined, []],
    ['an empty collection id', '', [], ChildPickerStatus.selectingChild, undefined, []],
    [
      'a collection nobody started',
      'c-1',
      [progress(11, 0), progress(12, 0)],
      ChildPickerStatus.selectingChild,
      'c-1',
      [],
    ],
    [
      'a started collection',
      'c-1',
      [progress(11, 0), progress(12, 10), progress(12, 40)],
      ChildPickerStatus.selectingChildWithProgress,
      'c-1',
      [11, 12],
    ],
  ])('for %s', async (_case, collectionId, records, status, heldCollection, withProgress) => {
    await start();
    getProgress.call.mockResolvedValueOnce(records);
    await picker().initializeChildPicker({ collectionId });
    expect(held().pickerStatus).toBe(status);
    expect(held().collectionId).toBe(heldCollection);
    expect([...held().childCollectionProgress.keys()]).toEqual(withProgress);
    if (withProgress.length > 0) {
      expect(held().childCollectionProgress.get(12)?.progressPercentage).toBe(40);
    }
  });

  it('takes a failed progress fetch as no progress, without a log', async () => {
    await start();
    // The failure is handled like a collection no child has started: the selector still opens and
    // keeps the collection id.
    getProgress.call.mockRejectedValueOnce(new Error('offline'));
    await picker().initializeChildPicker({ collectionId: 'c-1' });
    expect(held()).toMatchObject({
      pickerStatus: ChildPickerStatus.selectingChild,
      collectionId: 'c-1',
    });
    expect(logs.messages(LogType.error)).toEqual([]);
  });

  it('closing after a collection tap keeps the collection and drops the pending tap', async () => {
    await start();
    const byChild = new Map([[12, progress(12, 40)]]);
    picker().beginCollectionTapPicker('c-7', byChild, true);
    expect(held()).toMatchObject({
      pickerStatus: ChildPickerStatus.selectingChildWithProgress,
      collectionId: 'c-7',
      pendingTappedCollectionId: 'c-7',
    });
    // The selector holds the very record it was given, so a collection tap needs no second
    // progress fetch.
    expect(held().childCollectionProgress.get(12)).toBe(byChild.get(12));
    picker().closeChildSelector();
    // Closing sets the child in progress back to the current one, 11, whereas a finished switch
    // leaves it undefined.
    expect(held()).toMatchObject({
      pickerStatus: ChildPickerStatus.idle,
      collectionId: 'c-7',
      pendingTappedCollectionId: undefined,
      inProgressSelectedChildId: 11,
    });
  });

  it('a collection tap without progress starts the plain selector', async () => {
    await start();
    // The map has a started child, but the false flag decides: the progress is discarded and the
    // plain selector opens.
    picker().beginCollectionTapPicker('c-7', new Map([[12, progress(12, 40)]]), false);
    expect(held().pickerStatus).toBe(ChildPickerStatus.selectingChild);
    expect(held().childCollectionProgress.size).toBe(0);
  });
});

describe('resolveCollectionTapDestination', () => {
  // A single child leads straight to the details, and several children without progress lead to
  // the preview. The picker appears once one child has started; a completed record at 0 percent
  // counts as started, and the other child's record is passed along too.
  it.each([
    ['one child', [child(11)], [], FullDetailsDestination, undefined, []],
    [
      'two children, none started',
      [child(11), child(12)],
      [progress(11, 0), progress(12, 0)],
      PreviewDestination,
      undefined,
      [],
    ],
    [
      'two children, one started',
      [child(11), child(12)],
      [progress(11, 0), progress(12, 0, true)],
      PickerDestination,
      true,
      [11, 12],
    ],
  ])('%s', async (_case, kids, records, kind, showProgress, ids) => {
    children = kids;
    await start();
    getProgress.call.mockResolvedValueOnce(records);
    const destination = await picker().resolveCollectionTapDestination('c-1');
    expect(destination).toBeInstanceOf(kind);
    // Only the picker destination carries progress, so the last two columns have no effect in the
    // other rows.
    if (destination instanceof PickerDestination) {
      expect(destination.showProgress).toBe(showProgress);
      expect([...destination.progressByChildId.keys()]).toEqual(ids);
    }
  });

  it('asks which child without progress when the progress fetch fails, and logs it', async () => {
    await start();
    getProgress.call.mockRejectedValueOnce(new Error('offline'));
    const destination = await picker().resolveCollectionTapDestination('c-1');
    // A failed fetch is not taken as 'none started', which would lead to the preview; the user is
    // asked to choose. Unlike when the selector opens, this failure is logged.
    expect(destination).toEqual(new PickerDestination(false, new Map()));
    expect(logs.messages(LogType.error)).toEqual([
      expect.stringMatching(
        /^Failed to resolve collection tap destination for c-1: Error: offline/,
      ),
    ]);
  });

  it('falls back to the children it still holds when a reload fails', async () => {
    await start();
    // The failure is queued before the invalidation, so the reload that follows runs into it.
    getChildren.call.mockRejectedValueOnce(new Error('down'));
    container.invalidate(childPickerControllerProvider);
    getProgress.call.mockResolvedValueOnce([progress(12, 10)]);
    const destination = await picker().resolveCollectionTapDestination('c-1');
    // A picker needs more than one child, so this result shows that the two children from the
    // first load were still used.
    expect(destination).toBeInstanceOf(PickerDestination);
  });
});

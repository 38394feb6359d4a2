/*
 * Runs the program provider against a real repository over in-memory preferences, with a fake user
 * and with program JSON read from disk. Each test calls `setup`, which seeds the store and builds
 * a container. Most tests then await the provider's `future`, so the program is loaded before they
 * call the notifier. Assertions compare the provider's state with the JSON kept under
 * `moduleInfoKey`, because a step must reach both. The container lives in a module variable, so it
 * is disposed even when a test fails.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import type { User } from '../../backend/models/user';
import { AsyncNotifier, AsyncValue, ProviderContainer } from '../../core';
import {
  createMemoryPreferences,
  type MemoryPreferencesFactory,
} from '../../platform/preferences/memory';
import {
  LearningProgramsItemModel,
  LearningProgramsModuleInfoModel,
  LearningProgramsPartModel,
  ProgramItemType,
} from './learning-programs-models';
import {
  currentLearningProgramsModuleInfoProvider,
  itemsInProgramOrder,
} from './learning-programs-module-provider';
import {
  LearningProgramsRepository,
  learningProgramsRepositoryProvider,
  moduleInfoKey,
} from './learning-programs-repository';

/**
 * Stands in for the current user through a cast, so it needs only what the provider touches: the
 * built value, plus `setPrimaryFocusArea` to show whether it gets called.
 */
class FakeCurrentUser extends AsyncNotifier<User | null> {
  /**
   * Every attempted focus change lands here, so an empty list proves that showing a program left
   * the member's focus area alone.
   */
  readonly focusChanges: FocusArea[] = [];
  constructor(private readonly initial: User | null) {
    super();
  }
  build(): User | null {
    return this.initial;
  }
  async setPrimaryFocusArea(area: FocusArea): Promise<void> {
    this.focusChanges.push(area);
  }
}

/**
 * The double cast hides the missing `User` fields: code that reads one gets undefined without a
 * type error. A null slug leaves `primaryFocusArea` undefined, which the provider turns into a
 * null slug.
 */
function userOn(slug: string | null): User {
  const area = slug === null ? undefined : new FocusArea({ id: 3, name: slug, slug });
  return { primaryFocusArea: area, firstName: 'Ana', lastName: '' } as unknown as User;
}

/**
 * `flags` is spread last, so it can replace any default, the title and numbers included. The
 * resource id stays unique while item numbers are below 100: item 2.1 gets 201.
 */
function item(part: number, number: number, flags: Partial<LearningProgramsItemModel> = {}) {
  return new LearningProgramsItemModel({
    partNumber: part,
    itemNumber: number,
    resourceId: part * 100 + number,
    type: ProgramItemType.practice,
    title: `Item ${part}.${number}`,
    ...flags,
  });
}

/** Part 1 (items 1–3) and part 2 (items 1–2), on item 1.2; stored with part 2 first. */
function program(): LearningProgramsModuleInfoModel {
  // A separate object from the 1.2 inside `parts`, with its own title. The provider finds the
  // place by part and item number, so the two copies need not be equal.
  const current = item(1, 2, { isLocked: false, isExpanded: true, title: 'Current copy' });
  return new LearningProgramsModuleInfoModel({
    id: 1,
    type: 'PROGRAM',
    title: 'Test',
    numberOfWorkshops: 0,
    numberOfPractices: 5,
    description: '',
    currentItem: current,
    parts: [
      new LearningProgramsPartModel(2, 'Two', [
        item(2, 1, { isLocked: true }),
        item(2, 2, { isLocked: true }),
      ]),
      new LearningProgramsPartModel(1, 'One', [
        item(1, 1, { isCompleted: true }),
        item(1, 2, { isExpanded: true }),
        item(1, 3, { isLocked: true, title: 'Third' }),
      ]),
    ],
  });
}

let container: ProviderContainer | null = null;
afterEach(() => {
  container?.dispose();
  container = null;
});

/**
 * Leaving out `stored` seeds the sample program; passing null seeds nothing, so the repository has
 * no saved progress to start from.
 */
function setup(user: User | null, stored: LearningProgramsModuleInfoModel | null = program()) {
  const prefs: MemoryPreferencesFactory = createMemoryPreferences();
  // A user without a focus area is seeded under the first program's slug, the same area the
  // provider falls back to.
  const slug = user?.primaryFocusArea?.slug ?? 'deeply-sensitive-kids';
  if (stored) void prefs.store.setString(moduleInfoKey(slug), JSON.stringify(stored.toJson()));
  // The path is relative to the working directory, so the tests must run from the directory that
  // holds `public`. The mock also records which asset was requested.
  const readAsset = vi.fn(async (path: string) => readFileSync(`public/${path}`, 'utf8'));
  const fakeUser = new FakeCurrentUser(user);
  container = new ProviderContainer({
    overrides: [
      currentUserProvider.overrideWith(() => fakeUser as unknown as CurrentUser),
      learningProgramsRepositoryProvider.overrideWithValue(
        new LearningProgramsRepository(prefs, readAsset),
      ),
    ],
  });
  return { container, prefs, fakeUser, readAsset };
}

/**
 * Writes each item as its position and the letters of its set flags, in program order: a
 * completed, unlocked, collapsed item 1.1 reads `1.1:C`.
 */
const flags = (m: LearningProgramsModuleInfoModel) =>
  itemsInProgramOrder(m).map(
    (i) =>
      `${i.partNumber}.${i.itemNumber}:${i.isLocked ? 'L' : ''}${i.isCompleted ? 'C' : ''}${i.isExpanded ? 'E' : ''}`,
  );

describe('CurrentLearningProgramsModuleInfo', () => {
  it('gives a member on a program topic that program, and changes nothing about the member', async () => {
    const { container, fakeUser, readAsset } = setup(userOn('problem-behaviors'), null);
    const module = await container.read(currentLearningProgramsModuleInfoProvider.future);
    expect(module?.title).toBe('From Clashes to Cooperation');
    expect(readAsset).toHaveBeenCalledWith(
      'assets/json/learning_programs_mock_problem_behaviors.json',
    );
    expect(fakeUser.focusChanges).toEqual([]);
  });

  // Both cases end at the first program by different routes: `sleep` is a slug outside
  // `topicsWithProgram`, while null gives no slug to look up.
  it.each([['sleep'], [null]])(
    'shows a member on %s the first program without changing their focus area on the server',
    async (slug) => {
      const { container, fakeUser, prefs } = setup(userOn(slug), null);
      const module = await container.read(currentLearningProgramsModuleInfoProvider.future);
      expect(module?.title).toBe('Steady Through Big Feelings');
      expect(fakeUser.focusChanges).toEqual([]);
      // Its progress is kept under the program's own area, where the next launch looks.
      await container
        .read(currentLearningProgramsModuleInfoProvider.notifier)
        .markCurrentItemDone({ part: 1, item: 1 });
      const stored = JSON.parse(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))!);
      expect(stored.current_item).toMatchObject({ part_number: 1, item_number: 2 });
      // Checking the whole key list also shows that nothing was saved under `sleep`, the member's
      // own area.
      expect([...prefs.store.getKeys()]).toEqual([moduleInfoKey('deeply-sensitive-kids')]);
    },
  );

  it('walks the parts in number order, whatever their stored order', async () => {
    const { container } = setup(userOn('deeply-sensitive-kids'));
    await container.read(currentLearningProgramsModuleInfoProvider.future);
    const notifier = container.read(currentLearningProgramsModuleInfoProvider.notifier);
    expect(notifier.getAllItemsInOrder().map((i) => `${i.partNumber}.${i.itemNumber}`)).toEqual([
      '1.1',
      '1.2',
      '1.3',
      '2.1',
      '2.2',
    ]);
    expect(notifier.getNextItem()?.title).toBe('Third');
  });

  it('advances item by item to the end, saving each step for the next launch', async () => {
    const { container, prefs } = setup(userOn('deeply-sensitive-kids'));
    await container.read(currentLearningProgramsModuleInfoProvider.future);
    const notifier = container.read(currentLearningProgramsModuleInfoProvider.notifier);
    // Read afresh on each call, because every step puts a new program object in the state.
    const state = () => container!.read(currentLearningProgramsModuleInfoProvider).value!;
    const stored = () =>
      LearningProgramsModuleInfoModel.fromJson(
        JSON.parse(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))!),
      );

    // Each row holds the part and item to mark, the flags expected afterwards and the new current
    // position. Rows build on each other, so their order matters. The second crosses parts: after
    // 1.3 no item is left in part 1, so 2.1 opens.
    const steps: [number, number, string[], string][] = [
      [1, 2, ['1.1:C', '1.2:C', '1.3:E', '2.1:L', '2.2:L'], '1.3'],
      [1, 3, ['1.1:C', '1.2:C', '1.3:C', '2.1:E', '2.2:L'], '2.1'],
      [2, 1, ['1.1:C', '1.2:C', '1.3:C', '2.1:C', '2.2:E'], '2.2'],
      [2, 2, ['1.1:C', '1.2:C', '1.3:C', '2.1:C', '2.2:C'], '2.2'],
    ];
    for (const [part, number, expected, current] of steps) {
      expect(await notifier.markCurrentItemDone({ part, item: number })).toBe(true);
      expect(flags(state())).toEqual(expected);
      expect(`${state().currentItem.partNumber}.${state().currentItem.itemNumber}`).toBe(current);
      expect(stored().equals(state())).toBe(true);
    }
    // The next item becomes current in its stored form; the last one stays, completed.
    expect(state().currentItem.isCompleted).toBe(true);
    // At the end there is no next item, so 2.2 stays current and the same pair still matches.
    // Marking it again saves an equal program and gives true.
    expect(await notifier.markCurrentItemDone({ part: 2, item: 2 })).toBe(true);
  });

  it('takes the next item in its stored form as the new current item', async () => {
    const { container } = setup(userOn('deeply-sensitive-kids'));
    await container.read(currentLearningProgramsModuleInfoProvider.future);
    await container
      .read(currentLearningProgramsModuleInfoProvider.notifier)
      .markCurrentItemDone({ part: 1, item: 2 });
    const current = container.read(currentLearningProgramsModuleInfoProvider).value!.currentItem;
    // The new current item is taken before the flags change, so it is still locked here, while the
    // entry for 1.3 inside `parts` is already unlocked and expanded.
    expect(current.equals(item(1, 3, { isLocked: true, title: 'Third' }))).toBe(true);
  });

  // The current item is 1.2. The first pair differs only in its item number; the second shows that
  // a later, still locked item is refused as well.
  it.each([
    ['an earlier item', { part: 1, item: 1 }],
    ['an item of another part', { part: 2, item: 2 }],
  ])('changes nothing for %s than the current one', async (_case, pair) => {
    const { container, prefs } = setup(userOn('deeply-sensitive-kids'));
    const before = await container.read(currentLearningProgramsModuleInfoProvider.future);
    const storedBefore = prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'));
    expect(
      await container
        .read(currentLearningProgramsModuleInfoProvider.notifier)
        .markCurrentItemDone(pair),
    ).toBe(false);
    // `toBe` checks identity: a refused call must not even assign an equal copy to the state.
    expect(container.read(currentLearningProgramsModuleInfoProvider).value).toBe(before);
    expect(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))).toBe(storedBefore);
  });

  it('gives false for the second of two calls for the same item', async () => {
    const { container } = setup(userOn('deeply-sensitive-kids'));
    await container.read(currentLearningProgramsModuleInfoProvider.future);
    const notifier = container.read(currentLearningProgramsModuleInfoProvider.notifier);
    // Each call runs without a pause up to its save. The first has therefore moved the current
    // item to 1.3 before the second compares its pair, and 1.2 no longer matches.
    const [first, second] = await Promise.all([
      notifier.markCurrentItemDone({ part: 1, item: 2 }),
      notifier.markCurrentItemDone({ part: 1, item: 2 }),
    ]);
    expect([first, second]).toEqual([true, false]);
  });

  it('reports false when the save failed, leaving the stored progress where it was', async () => {
    const { container, prefs } = setup(userOn('deeply-sensitive-kids'));
    await container.read(currentLearningProgramsModuleInfoProvider.future);
    const storedBefore = prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'));
    // Set only after the program has loaded, so that the save made by `markCurrentItemDone` is
    // what fails.
    prefs.store.failWrites = true;
    const saved = await container
      .read(currentLearningProgramsModuleInfoProvider.notifier)
      .markCurrentItemDone({ part: 1, item: 2 });
    expect(saved).toBe(false);
    // The screen moves on; the device keeps the last progress it could store.
    expect(
      container.read(currentLearningProgramsModuleInfoProvider).value?.currentItem.itemNumber,
    ).toBe(3);
    prefs.store.failWrites = false;
    await prefs.store.reload();
    expect(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))).toBe(storedBefore);
  });

  it('gives false without a program', async () => {
    const { container } = setup(userOn('deeply-sensitive-kids'), null);
    // With nothing stored the repository would load a bundled program, so null is forced into the
    // state. No await comes between this and the call below, which reads the state at once, before
    // a pending load could replace it.
    container.read(currentLearningProgramsModuleInfoProvider.notifier).state =
      AsyncValue.data(null);
    expect(
      await container
        .read(currentLearningProgramsModuleInfoProvider.notifier)
        .markCurrentItemDone({ part: 1, item: 1 }),
    ).toBe(false);
  });
});

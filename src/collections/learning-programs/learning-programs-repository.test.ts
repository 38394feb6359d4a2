/*
 * Exercises the two bundled program files and the repository that turns them into stored,
 * resumable programs. Every repository test starts with an empty in-memory store, a reader that
 * serves the real files from disk and a fixed clock, so results depend on nothing left by an
 * earlier test. The cases follow a program from its first read through saving, reloading and
 * resetting, then through unreadable copies, a failing asset and refused writes.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { Logger } from '../../lib/logging';
import {
  createMemoryPreferences,
  type MemoryPreferencesFactory,
} from '../../platform/preferences/memory';
import { LearningProgramsModuleInfoModel } from './learning-programs-models';
import {
  DSK_PROGRAM_ASSET,
  LearningProgramsRepository,
  moduleInfoKey,
  PROBLEM_BEHAVIORS_PROGRAM_ASSET,
} from './learning-programs-repository';

const dsk = new FocusArea({ id: 31, name: 'Deeply Sensitive Kids', slug: 'deeply-sensitive-kids' });
const behaviors = new FocusArea({ id: 37, name: 'Problem Behaviors', slug: 'problem-behaviors' });
const sleep = new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep' });
const unknown = new FocusArea({ id: 99, name: 'Mystery', slug: 'not-a-topic' });

/** The bundled files as the app serves them. */
function bundled(path: string): string {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds `public`.
  return readFileSync(`public/${path}`, 'utf8');
}

let prefs: MemoryPreferencesFactory;
let readAsset: ReturnType<typeof vi.fn<(path: string) => Promise<string>>>;
let repository: LearningProgramsRepository;

beforeEach(() => {
  prefs = createMemoryPreferences();
  readAsset = vi.fn(async (path: string) => bundled(path));
  // The fixed time makes the key of a copy kept aside predictable: it ends in
  // `_unreadable_1700000000000`.
  repository = new LearningProgramsRepository(prefs, readAsset, () => 1_700_000_000_000);
});

afterEach(() => {
  // Undoes the spies on `Logger.error`, so calls logged in one test are not counted in the next.
  vi.restoreAllMocks();
});

describe('the bundled programs', () => {
  it.each([DSK_PROGRAM_ASSET, PROBLEM_BEHAVIORS_PROGRAM_ASSET])(
    '%s reads, starts on an open first item, and names every item once',
    (path) => {
      const module = LearningProgramsModuleInfoModel.fromJson(
        JSON.parse(bundled(path)).module_info,
      );
      // The part and item numbers together identify an item, as in `1.2`; a repeated pair would
      // shrink the set below the list's length.
      const pairs = module.parts.flatMap((part) =>
        part.items.map((item) => `${item.partNumber}.${item.itemNumber}`),
      );
      expect(new Set(pairs).size).toBe(pairs.length);
      // Items carry their part's number themselves, so a file could put an item under a part it
      // does not name.
      expect(
        module.parts.every((part) => part.items.every((i) => i.partNumber === part.partNumber)),
      ).toBe(true);
      expect(module.currentItem.isExpanded).toBe(true);
      expect(module.currentItem.isLocked).toBe(false);
    },
  );
});

describe('LearningProgramsRepository', () => {
  it('reads the asset on a first call, stores it, and answers the stored copy afterwards', async () => {
    const first = await repository.fetchLearningPrograms(dsk);
    expect(first?.title).toBe('Steady Through Big Feelings');
    expect(readAsset).toHaveBeenCalledWith(DSK_PROGRAM_ASSET);
    expect(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))).not.toBeNull();

    // Forgets the first call but keeps the file-reading behaviour, so the next assertion speaks of
    // the second fetch alone.
    readAsset.mockClear();
    const second = await repository.fetchLearningPrograms(dsk);
    expect(readAsset).not.toHaveBeenCalled();
    expect(second?.equals(first)).toBe(true);
  });

  // Of these four, only the problem behaviors area has a file of its own; the sleep slug and the
  // made-up one both end at the DSK file.
  it.each([
    [dsk, DSK_PROGRAM_ASSET],
    [behaviors, PROBLEM_BEHAVIORS_PROGRAM_ASSET],
    [sleep, DSK_PROGRAM_ASSET],
    [unknown, DSK_PROGRAM_ASSET],
  ])('takes the asset of %s from %s', (area, path) => {
    expect(repository.getResourcePathForFocusArea(area)).toBe(path);
  });

  it('keeps the progress of a save across a new repository, as across a reload', async () => {
    const module = (await repository.fetchLearningPrograms(dsk))!;
    // Moves on to the second item of the first part, which is why the reloaded program is expected
    // at item number 2.
    const advanced = module.copyWith({ currentItem: module.parts[0]!.items[1]! });
    expect(await repository.saveModule('deeply-sensitive-kids', advanced)).toBe(true);

    // The new repository shares nothing with the first but the store and the reader, so the
    // progress can only have come from the store.
    const afterReload = new LearningProgramsRepository(prefs, readAsset);
    const loaded = await afterReload.fetchLearningPrograms(dsk);
    expect(loaded?.equals(advanced)).toBe(true);
    expect(loaded?.currentItem.itemNumber).toBe(2);
  });

  it('keeps an unreadable stored program aside before starting again from the asset', async () => {
    const errors = vi.spyOn(Logger, 'error');
    // The text stays valid JSON and just the type of the current item is wrong, so the failure
    // comes from building the model, not from parsing.
    const damaged = JSON.stringify({
      ...JSON.parse(bundled(DSK_PROGRAM_ASSET)).module_info,
      current_item: {
        ...JSON.parse(bundled(DSK_PROGRAM_ASSET)).module_info.current_item,
        type: 'workshop',
      },
    });
    await prefs.store.setString(moduleInfoKey('deeply-sensitive-kids'), damaged);

    const module = await repository.fetchLearningPrograms(dsk);

    expect(module?.title).toBe('Steady Through Big Feelings');
    expect(
      errors.mock.calls.some(([message]) =>
        String(message).startsWith('Error loading module_info: '),
      ),
    ).toBe(true);
    const asideKey = `${moduleInfoKey('deeply-sensitive-kids')}_unreadable_1700000000000`;
    // The copy aside has to be the very text that was stored, not a re-serialised form of it.
    expect(prefs.store.getString(asideKey)).toBe(damaged);
    // The usual key now holds the fresh program from the asset, so the next read succeeds.
    const stored = JSON.parse(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))!);
    expect(LearningProgramsModuleInfoModel.fromJson(stored).equals(module)).toBe(true);
  });

  it('does not write over an unreadable copy that could not be kept aside', async () => {
    await prefs.store.setString(moduleInfoKey('deeply-sensitive-kids'), '{"id":');
    // Writes fail from here on, after the damaged text is in place, so the attempt to keep it
    // aside is what gets refused.
    prefs.store.failWrites = true;

    const module = await repository.fetchLearningPrograms(dsk);

    expect(module).not.toBeNull();
    prefs.store.failWrites = false;
    // The read follows a reload, so it checks what outlasts one. Had the asset been saved over the
    // copy, the broken text would be gone.
    await prefs.store.reload();
    expect(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))).toBe('{"id":');
  });

  it('answers null and stores nothing when neither the copy nor the asset can be read', async () => {
    readAsset.mockRejectedValue(new Error('offline'));
    const errors = vi.spyOn(Logger, 'error');
    expect(await repository.fetchLearningPrograms(dsk)).toBeNull();
    // A failed asset read has to return before the save, otherwise a key would appear here.
    expect(prefs.store.getKeys().size).toBe(0);
    // The first logged error is the asset's: finding no stored copy is a normal start and logs
    // nothing.
    expect(errors.mock.calls[0]?.[0]).toMatch(/^Error fetching learning programs: /);
  });

  // The three texts fail at successive steps: parsing, the check for `module_info`, and building
  // the model from it.
  it.each([
    ['bad JSON', 'not json'],
    ['no "module_info"', '{"program": {}}'],
    ['a malformed module', '{"module_info": {"id": 1}}'],
  ])('answers null for an asset with %s', async (_case, text) => {
    readAsset.mockResolvedValue(text);
    expect(await repository.fetchInitialModule(dsk)).toBeNull();
  });

  it('starts from the asset again after a reset', async () => {
    const module = (await repository.fetchLearningPrograms(dsk))!;
    // The changed title is saved first, so seeing the original title afterwards proves that the
    // asset was read again.
    await repository.saveModule('deeply-sensitive-kids', module.copyWith({ title: 'Changed' }));
    expect(await repository.resetModule('deeply-sensitive-kids')).toBe(true);
    expect((await repository.fetchLearningPrograms(dsk))?.title).toBe(
      'Steady Through Big Feelings',
    );
  });

  // A refused write shows up as `false`, not as an exception, and the copy stored by the first
  // fetch stays as it was.
  it('reports a save the store refused and leaves the previous copy', async () => {
    const module = (await repository.fetchLearningPrograms(dsk))!;
    const before = prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'));
    prefs.store.failWrites = true;
    expect(
      await repository.saveModule('deeply-sensitive-kids', module.copyWith({ title: 'Changed' })),
    ).toBe(false);
    prefs.store.failWrites = false;
    await prefs.store.reload();
    expect(prefs.store.getString(moduleInfoKey('deeply-sensitive-kids'))).toBe(before);
  });
});

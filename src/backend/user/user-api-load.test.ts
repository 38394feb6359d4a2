/*
 * Makes the dynamic import of `./user-api` fail and checks what the repository and the current
 * user do then. Launch reads must still work, because their builders live in `user-launch-api.ts`,
 * which is not mocked. Calls that need the later builders must reject with the import's own error
 * and send nothing. The last case also follows the rollback of an optimistic focus-area change
 * through the state, the stored copy and the deck's focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import { LocalDate } from '../../lib/dates/local-date';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { currentUserKey, currentUserProvider } from '../current-user/current-user';
import { FocusArea } from '../focus-areas/focus-area';
import { NewChild } from '../models/child/new-child';
import { User } from '../models/user/user';
import { fullUserJson } from '../models/user/user-fixture';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { todayDeckFocusProvider, userRepositoryProvider } from './user-repository';
import { answerJson, focusMapAnswer, sentCalls, signedInContainer } from './user-test-harness';

// The builders of the calls after the launch come in a file of their own; here that file
// never arrives, as on a link that drops while a member saves something.
const { LOAD_FAILURE } = vi.hoisted(() => ({
  LOAD_FAILURE: 'Failed to fetch dynamically imported module',
}));

// Vitest moves this call above the imports, so the factory takes its text from `vi.hoisted`, which
// is moved up as well.
vi.mock('./user-api', () => {
  throw new Error(LOAD_FAILURE);
});

/** The innermost cause of a rejection (the test runner wraps the mock's error in its own). */
async function rootFailure(work: Promise<unknown>): Promise<unknown> {
  // Work that succeeds yields null, which has no `message`, so a call that wrongly resolves fails
  // the assertion instead of passing unnoticed.
  let error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  // Follows `cause` down to the first error without one, where the text thrown by the mock sits
  // unwrapped.
  while (error instanceof Error && error.cause !== undefined) error = error.cause;
  return error;
}

let container: ProviderContainer;
let logs: CapturedLogs;

beforeEach(async () => {
  logs = captureLogs();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  container = await signedInContainer();
  // Both generations of the user and children reads are answered, since the tests reach the old
  // and the v2 paths. Writes get no answer here, as none should be sent.
  answerJson('GET', 'p/user/v2', 200, fullUserJson());
  answerJson('GET', 'p/user/', 200, fullUserJson());
  answerJson('GET', 'p/children/v2/', 200, focusMapAnswer([11, true]));
  answerJson('GET', 'p/children/', 200, focusMapAnswer([11, true]));
});

afterEach(() => {
  container.dispose();
  logs.restore();
});

describe('user calls whose builders cannot be fetched', () => {
  it("still make the launch's reads", async () => {
    // This comes first because the child checked next is read from the state that this fetch
    // fills.
    await container.read(currentUserProvider.notifier).fetchUser(true);
    expect(container.read(currentUserProvider).value?.primaryChild?.id).toBe(11);
    const repository = container.read(userRepositoryProvider);
    expect((await repository.fetchUserForApiVersion()).id).toBe(7301);
    expect((await repository.getChildren(false)).map((child) => child.id)).toEqual([11]);
    expect((await repository.getChildrenV2()).map((child) => child.id)).toEqual([11]);
  });

  const newChild = new NewChild({
    name: 'Ada',
    tempId: '1',
    birthDate: '2024-01-02',
    isUnbornChild: false,
  });
  const ada = { id: 3, name: 'Ada', birthDate: LocalDate.of(2023, 4, 5) };

  // A refused answer gives false or fails with a fixed message; code that never came must pass
  // for neither, so each call fails with the load's own error.
  it.each([
    ['updatePassword', () => container.read(userRepositoryProvider).updatePassword('a', 'b')],
    ['deleteChild', () => container.read(userRepositoryProvider).deleteChild(3, true)],
    [
      'addChildrenInfo',
      () => container.read(userRepositoryProvider).addChildrenInfo([newChild], true),
    ],
    ['setPrimaryChild', () => container.read(userRepositoryProvider).setPrimaryChild(3, 9)],
    ['completeOnboarding', () => container.read(userRepositoryProvider).completeOnboarding()],
    ['updateChildFromInfo', () => container.read(userRepositoryProvider).updateChildFromInfo(ada)],
    [
      'getCollectionProgressForChildren',
      () => container.read(userRepositoryProvider).getCollectionProgressForChildren('c1'),
    ],
  ])('%s rejects with the load failure and sends nothing', async (_call, call) => {
    // The table is built while tests are collected, before `beforeEach` has assigned `container`.
    // Each row therefore holds a function, and the repository is read only when it is called here.
    expect(await rootFailure(call())).toHaveProperty('message', LOAD_FAILURE);
    expect(sentCalls()).toEqual([]);
  });

  it('restore the user a focus-area change had already stored, and still tell the deck', async () => {
    // Sets the loading flag by hand, so that the `applying: false` expected at the end shows a
    // real change and not the initial state.
    container.read(todayDeckFocusProvider.notifier).applying();
    const currentUser = container.read(currentUserProvider.notifier);
    await currentUser.fetchUser(true);
    // The user as it stood before the optimistic change; both the state and the stored copy are
    // measured against it.
    const before = container.read(currentUserProvider).value;
    const tantrums = new FocusArea({ id: 3, name: 'Tantrums', slug: 'tantrums' });

    const failure = await rootFailure(currentUser.setPrimaryFocusArea(tantrums));

    expect(failure).toHaveProperty('message', LOAD_FAILURE);
    expect(container.read(currentUserProvider).value?.equals(before)).toBe(true);
    // The stored copy is checked apart from the state, since undoing only one of them would bring
    // the new focus area back at the next read from the store.
    const stored = SyncSharedPreferences.instance.getString(currentUserKey);
    expect(User.fromJson(JSON.parse(stored ?? 'null')).equals(before)).toBe(true);
    // `fetchUser` has already sent a read, so GET calls are left out and only writes would show
    // up.
    expect(sentCalls().filter((call) => !call.startsWith('GET'))).toEqual([]);
    // The deck's loading for the new focus area ends with the write, though it failed.
    expect(container.read(todayDeckFocusProvider)).toEqual({ focusAreaId: 3, applying: false });
  });
});

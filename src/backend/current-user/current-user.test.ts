/*
 * Exercises the current user's notifier over an in-memory HTTP layer: reading the cached user,
 * fetching, and changing focus areas, children and profile fields. Tests script the backend's
 * answers, call the notifier, then compare the published user, the stored JSON, the requests sent
 * and the errors logged. The helpers share one container variable, which launch replaces to act as
 * an app restart on the same device. Answers must be set before the call that triggers the
 * request, and several tests hold a reply back to let another change happen in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import type { JsonObject } from '../../core/json';
import { LocalDate } from '../../lib/dates/local-date';
import { LogType } from '../../lib/logging';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { segmentProvider } from '../../observability/analytics/segment';
import { httpReply, type MemoryHttpReply } from '../../platform/http/memory';
import { FocusArea } from '../focus-areas/focus-area';
import { FocusAreaMobileState } from '../focus-areas/focus-area-mobile-state';
import { focusAreasProvider } from '../focus-areas/focus-areas';
import { ChildState } from '../models/child-state';
import { AccountGroup, AccountGroupRole, AccountGroupType } from '../models/user/account-group';
import { User } from '../models/user/user';
import { fullUserJson } from '../models/user/user-fixture';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import {
  answer,
  answerInTurn,
  answerJson,
  bodyOf,
  focusMapAnswer,
  lastRequest,
  sentCalls,
  signedInContainer,
} from '../user/user-test-harness';
import { type CurrentUser, currentUserKey, currentUserProvider } from './current-user';

/**
 * A born child outside focus unless told otherwise. The extra fields are spread last and win, so
 * kid(11, { state: 'loss', is_focus: true }) keeps the name and birth date but changes those two.
 */
function kid(id: number, extra: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Kid ${id}`,
    birth_date: '2021-02-28',
    due_date: null,
    pronouns: null,
    state: 'born',
    is_focus: false,
    ...extra,
  };
}

/** The fixture's user: children 11 (primary, focus), an empty slot and 12 (prenatal). */
function userJson(changes: JsonObject = {}): JsonObject {
  // The merge is shallow: a nested value such as primaryChild is replaced whole, not combined with
  // the fixture's.
  return { ...fullUserJson(), ...changes };
}

/**
 * What is on the device, as opposed to held(), which is what is published. Tests check both where
 * a change must survive a relaunch.
 */
function cached(): JsonObject | null {
  const text = SyncSharedPreferences.instance.getString(currentUserKey);
  return text === null ? null : (JSON.parse(text) as JsonObject);
}

/**
 * A string is stored as it is, which lets a test plant text that does not parse. Call launch()
 * afterwards, so that a new notifier reads it.
 */
async function cache(json: JsonObject | string): Promise<void> {
  const text = typeof json === 'string' ? json : JSON.stringify(json);
  await SyncSharedPreferences.instance.setString(currentUserKey, text);
}

/**
 * Reassigned by every launch; the helpers below look it up when called, so they follow the newest
 * container.
 */
let container: ProviderContainer;
let logs: CapturedLogs;

/** A new process on the same device: new container, preferences loaded again. */
async function launch(): Promise<ProviderContainer> {
  // The optional call covers the first launch, when no container exists yet although the type says
  // otherwise. Preferences are reset and loaded before the new container is made, so nothing the
  // old process held in memory leaks into it.
  container?.dispose();
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
  container = await signedInContainer();
  return container;
}

const notifier = (): CurrentUser => container.read(currentUserProvider.notifier);
/**
 * Waits for the provider's first build, which includes reading the cache; held() below takes
 * whatever is published at that moment.
 */
const loaded = (): Promise<User | null> => container.read(currentUserProvider.future);
const held = (): User | null => container.read(currentUserProvider).value ?? null;
const errors = (): string[] => logs.messages(LogType.error);

/** The focus map and user answers of a backend whose user is `json`. */
function backend(json: JsonObject, focus: [number, boolean][] = [[11, true]]): void {
  // fetchUser(true) asks p/user/v2 and fetchUser(false) asks p/user/, so both get the same user.
  // The pairs are child id and focus flag; the default marks child 11, the fixture's primary
  // child, which needs no healing.
  answerJson('GET', 'p/user/v2', 200, json);
  answerJson('GET', 'p/user/', 200, json);
  answerJson('GET', 'p/children/v2/', 200, focusMapAnswer(...focus));
}

beforeEach(async () => {
  // Capturing starts before the launch so that errors logged during start-up are seen as well.
  logs = captureLogs();
  await launch();
});

afterEach(() => {
  container.dispose();
  logs.restore();
});

describe('the cached user', () => {
  it('survives a relaunch, and a forced fetch replaces it', async () => {
    backend(userJson());
    await loaded();
    await notifier().fetchUser(true);
    const fetched = held();
    expect(fetched?.name).toBe('Robin Okafor');

    await launch();
    // The relaunched process parses its own User from storage, so the two are equal by value, not
    // the same object.
    expect((await loaded())?.equals(fetched)).toBe(true);
    // Only the primary child's focus check: the user itself comes from the cache.
    expect(sentCalls()).toEqual(['GET p/user/v2', 'GET p/children/v2/', 'GET p/children/v2/']);

    backend(userJson({ name: 'Robin O.' }));
    // The new launch has not fetched yet, so the first of these two calls goes to the backend and
    // the second does not.
    await notifier().fetchUser(true);
    await notifier().fetchUser(true);
    expect(held()?.name).toBe('Robin O.');
    await notifier().fetchUser(true, { forceNew: true });
    // One request before the relaunch, one from the pair of plain fetches and one forced: three in
    // all.
    expect(sentCalls().filter((c) => c === 'GET p/user/v2')).toHaveLength(3);
    expect(cached()?.name).toBe('Robin O.');
  });

  it("shares its focus check with the launch's user fetch, so a launch asks for the children once", async () => {
    backend(userJson());
    await notifier().fetchUser(true);
    const childrenCalls = () => sentCalls().filter((c) => c === 'GET p/children/v2/').length;
    await launch();
    // Requests of earlier launches stay in the list, so the test counts from here instead of
    // expecting a total.
    const before = childrenCalls();
    backend(userJson());
    await loaded();
    await notifier().fetchUser(true);
    // Both the cache read and the user fetch need the focus map; a difference of 1 shows that they
    // used the same answer.
    expect(childrenCalls() - before).toBe(1);
    expect(held()?.primaryChild?.isFocus).toBe(true);
    // A later fetch of the same launch checks again.
    await notifier().fetchUser(true, { forceNew: true });
    expect(childrenCalls() - before).toBe(2);
  });

  // The focus check exists to verify a primary child, so without one the start has nothing to ask
  // the backend.
  it('is published without any request when it has no primary child', async () => {
    await cache(userJson({ primaryChild: null }));
    await launch();
    expect((await loaded())?.id).toBe(7301);
    expect(sentCalls()).toEqual([]);
  });

  // The first row fails in JSON parsing; the second parses but has a string where the id must be a
  // number. Both must end in no user and a logged error, not in a failed provider.
  it.each([
    ['a text that is no JSON', '{"id": 73'],
    ['JSON that is no user', '{"id": "7301"}'],
  ])('is dropped when it is %s', async (_case, text) => {
    await cache(text);
    await launch();
    expect(await loaded()).toBeNull();
    expect(errors().some((m) => m.startsWith('Error parsing saved user.'))).toBe(true);
  });

  it('is absent after a reset, and the next fetch asks the backend', async () => {
    backend(userJson());
    await notifier().fetchUser(true);
    // A reset clears the published user and the stored one; clearing just the first would bring
    // the user back at the next launch.
    await notifier().resetState();
    expect(held()).toBeNull();
    expect(cached()).toBeNull();
    await launch();
    expect(await loaded()).toBeNull();
    expect(errors()).toContain('No saved user found');
  });

  it('is kept as it is when the focus map cannot be had at start', async () => {
    await cache(userJson());
    await launch();
    // Set before loaded() reads the provider, so the start's focus check meets the 500. The
    // failure is logged and the cached user is still published.
    answerJson('GET', 'p/children/v2/', 500, {});
    const user = await loaded();
    expect(user?.primaryChild?.id).toBe(11);
    expect(errors().some((m) => m.startsWith('Failed to get children focus status: '))).toBe(true);
  });

  it('does not undo a user saved while the cache was being read', async () => {
    await cache(userJson());
    await launch();
    // Filled in by the reply callback once the request arrives, hence the definite assignment.
    // Until it is called, the focus request stays open.
    let release!: (reply: MemoryHttpReply) => void;
    answer('GET', 'p/children/v2/', () => new Promise((resolve) => (release = resolve)));
    const reading = loaded();
    // Makes sure the cache read has reached its focus request; saving earlier would not test the
    // overlap.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // User 99 replaces the cached 7301 while its check is pending. When the reply arrives, the
    // read must give way: both its own result and the published user are 99.
    await notifier().saveUser(userJson({ id: 99, primaryChild: null }));
    release(httpReply.json(200, focusMapAnswer([11, true])));
    expect((await reading)?.id).toBe(99);
    expect(held()?.id).toBe(99);
  });
});

describe('fetchUser', () => {
  it('fetches once until the status is reset', async () => {
    backend(userJson());
    await notifier().fetchUser(false);
    await notifier().fetchUser(false);
    notifier().resetFetchStatus();
    await notifier().fetchUser(false);
    // The first call sends, the second is skipped, and the third sends again after the reset,
    // which makes two.
    expect(sentCalls().filter((c) => c === 'GET p/user/')).toHaveLength(2);
  });

  it('a failed fetch changes nothing, and the next call fetches again', async () => {
    // Without a primary child the start makes no focus request, so the failing user fetch below is
    // the sole request in play.
    await cache(userJson({ primaryChild: null }));
    await launch();
    await loaded();
    answerJson('GET', 'p/user/', 500, {});
    await expect(notifier().fetchUser(false)).rejects.toThrow('Fetch user failed with code: 500');
    // The flag must stay false after a failure, or the unforced call below would be skipped and
    // user 8 would not arrive.
    expect(notifier().hasFetched).toBe(false);
    expect(held()?.id).toBe(7301);
    expect(errors().some((m) => m.startsWith('Error fetching user '))).toBe(true);

    backend(userJson({ id: 8 }));
    await notifier().fetchUser(false);
    expect(held()?.id).toBe(8);
  });

  it('makes the focus map’s focus child the primary child when the backend names none', async () => {
    // Both children say is_focus false in the user's own JSON and the map marks 7. The map
    // decides: child 7 becomes primary and is stored with is_focus true.
    backend(userJson({ children: [kid(5), kid(7)], primaryChild: null }), [
      [5, false],
      [7, true],
    ]);
    await notifier().fetchUser(true);
    expect(held()?.primaryChild?.id).toBe(7);
    expect(held()?.primaryChild?.isFocus).toBe(true);
    expect(cached()).toMatchObject({ primaryChild: { id: 7, is_focus: true } });
  });

  it('heals a primary child that is not the focus child', async () => {
    // The user names 11 as primary while the map marks 12. The map wins again, and the
    // disagreement is logged with the ids and map keys.
    backend(userJson(), [
      [11, false],
      [12, true],
    ]);
    await notifier().fetchUser(true);
    expect(held()?.primaryChild?.id).toBe(12);
    expect(held()?.primaryChild?.isFocus).toBe(true);
    expect(errors()).toContain(
      'Primary child 11 is not a focus child of user 7301; self-healing to focus child 12. Focus map keys: [11, 12].',
    );
  });

  // Neither map yields a child to switch to: one has entries but no mark, the other is still empty
  // after a retry. Each case has its own log text, and the fetched user is kept in both.
  it.each([
    [
      'no child is marked',
      [
        [11, false],
        [12, false],
      ] as [number, boolean][],
      'No resolvable focus child for user 7301 (primary child 11). Focus map keys: [11, 12]; proceeding without a focus update.',
    ],
    [
      'the map stays empty',
      [] as [number, boolean][],
      'Empty focus map for user 7301 (primary child 11, successful 2xx) after retry; proceeding without a focus update.',
    ],
  ])('keeps the primary child when %s', async (_case, focus, log) => {
    backend(userJson({ primaryChild: kid(11) }), focus);
    await notifier().fetchUser(true);
    // Compared with a child parsed from the same JSON, so a changed focus flag would fail the test
    // as surely as a changed id.
    expect(
      held()?.primaryChild?.equals(User.fromJson(userJson({ primaryChild: kid(11) })).primaryChild),
    ).toBe(true);
    expect(errors()).toContain(log);
  });

  it('stores nothing when the user signed out while the fetch ran', async () => {
    backend(userJson());
    let release!: (reply: MemoryHttpReply) => void;
    // Holds the fetch at its focus check, after the user answer has come in but before anything is
    // stored.
    answer('GET', 'p/children/v2/', () => new Promise((resolve) => (release = resolve)));
    const fetching = notifier().fetchUser(true);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // The reset stands for signing out. The fetch then completes without an error, yet it must not
    // write the old account's user back into memory or storage.
    await notifier().resetState();
    release(httpReply.json(200, focusMapAnswer([11, true])));
    await fetching;
    expect(held()).toBeNull();
    expect(cached()).toBeNull();
  });

  it('keeps a later fetch’s user when an earlier fetch answers after it (mend: the older answer wrote over the newer)', async () => {
    answerInTurn(
      'GET',
      'p/user/v2',
      [200, userJson({ first_name: 'Before' })],
      [200, userJson({ first_name: 'After' })],
    );
    let release!: (reply: MemoryHttpReply) => void;
    // Just the first focus request is held; the second is answered at once, so the later fetch can
    // overtake the earlier one.
    let focusCalls = 0;
    answer('GET', 'p/children/v2/', () => {
      focusCalls += 1;
      if (focusCalls === 1) return new Promise((resolve) => (release = resolve));
      return httpReply.json(200, focusMapAnswer([11, true]));
    });
    const earlier = notifier().fetchUser(true);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // Gets the second user answer, 'After', and finishes while the first fetch still holds
    // 'Before'.
    await notifier().fetchUser(true, { forceNew: true });
    expect(held()?.firstName).toBe('After');
    release(httpReply.json(200, focusMapAnswer([11, true])));
    // The overtaken fetch still resolves for its caller, but its result is discarded for both the
    // published and the stored user.
    await earlier;
    expect(held()?.firstName).toBe('After');
    expect(cached()).toMatchObject({ first_name: 'After' });
  });

  it('stores the fetched user when the focus map is unavailable', async () => {
    backend(userJson());
    // Replaces the answer backend() has just set for this path. Unlike a failed user fetch, a
    // failed focus map does not fail the whole: the user is stored and the fetch counts as done.
    answerJson('GET', 'p/children/v2/', 503, {});
    await notifier().fetchUser(true);
    expect(held()?.id).toBe(7301);
    expect(cached()?.id).toBe(7301);
    expect(notifier().hasFetched).toBe(true);
  });

  it('drops the progress summary after a pregnancy loss', async () => {
    // The fixture brings a progress summary, and the primary child's loss state has it removed.
    // Absence is undefined on the model and null in the stored JSON.
    const lost = kid(11, { state: 'loss', is_focus: true });
    backend(userJson({ primaryChild: lost }));
    await notifier().fetchUser(true);
    expect(held()?.focusAreaProgressSummary).toBeUndefined();
    expect(cached()?.focusAreaProgressSummary).toBeNull();
  });

  it('completes a primary focus area without its workshop from the catalogue', async () => {
    // Has a workshop number unlike the fixture's 91, so the result tells which source was used.
    const catalogueSleep = new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep', workshopId: 77 });
    container.read(focusAreasProvider.notifier).primeCache([catalogueSleep]);

    backend(userJson());
    await notifier().fetchUser(true);
    // The fetched area names its workshop, so the catalogue's 77 is not applied.
    expect(held()?.primaryFocusArea?.workshopId).toBe(91);

    backend(userJson({ focus_area_info: { id: 5, name: 'Sleep', slug: 'sleep' } }));
    await notifier().fetchUser(true, { forceNew: true });
    // Here the fetched area has no workshop, so the whole catalogue entry with id 5 takes its
    // place, workshop 77 included.
    expect(held()?.primaryFocusArea?.equals(catalogueSleep)).toBe(true);
  });
});

describe('focus-area changes', () => {
  const sleep = new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep', workshopId: 91 });
  const tantrums = new FocusArea({ id: 3, name: 'Tantrums', slug: 'tantrums', workshopId: 40 });

  // These operations work on a held user and do nothing without one, so a user is fetched first.
  beforeEach(async () => {
    backend(userJson());
    await notifier().fetchUser(true);
  });

  it('stores essentials as the steady mode before sending it', async () => {
    // Captured while the backend handles the request, which proves the user was stored before the
    // answer came, not after it.
    let seenByBackend: JsonObject | null = null;
    answer('PUT', 'p/user/mobile-state', () => {
      seenByBackend = cached();
      return httpReply.json(200, {});
    });
    await notifier().setPrimaryFocusArea(FocusArea.essentials);
    expect(seenByBackend).toMatchObject({ mobile_state: 'steady', focus_area: -1 });
    expect(bodyOf(lastRequest('PUT', 'p/user/mobile-state'))).toEqual({ mobile_state: 'steady' });
    // Essentials has its own route; the focus-area route must stay unused.
    expect(lastRequest('PUT', 'p/user/focus-area')).toBeUndefined();
    expect(held()?.primaryFocusArea?.equals(FocusArea.essentials)).toBe(true);
  });

  it('records an accepted focus area with its id and the focus mode', async () => {
    answerJson('PUT', 'p/user/focus-area', 200, {});
    await notifier().setPrimaryFocusArea(tantrums);
    // The early save leaves the old focusArea number in place; 3 is written by the second save,
    // once the backend has accepted.
    expect(held()?.focusArea).toBe(3);
    expect(held()?.mobileState).toBe(FocusAreaMobileState.focus);
    expect(held()?.primaryFocusArea?.equals(tantrums)).toBe(true);
  });

  // A refusal and a lost connection both leave the change unaccepted, so both must lead to the
  // restore.
  it.each([
    ['refuses', httpReply.json(500, {})],
    ['cannot be reached', httpReply.networkError()],
  ])('restores the user when the backend %s the focus area', async (_case, reply) => {
    const before = held();
    answer('PUT', 'p/user/focus-area', reply);
    // Any rejection is swallowed, because the test is about the state left behind: the restore
    // runs whether the call returns or throws.
    await notifier()
      .setPrimaryFocusArea(tantrums)
      .catch(() => {});
    expect(held()?.equals(before)).toBe(true);
    // The optimistic user had been stored too, so the stored copy must be put back as well, or a
    // relaunch would show the refused area.
    expect(User.fromJson(cached()).equals(before)).toBe(true);
  });

  it('records the selection the backend stored, and nothing it refused', async () => {
    answerJson('PUT', 'p/user/focus-area', 500, {});
    // Returns before the request is answered, which is why the test polls for the request and
    // later for the result.
    notifier().setFocusAreas(tantrums, [sleep]);
    await vi.waitFor(() => expect(lastRequest('PUT', 'p/user/focus-area')).toBeDefined());
    await Promise.resolve();
    expect(held()?.focusAreas).toEqual([5, 8]);

    answerJson('PUT', 'p/user/focus-area', 200, {});
    notifier().setFocusAreas(tantrums, [sleep, tantrums]);
    // Ids of the selection in the order given, sleep 5 and then tantrums 3; the primary area,
    // tantrums, sets focusArea to 3.
    await vi.waitFor(() => expect(held()?.focusAreas).toEqual([5, 3]));
    expect(held()?.focusArea).toBe(3);
  });
});

describe('primary-child changes', () => {
  beforeEach(async () => {
    backend(userJson());
    await notifier().fetchUser(true);
  });

  it('leaves no primary child when the chosen id is not among the children', async () => {
    answerJson('PUT', 'p/children/focus-area', 200, {});
    // The area is passed as an id, so the catalogue gets an entry for 5 before the call.
    container
      .read(focusAreasProvider.notifier)
      .primeCache([new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep' })]);
    expect(await notifier().setPrimaryChildAndFocusArea(404, 5)).toBe(true);
    // Child 404 is not held, so there is no child to make primary. The old one is cleared rather
    // than kept, although the call itself succeeds.
    expect(held()?.primaryChild).toBeUndefined();
    // Polled, so the test does not rely on the write having finished when the call returns.
    await vi.waitFor(() => expect(cached()?.primaryChild).toBeNull());
  });

  it('sends the steady state for essentials and picks the child from the children', async () => {
    answerJson('PUT', 'p/children/primary/steady', 200, {});
    // -1 is the focusArea number that goes with essentials, so the request takes the steady route
    // and carries just the child's id.
    expect(await notifier().setPrimaryChildAndFocusArea(12, -1)).toBe(true);
    expect(held()?.primaryChild?.id).toBe(12);
    expect(bodyOf(lastRequest('PUT', 'p/children/primary/steady'))).toEqual({ child_id: 12 });
  });

  it('answers false and sends nothing without a user', async () => {
    await notifier().resetState();
    // The set-up has already sent requests, so the test compares counts instead of expecting an
    // empty list.
    const before = sentCalls().length;
    expect(await notifier().setPrimaryChildAndFocusArea(12, 5)).toBe(false);
    expect(sentCalls()).toHaveLength(before);
  });
});

describe('children changes', () => {
  beforeEach(async () => {
    backend(userJson());
    await notifier().fetchUser(true);
  });

  it('sends only new pronouns in lower case, with the existing name and birth date', async () => {
    answerJson('POST', 'p/children/', 200, {});
    // The second argument picks the route: false posts to p/children/, true puts to p/children/v2/
    // with the id. Name and birth date are missing from the call and come from the held child.
    expect(await notifier().updateChildInfo(11, false, { newPronouns: 'They/Them' })).toBe(true);
    expect(bodyOf(lastRequest('POST', 'p/children/'))).toEqual({
      children: [{ id: 11, name: 'Ada', birth_date: '2021-02-28', pronouns: 'they/them' }],
    });
    await vi.waitFor(() => expect(held()?.primaryChild?.pronouns).toBe('they/them'));
    // Child 11 is held twice, as the primary child and in the list, and both copies must change.
    expect(held()?.children?.[0]?.pronouns).toBe('they/them');
  });

  it('needs a birth date for the first generation, a due date does for the second', async () => {
    // Child 12 is prenatal and has no birth date, so the call is refused and logged before
    // anything is sent.
    expect(await notifier().updateChildInfo(12, false, { newPronouns: 'he/him' })).toBe(false);
    expect(errors()).toContain('Cant update child info: Name or birthdate is null');
    expect(lastRequest('POST', 'p/children/')).toBeUndefined();

    answerJson('PUT', 'p/children/v2/12', 200, {});
    expect(
      await notifier().updateChildInfo(12, true, { childName: 'Bo', newPronouns: 'he/him' }),
    ).toBe(true);
    // The due date and the prenatal state come from the held child, while the name and pronouns
    // come from the call.
    expect(bodyOf(lastRequest('PUT', 'p/children/v2/12'))).toEqual({
      id: 12,
      name: 'Bo',
      due_date: '2027-01-09',
      pronouns: 'he/him',
      state: 'prenatal',
    });
  });

  it('sends a born child without a due date for an id it does not hold', async () => {
    answerJson('PUT', 'p/children/v2/40', 200, {});
    // No held child 40 can fill gaps, so the body consists of what the caller gave plus the state
    // born, with no due_date or pronouns key.
    const birthDate = LocalDate.of(2020, 1, 31);
    expect(await notifier().updateChildInfo(40, true, { childName: 'Cy', birthDate })).toBe(true);
    expect(bodyOf(lastRequest('PUT', 'p/children/v2/40'))).toEqual({
      id: 40,
      name: 'Cy',
      birth_date: '2020-01-31',
      state: 'born',
    });
  });

  it('stores a deletion, so a relaunch does not bring the child back', async () => {
    answerJson('DELETE', 'p/children/v2/11', 200, {});
    expect(await notifier().deleteChild(11, true)).toBe(true);
    // Removing 11 leaves the empty slot where it was, so the list reads null, 12. Child 11 was
    // also the primary child, which is therefore cleared.
    expect(held()?.children?.map((child) => child?.id ?? null)).toEqual([null, 12]);
    expect(held()?.primaryChild).toBeUndefined();

    await launch();
    expect((await loaded())?.children?.map((child) => child?.id ?? null)).toEqual([null, 12]);
  });

  it('keeps the children when the backend refuses the deletion', async () => {
    answerJson('DELETE', 'p/children/11', 500, {});
    expect(await notifier().deleteChild(11, false)).toBe(false);
    // Three entries because the empty slot counts: 11, the slot and 12.
    expect(held()?.children).toHaveLength(3);
  });

  it('appends a child it does not hold as born and not in focus', async () => {
    // No state is given, so the new child becomes born even though it has just a due date and its
    // birth_date is null.
    await notifier().updateLocalChild({ id: 50, name: 'Di', dueDate: LocalDate.of(2027, 6, 1) });
    const added = held()?.children?.at(-1);
    expect(added?.toJson()).toEqual({
      id: 50,
      name: 'Di',
      birth_date: null,
      due_date: '2027-06-01',
      pronouns: null,
      state: 'born',
      is_focus: false,
    });
    // Children are matched by id, so a change without one is rejected instead of being appended.
    await expect(notifier().updateLocalChild({ name: 'No id' })).rejects.toThrow(
      'Cannot update local child without ID',
    );
  });

  it('takes a pregnancy outcome into the held child and keeps it across a relaunch', async () => {
    // Appends child 50 as born; the second call finds it by id and changes its state to loss.
    await notifier().updateLocalChild({ id: 50, name: 'Di', dueDate: LocalDate.of(2027, 6, 1) });
    await notifier().updateLocalChild(
      { id: 50, name: 'Di', dueDate: LocalDate.of(2027, 6, 1) },
      ChildState.loss,
    );
    expect(held()?.children?.find((child) => child?.id === 50)?.childState).toBe(ChildState.loss);
    await launch();
    const again = (await loaded())?.children?.find((child) => child?.id === 50);
    // The state must be in the stored JSON too, since the relaunched app knows the child from
    // there.
    expect(again?.childState).toBe(ChildState.loss);
  });

  it('replaces the children with the backend’s list after an addition', async () => {
    answerJson('POST', 'p/children/v2/', 200, { children: [kid(11), kid(60, { name: 'Ed' })] });
    await notifier().addChild(LocalDate.of(2025, 7, 4), 'Ed', null, true);
    // The answer's list is taken whole: 12 and the empty slot are gone because the backend did not
    // send them.
    expect(held()?.children?.map((child) => child?.id)).toEqual([11, 60]);
    const sent = bodyOf(lastRequest('POST', 'p/children/v2/')) as { children: JsonObject[] };
    expect(sent.children[0]).toMatchObject({
      name: 'Ed',
      birth_date: '2025-07-04',
      isUnbornChild: false,
    });

    answerJson('POST', 'p/children/v2/', 400, { message: 'no' });
    // The error text carries the answer's body, and the children stay as the previous answer left
    // them.
    await expect(notifier().addChild(new Date(2025, 0, 1), 'Fi', null, true)).rejects.toThrow(
      'Failed to add children: {"message":"no"}',
    );
    expect(held()?.children?.map((child) => child?.id)).toEqual([11, 60]);
  });
});

describe('profile changes', () => {
  beforeEach(async () => {
    backend(userJson());
    await notifier().fetchUser(true);
  });

  it('takes an e-mail or a title only once the backend accepted it, and says why not', async () => {
    // Two ways of refusing: the 409 brings a message, which is passed on to the caller, and the
    // 500 has an empty body, which gives a null message.
    answerJson('PUT', 'p/user/update-email', 409, { message: 'This e-mail address is taken' });
    answerJson('PUT', 'p/user/user-profile', 500, {});
    expect(await notifier().updateEmail('new@example.test')).toEqual({
      accepted: false,
      message: 'This e-mail address is taken',
    });
    expect(await notifier().updateParentTitle('Papa')).toEqual({ accepted: false, message: null });
    // Unlike the primary focus area, these fields are not stored ahead of the answer, so after a
    // refusal there is nothing to take back.
    expect(held()?.email).toBe('robin@example.test');
    expect(held()?.parentTitle).not.toBe('Papa');

    answerJson('PUT', 'p/user/update-email', 200, {});
    answerJson('PUT', 'p/user/user-profile', 200, {});
    expect(await notifier().updateEmail('new@example.test')).toEqual({
      accepted: true,
      message: null,
    });
    expect(await notifier().updateParentTitle('Papa')).toEqual({ accepted: true, message: null });
    // The title is stored under the key relationship_title, not under the model's field name.
    expect(cached()).toMatchObject({ relationship_title: 'Papa', email: 'new@example.test' });
  });

  it.each([
    ['7', false],
    ['+15550123', true],
  ])('a phone number %s sends the SMS consent event: %s', async (number, tracked) => {
    // Spied on before the update, so an event sent during the call is caught.
    const track = vi.spyOn(container.read(segmentProvider), 'track');
    answerJson('PUT', 'p/user/user-profile', 200, {});
    await notifier().updatePhoneNumber(number);
    await vi.waitFor(() => expect(held()?.phoneNumber).toBe(number));
    // The full list of events is compared, so a second event would fail the test as well. Both
    // numbers are saved; they differ in whether the event is sent.
    expect(track.mock.calls.map(([event]) => event)).toEqual(
      tracked ? ['SMS Consent Initiated'] : [],
    );
    if (tracked) {
      // Checks the names and order of the properties, not their values.
      expect(Object.keys(track.mock.calls[0]?.[1]?.properties ?? {})).toEqual([
        'country',
        'phone',
        'page_name',
      ]);
    }
  });

  it('records another account group, and nothing for the same group id', async () => {
    // Same group id as the fixture's, 880, but another role. The id alone decides, so the held
    // role stays owner.
    await notifier().updateAccountGroup(
      new AccountGroup(880, AccountGroupType.individual, AccountGroupRole.participant),
    );
    expect(held()?.accountGroup?.role).toBe(AccountGroupRole.owner);

    await notifier().updateAccountGroup(
      new AccountGroup(881, AccountGroupType.individual, AccountGroupRole.participant),
    );
    // With the new id 881 all three fields are taken over, and the type and role are stored in
    // upper case.
    expect(cached()?.account).toEqual({
      account_group_id: 881,
      account_group_type: 'INDIVIDUAL',
      role: 'PARTICIPANT',
    });
  });

  it('names the user after an accepted name change', async () => {
    answerJson('PUT', 'p/user/name-change', 200, {});
    await notifier().setUserName('Robin', 'Lee');
    // The full name is built from the two parts, so all three fields have to change together.
    expect([held()?.name, held()?.firstName, held()?.lastName]).toEqual([
      'Robin Lee',
      'Robin',
      'Lee',
    ]);
    // The children pass through the same save, so this makes sure a name change leaves their state
    // as it was.
    expect(held()?.children?.[0]?.childState).toBe(ChildState.born);
  });
});

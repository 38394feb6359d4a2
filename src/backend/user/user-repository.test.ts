/*
 * Checks the request builders and the user repository against scripted HTTP answers held in
 * memory, looking at what is sent as well as what callers get back. Hooks give each test a
 * signed-in container, the repository read from it and a log capture, held in three shared
 * variables. A test usually scripts an answer for one method and path, calls the repository, then
 * compares the result with the recorded calls, request bodies or log messages. The signed-out
 * cases make a second container and dispose of it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { LocalDate } from '../../lib/dates/local-date';
import { FocusMapUnavailableException } from '../../lib/exceptions/focus-map-unavailable-exception';
import { LogType } from '../../lib/logging';
import { httpReply } from '../../platform/http/memory';
import { FocusArea } from '../focus-areas/focus-area';
import { Child } from '../models/child/child';
import { NewChild } from '../models/child/new-child';
import { ChildState } from '../models/child-state';
import { fullUserJson } from '../models/user/user-fixture';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { UserApi } from './user-api';
import {
  todayDeckFocusProvider,
  type UserRepository,
  UserRequestException,
  userRepositoryProvider,
} from './user-repository';
import {
  answer,
  answerInTurn,
  answerJson,
  bodyOf,
  childModelJson,
  focusMapAnswer,
  lastRequest,
  sentCalls,
  signedInContainer,
  signedOutContainer,
} from './user-test-harness';

/**
 * The ids are what the backend sees: 5 and 8 turn up in the request bodies and stored selections
 * expected below.
 */
const sleep = new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep', workshopId: 91 });
const siblings = new FocusArea({ id: 8, name: 'Siblings', slug: 'siblings' });

let container: ProviderContainer;
let repository: UserRepository;
let logs: CapturedLogs;

// Capturing starts before the container exists, so anything logged while it is being set up is
// caught too.
beforeEach(async () => {
  logs = captureLogs();
  container = await signedInContainer();
  // The notifier's `build` returns the notifier itself, so the value read here is the repository
  // with its methods.
  repository = container.read(userRepositoryProvider);
});

// The container goes first, so that messages logged during its disposal still land in the capture.
afterEach(() => {
  container.dispose();
  logs.restore();
});

describe('UserApi', () => {
  // The rows call the builders while the tests are being collected, before any hook has run, so a
  // builder listed here must work without a container. The trailing space in the first description
  // belongs to the expected text; with version 2, "v2" follows it.
  it.each([
    [UserApi.getUser(), 'GET', 'p/user/', 'Getting user data '],
    [UserApi.getUser({ version: 2 }), 'GET', 'p/user/v2', 'Getting user data v2'],
    [UserApi.getChildrenV2(), 'GET', 'p/children/v2/', 'Get Children V2'],
    [UserApi.deleteChildV2(7), 'DELETE', 'p/children/v2/7', 'Delete Child'],
    [UserApi.setSteadyState(7), 'PUT', 'p/children/primary/steady', 'Set Child Steady State'],
    [UserApi.revokeInvite('t'), 'DELETE', 'p/account-group/invite', 'Revoke Account Group Invite'],
  ])('%s goes to %s %s', (request, method, path, description) => {
    // Upper-casing the type makes the check independent of the letter case the builder uses.
    expect(request.type.toUpperCase()).toBe(method);
    expect(request.path).toBe(path);
    expect(request.description).toBe(description);
  });

  // Unescaped, this id would add path segments and open a query. Escaped, "/" becomes %2F, "?"
  // becomes %3F and "=" becomes %3D, so "/children" still follows exactly one segment.
  it('keeps a collection id inside its path segment', () => {
    expect(UserApi.getChildrenCollectionProgress('a/../b?x=1').path).toBe(
      'p/progress/collection/a%2F..%2Fb%3Fx%3D1/children',
    );
  });

  it('leaves out the child values that have none, and empty pronouns', () => {
    // The empty pronouns and the missing dates must not reach the body, while the schema mode
    // travels in the query.
    const request = UserApi.updateChildInfoV2({ id: 4, name: 'Ada', pronouns: '', state: 'born' });
    expect(request.body).toEqual({ id: 4, name: 'Ada', state: 'born' });
    expect(request.queryParameters).toEqual({ schema_mode: 'write' });

    // A creation drops the given id 9, wraps the child in a list and writes the leap day as
    // "2024-02-29".
    const created = UserApi.createChildV2({
      id: 9,
      name: 'Ada',
      birthDate: LocalDate.of(2024, 2, 29),
    });
    expect(created.body).toEqual({ children: [{ name: 'Ada', birth_date: '2024-02-29' }] });
  });

  it('writes all four keys of the first-generation child update, nulls included', () => {
    // Undefined pronouns must come out as null here, because JSON text drops a key whose value is
    // undefined and the fourth key would be lost.
    expect(UserApi.updateChildInfo(3, 'Ada', null, undefined).body).toEqual({
      children: [{ id: 3, name: 'Ada', birth_date: null, pronouns: null }],
    });
  });
});

describe('getChildrenV2FocusMap', () => {
  it('while signed out: refused without a retry, and the failure carries status 0', async () => {
    const signedOut = await signedOutContainer();
    // Catching turns the rejection into a value to inspect; had the call resolved, the map would
    // fail the type check below.
    const error = await signedOut
      .read(userRepositoryProvider)
      .getChildrenV2FocusMap()
      .catch((e: unknown) => e);
    signedOut.dispose();

    expect(error).toBeInstanceOf(FocusMapUnavailableException);
    expect((error as FocusMapUnavailableException).statusCode).toBe(0);
    // The refusal comes before the HTTP layer, so not even a first call is recorded.
    expect(sentCalls()).toEqual([]);
    expect(logs.messages(LogType.error)).toContain(
      'getChildrenV2FocusMap unavailable (status 0, skippedAuth true, cancelled false).',
    );
  });

  it('retries a failed read once and takes the second answer', async () => {
    // The 500 is neither a missing session nor a cancellation, so the repository asks again and
    // reads the 200.
    answerInTurn(
      'GET',
      'p/children/v2/',
      [500, {}],
      [200, focusMapAnswer([11, false], [12, true])],
    );
    const map = await repository.getChildrenV2FocusMap();
    expect([...map]).toEqual([
      [11, false],
      [12, true],
    ]);
    expect(sentCalls()).toEqual(['GET p/children/v2/', 'GET p/children/v2/']);
  });

  it('fails with the last status when the retry fails too', async () => {
    // Two different failures show which one is reported: the second response replaces the first,
    // so 503 wins over 500.
    answerInTurn('GET', 'p/children/v2/', [500, {}], [503, {}]);
    const error = await repository.getChildrenV2FocusMap().catch((e: unknown) => e);
    expect((error as FocusMapUnavailableException).statusCode).toBe(503);
    expect(sentCalls()).toHaveLength(2);
  });

  it('keeps the last flag of a repeated id', async () => {
    // Three pairs give two entries: 11 is set to true, then overwritten with false while staying
    // ahead of 12.
    answerJson('GET', 'p/children/v2/', 200, focusMapAnswer([11, true], [12, false], [11, false]));
    expect([...(await repository.getChildrenV2FocusMap())]).toEqual([
      [11, false],
      [12, false],
    ]);
  });
});

describe('fetchUser', () => {
  it.each([
    [true, 'GET p/user/v2'],
    [false, 'GET p/user/'],
  ])('useV2 %s requests %s', async (useV2, call) => {
    // Both endpoints answer alike, so a wrong choice shows up in the recorded calls and not as a
    // missing answer.
    answerJson('GET', 'p/user/v2', 200, fullUserJson());
    answerJson('GET', 'p/user/', 200, fullUserJson());
    const user = await repository.fetchUser(useV2);
    expect(user.id).toBe(7301);
    expect(sentCalls()).toEqual([call]);
  });

  it('fails with the status and the masked answer', async () => {
    // The error text keeps the harmless member and blanks the token, since it may end up in a log.
    answerJson('GET', 'p/user/', 403, { message: 'no', token: 'abc' });
    const error = await repository.fetchUser(false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UserRequestException);
    expect((error as UserRequestException).statusCode).toBe(403);
    expect((error as Error).message).toBe(
      'Fetch user failed with code: 403, {"message":"no","token":"***"}',
    );
  });
});

describe('focus areas', () => {
  it('tells the today deck about a focus-area change also when the backend refuses it', async () => {
    // Starting from the applying state makes the final `applying: false` meaningful: it can only
    // come from the notice sent after the refused request.
    container.read(todayDeckFocusProvider.notifier).applying();
    answerJson('PUT', 'p/user/focus-area', 500, {});

    expect(await repository.updateToFocusArea(sleep)).toBe(false);
    // No selection was passed, so the body has no `focus_areas` key at all.
    expect(bodyOf(lastRequest('PUT', 'p/user/focus-area'))).toEqual({ focus_area: 5 });
    expect(container.read(todayDeckFocusProvider)).toEqual({ focusAreaId: 5, applying: false });
  });

  it('sends essentials as the steady mode, not as a focus area', async () => {
    answerJson('PUT', 'p/user/mobile-state', 200, {});
    expect(await repository.updateToPVEssentials()).toBe(true);
    // The one recorded call shows that no focus-area request goes along with the mode change.
    expect(sentCalls()).toEqual(['PUT p/user/mobile-state']);
    expect(bodyOf(lastRequest('PUT', 'p/user/mobile-state'))).toEqual({ mobile_state: 'steady' });
  });

  it('answers the stored selection, an empty one included', async () => {
    answerJson('PUT', 'p/user/focus-area', 200, {});
    // An empty selection is sent as an empty list; leaving the key out would look like the
    // single-area update above.
    expect(await repository.setFocusAreas(sleep, new Set())).toEqual([5, []]);
    expect(bodyOf(lastRequest('PUT', 'p/user/focus-area'))).toEqual({
      focus_area: 5,
      focus_areas: [],
    });
    // A Set iterates in insertion order, so the ids come back as 8, 5, and the primary area may be
    // part of the selection.
    expect(await repository.setFocusAreas(sleep, new Set([siblings, sleep]))).toEqual([5, [8, 5]]);
  });

  it('answers no selection when the backend refused it', async () => {
    answerJson('PUT', 'p/user/focus-area', 500, {});
    // A refusal gives null, not `[5, [8]]`, so the caller can tell that nothing was stored.
    expect(await repository.setFocusAreas(sleep, new Set([siblings]))).toBeNull();
  });
});

describe('children', () => {
  const newChild = new NewChild({
    name: 'Ada',
    tempId: '1',
    birthDate: '2024-01-02',
    isUnbornChild: false,
  });

  // The element without an id throws while being read and is logged, yet the one after it is still
  // processed. A child without a state counts as born.
  it('processChildren skips a malformed element and refuses what is not a list', () => {
    expect(
      repository
        .processChildren([{ id: 1, name: 'Ada' }, { name: 'no id' }, { id: 2, state: 'loss' }])
        .map((child) => [child.id, child.childState]),
    ).toEqual([
      [1, ChildState.born],
      [2, ChildState.loss],
    ]);
    // Only the start is compared, as the rest is the text of the parse error.
    expect(logs.messages(LogType.error).some((m) => m.startsWith('Error parsing children: '))).toBe(
      true,
    );
    // Undefined is turned into null before logging, hence "null" in the message.
    expect(repository.processChildren(undefined)).toEqual([]);
    expect(logs.messages(LogType.error)).toContain('Invalid children data: null');
  });

  it('adds children through the endpoint of the generation asked for', async () => {
    // Two children are answered for one sent, which shows that the result is read from the answer
    // and not from the input.
    answerJson('POST', 'p/children/v2/', 200, { children: [childModelJson(1), childModelJson(2)] });
    const children = await repository.addChildrenInfo([newChild], true);
    expect(children.map((child) => child.id)).toEqual([1, 2]);
    expect(bodyOf(lastRequest('POST', 'p/children/v2/'))).toEqual({
      children: [
        {
          name: 'Ada',
          tempId: '1',
          birth_date: '2024-01-02',
          due_date: null,
          pronouns: null,
          isUnbornChild: false,
        },
      ],
    });
  });

  it.each([
    ['addChildrenInfo', 'Failed to add children: {"message":"bad"}'],
    ['updateChildrenInfo', 'Failed to update children: {"message":"bad"}'],
  ] as const)('%s fails on a refused answer instead of answering no children', async (op, text) => {
    // Both first-generation operations post to this same path, so one scripted refusal serves both
    // rows.
    answerJson('POST', 'p/children/', 400, { message: 'bad' });
    const call =
      op === 'addChildrenInfo'
        ? repository.addChildrenInfo([newChild], false)
        : repository.updateChildrenInfo(
            [new Child({ id: 1, childState: ChildState.born, isFocus: true })],
            false,
          );
    await expect(call).rejects.toThrow(text);
  });

  it('sends the v2 child update with its dates as days and the state', async () => {
    answerJson('PUT', 'p/children/v2/4', 200, childModelJson(4));
    // No birth date is given, and the parsed body below has no `birth_date` key either.
    const ok = await repository.updateChildV2({
      id: 4,
      name: 'Ada',
      dueDate: LocalDate.of(2026, 3, 8),
      pronouns: 'she/her',
      childState: ChildState.prenatal,
    });
    expect(ok).toBe(true);
    const request = lastRequest('PUT', 'p/children/v2/4');
    // The query is checked on the URL because `lastRequest` ignores it when matching the path.
    expect(request?.url).toMatch(/\?schema_mode=write$/);
    expect(bodyOf(request)).toEqual({
      id: 4,
      name: 'Ada',
      due_date: '2026-03-08',
      pronouns: 'she/her',
      state: 'prenatal',
    });
  });

  it('answers false for a call refused for want of a session', async () => {
    const signedOut = await signedOutContainer();
    // A request withheld for want of a session resolves to false, unlike the transport failure in
    // the next test, which rejects.
    expect(await signedOut.read(userRepositoryProvider).deleteChild(3, true)).toBe(false);
    signedOut.dispose();
    expect(sentCalls()).toEqual([]);
  });

  it('lets a transport failure through', async () => {
    // Nothing in the repository catches a rejected request, so callers of the boolean methods must
    // handle a rejection besides false.
    answer('PUT', 'p/user/focus-child', httpReply.networkError());
    await expect(repository.updatePrimaryChild(3)).rejects.toThrow();
  });
});

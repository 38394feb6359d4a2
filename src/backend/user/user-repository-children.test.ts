/*
 * Drives the repository's children and user calls against canned answers, then checks the paths
 * and bodies sent and the value read back. The harness keys answers by method and path, so each
 * test registers its answers before calling the repository. A fresh signed-in container is made
 * for each test and disposed of afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { LocalDate } from '../../lib/dates/local-date';
import type { ChildInfo } from '../models/child/child-params';
import { fullUserJson } from '../models/user/user-fixture';
import { apiVersionProvider } from '../network/api-version';
import { userRepositoryProvider } from './user-repository';
import {
  answerJson,
  bodyOf,
  childModelJson,
  lastRequest,
  sentCalls,
  signedInContainer,
} from './user-test-harness';

let container: ProviderContainer;

beforeEach(async () => {
  container = await signedInContainer();
});

afterEach(() => container.dispose());

/**
 * A function, because `container` is replaced before each test and a repository held in a constant
 * would belong to none of them.
 */
const repository = () => container.read(userRepositoryProvider);

/**
 * The empty pronouns matter twice: the request leaves the key out, and the matching of the answer
 * compares them with the child's own.
 */
const ada: ChildInfo = { name: 'Ada', birthDate: LocalDate.of(2023, 4, 5), pronouns: '' };

describe('the children calls of the user repository', () => {
  it('fetches the user of the API version held when it is read', async () => {
    answerJson('GET', 'p/user/', 200, fullUserJson());
    answerJson('GET', 'p/user/v2', 200, fullUserJson());
    await repository().fetchUserForApiVersion();
    // The version changes between two calls on the same container, so the second path,
    // "p/user/v2", shows that it is read per call and not kept from the first.
    container.read(apiVersionProvider.notifier).initialize();
    await repository().fetchUserForApiVersion();
    expect(sentCalls()).toEqual(['GET p/user/', 'GET p/user/v2']);
  });

  it.each([
    ['completeOnboarding', 'POST', 'p/user/onboarding-complete', 'Failed to complete onboarding.'],
    ['getChildrenV2', 'GET', 'p/children/v2/', 'Failed to get v2 children.'],
    ['getChildren', 'GET', 'p/children/', 'Failed to get children.'],
    ['fetchUserForApiVersion', 'GET', 'p/user/', 'Failed to get user.'],
    ['setPrimaryChild', 'PUT', 'p/user/focus-child', 'Failed to set primary child.'],
    ['addChildV2', 'POST', 'p/children/v2/', 'Failed to add child.'],
    ['updateChildFromInfo', 'PUT', 'p/children/3', 'Failed to update child.'],
    [
      'getCollectionProgressForChildren',
      'GET',
      'p/progress/collection/c1/children',
      'Failed to get collection progress.',
    ],
  ] as const)('%s fails with its message on a refused answer', async (op, method, path, text) => {
    // Only the row's own method and path get the 500, so the expected text also depends on the
    // operation using that endpoint.
    answerJson(method, path, 500, {});
    const r = repository();
    // Each entry is a function, so building the record sends nothing and only the chosen operation
    // runs. The table's `as const` keeps `op` a literal type that can index it.
    const calls = {
      completeOnboarding: () => r.completeOnboarding(),
      getChildrenV2: () => r.getChildrenV2(),
      getChildren: () => r.getChildren(),
      fetchUserForApiVersion: () => r.fetchUserForApiVersion(),
      setPrimaryChild: () => r.setPrimaryChild(3),
      addChildV2: () => r.addChildV2(ada),
      // The id is added because `ada` has none and would be refused before the 500 could be
      // answered.
      updateChildFromInfo: () => r.updateChildFromInfo({ ...ada, id: 3 }),
      getCollectionProgressForChildren: () => r.getCollectionProgressForChildren('c1'),
    };
    await expect(calls[op]()).rejects.toThrow(text);
  });

  // The second argument decides the endpoint: `setPrimaryChild(3)` goes to "p/user/focus-child",
  // and `setPrimaryChild(4, 9)` sends both ids to "p/children/focus-area".
  it('sets the primary child alone, or with its focus area', async () => {
    answerJson('PUT', 'p/user/focus-child', 200, {});
    answerJson('PUT', 'p/children/focus-area', 200, {});
    await repository().setPrimaryChild(3);
    await repository().setPrimaryChild(4, 9);
    expect(bodyOf(lastRequest('PUT', 'p/user/focus-child'))).toEqual({ child_id: 3 });
    expect(bodyOf(lastRequest('PUT', 'p/children/focus-area'))).toEqual({
      child_id: 4,
      focus_area_id: 9,
    });
  });

  describe('adding a child', () => {
    it('v2 picks the child that matches what was sent, dates as days', async () => {
      answerJson('POST', 'p/children/v2/', 200, {
        children: [
          childModelJson(1, { name: 'Ada', birth_date: '2023-04-05', pronouns: 'she/her' }),
          childModelJson(2, { name: 'Ada', birth_date: '2023-04-05T00:00:00Z', pronouns: '' }),
          childModelJson(3, { name: 'Bo' }),
        ],
      });
      // Child 1 has the right name and day but other pronouns. Child 2 matches once its timestamp
      // is cut to the day 2023-04-05. Child 3 comes last with another name, so a result of 2
      // cannot come from falling back to the last child.
      expect((await repository().addChildV2(ada)).id).toBe(2);
      expect(bodyOf(lastRequest('POST', 'p/children/v2/'))).toEqual({
        children: [{ name: 'Ada', birth_date: '2023-04-05' }],
      });
    });

    it('v2 takes the last child when none matches; v1 always the last', async () => {
      const answer = { children: [childModelJson(1), childModelJson(2)] };
      answerJson('POST', 'p/children/v2/', 200, answer);
      answerJson('POST', 'p/children/', 200, answer);
      // Both calls return id 2, the last of the two, but v2 gets there only after finding no
      // match.
      expect((await repository().addChildV2(ada)).id).toBe(2);
      expect((await repository().addChild(ada)).id).toBe(2);
    });

    // The status is 200, so the failure comes from the empty list and has a message of its own,
    // apart from that of a refused answer.
    it('fails when the answer holds no child', async () => {
      answerJson('POST', 'p/children/v2/', 200, { children: [] });
      await expect(repository().addChildV2(ada)).rejects.toThrow(
        'Failed to add child: no child returned.',
      );
    });
  });

  it('refuses to update a child without an id before any request', async () => {
    await expect(repository().updateChildFromInfo(ada)).rejects.toThrow(
      'childInfo.id must not be null for updateChildFromInfo',
    );
    // A rejection alone could also follow a failed request; the empty list shows that the id is
    // checked first.
    expect(sentCalls()).toEqual([]);
  });

  it('updates a child with its id in the body and reads the one child answered', async () => {
    // This endpoint answers with the bare child, not a "children" list, and its `focus_area` of 7
    // is read as `topicId`.
    answerJson('PUT', 'p/children/3', 200, childModelJson(3, { name: 'Ada', focus_area: 7 }));
    const child = await repository().updateChildFromInfo({ ...ada, id: 3 });
    expect([child.id, child.topicId]).toEqual([3, 7]);
    // The id appears in the body as well as the path, and the empty pronouns of `ada` are left
    // out.
    expect(bodyOf(lastRequest('PUT', 'p/children/3'))).toEqual({
      id: 3,
      name: 'Ada',
      birth_date: '2023-04-05',
    });
  });
});

/*
 * Exercises the children use cases through their providers, with canned HTTP answers registered by
 * method and path. Each test starts from a new signed-in container, calls a use case, and checks
 * both the value returned and the requests recorded. The request checks matter as much as the
 * values: they show which endpoint was chosen and that refused input sends nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProviderContainer } from '../../core';
import { UpdatePrimaryChildParams } from '../models/child/child-params';
import {
  answerJson,
  bodyOf,
  childModelJson,
  lastRequest,
  sentCalls,
  signedInContainer,
} from '../user/user-test-harness';
import {
  getChildrenCollectionProgressUCProvider,
  getChildrenUCProvider,
  getFocusAreaForChildUCProvider,
  updatePrimaryChildUCProvider,
} from './index';

let container: ProviderContainer;

beforeEach(async () => {
  container = await signedInContainer();
});

// Disposes the container after each test so that its providers do not live on into the next one.
afterEach(() => container.dispose());

describe('GetChildrenUC', () => {
  it.each([
    [true, 'GET p/children/v2/'],
    [false, 'GET p/children/'],
  ])('useV2 %s reads %s as child entities', async (useV2, call) => {
    const answer = { children: [childModelJson(3, { is_focus: true, focus_areas: [7, 9] })] };
    // Both endpoints give the same answer, so the child alone could not reveal which was used; the
    // list of sent calls does.
    answerJson('GET', 'p/children/v2/', 200, answer);
    answerJson('GET', 'p/children/', 200, answer);
    const [child] = await container.read(getChildrenUCProvider).call(useV2);
    expect([child?.id, child?.isFocus, child?.topicIds]).toEqual([3, true, [7, 9]]);
    expect(sentCalls()).toEqual([call]);
  });

  it('passes the repository failure on', async () => {
    answerJson('GET', 'p/children/', 500, {});
    await expect(container.read(getChildrenUCProvider).call()).rejects.toThrow(
      'Failed to get children.',
    );
  });
});

describe('GetChildrenCollectionProgressUC', () => {
  // These are the falsy inputs that the use case turns away before it reaches the repository.
  it.each([undefined, null, ''])('refuses the id %j without a request', async (id) => {
    const useCase = container.read(getChildrenCollectionProgressUCProvider);
    await expect(useCase.call(id)).rejects.toThrow('A collectionId is required.');
    expect(sentCalls()).toEqual([]);
  });

  it("answers every child's progress in the collection", async () => {
    answerJson('GET', 'p/progress/collection/c-12/children', 200, {
      progress: [
        {
          name: 'Ada',
          progress_percentage: 40.6,
          progress_description: '2 of 5',
          completed: false,
          child_id: 3,
        },
      ],
    });
    // The percentage 40.6 comes out as 40: the fraction is dropped, where rounding would give 41.
    const [progress] = await container.read(getChildrenCollectionProgressUCProvider).call('c-12');
    expect([progress?.childId, progress?.progressPercentage, progress?.hasStarted]).toEqual([
      3,
      40,
      true,
    ]);
  });
});

describe('GetFocusAreaForChildUC', () => {
  it("asks for the child's focus areas and answers none for an unreadable answer", async () => {
    answerJson('GET', 'p/user/focus-area/v2', 200, {
      focus_areas: [{ id: 5, name: 'Sleep', slug: 'sleep' }],
    });
    const useCase = container.read(getFocusAreaForChildUCProvider);
    expect((await useCase.call(3)).map((area) => area.slug)).toEqual(['sleep']);
    // The child's id travels in the query string, at the very end of the URL.
    expect(lastRequest('GET', 'p/user/focus-area/v2')?.url).toMatch(/\?child_id=3$/);

    // Registers a failing answer for the same path; the use case then resolves to an empty list
    // and does not reject.
    answerJson('GET', 'p/user/focus-area/v2', 500, { message: 'down' });
    expect(await useCase.call(3)).toEqual([]);
  });
});

describe('UpdatePrimaryChildUC', () => {
  // Without a second argument, the request goes to the focus-child endpoint and its body holds the
  // child's id alone.
  it('sets the primary child alone when no topic is given', async () => {
    answerJson('PUT', 'p/user/focus-child', 200, {});
    await container.read(updatePrimaryChildUCProvider).call(new UpdatePrimaryChildParams(3));
    expect(sentCalls()).toEqual(['PUT p/user/focus-child']);
    expect(bodyOf(lastRequest('PUT', 'p/user/focus-child'))).toEqual({ child_id: 3 });
  });

  // A topic moves the update to another endpoint, where a single body carries the child and the
  // topic, sent as `focus_area_id`.
  it('sets the focus area with the child when a topic is given', async () => {
    answerJson('PUT', 'p/children/focus-area', 200, {});
    await container.read(updatePrimaryChildUCProvider).call(new UpdatePrimaryChildParams(3, 8));
    expect(bodyOf(lastRequest('PUT', 'p/children/focus-area'))).toEqual({
      child_id: 3,
      focus_area_id: 8,
    });
  });

  // The missing input must surface as a rejection, with no request sent.
  it('refuses to run without parameters', async () => {
    await expect(container.read(updatePrimaryChildUCProvider).call()).rejects.toThrow(
      'A UpdatePrimaryChildParams input is required for updating the primary child.',
    );
    expect(sentCalls()).toEqual([]);
  });
});

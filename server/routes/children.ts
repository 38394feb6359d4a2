/*
 * Lets the signed-in member list, add, update and remove children, choose the primary child's
 * focus, and read how far the children are in one collection. A handler resolves the member first,
 * turns an id from the body or the path into one of the member's children through childOf, and
 * then changes the member's records through the helpers of member-children. Adding and updating
 * end with refreshPrimaryChild before the answer is built, so the primary child is settled by the
 * time the client sees the result.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { badRequest, objectBody } from '../http';
import type { JsonObject } from '../records';
import {
  addChild,
  applyChildValues,
  childModel,
  childOf,
  childrenAnswer,
  childValues,
  focusAreasOf,
  integerId,
  liveChildren,
  refreshPrimaryChild,
  removeChild,
  requiredId,
  setFocus,
  setPrimaryChild,
  setSteady,
} from './member-children';

/**
 * Arrays and null both have typeof "object", so they are ruled out separately. An empty list
 * passes.
 */
function childElements(body: JsonObject): JsonObject[] {
  const list = body.children;
  if (!Array.isArray(list)) throw badRequest('children must be a list');
  return list.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw badRequest('Every child must be an object');
    }
    return element;
  });
}

/**
 * The signed-in user's children, both generations. They answer alike: every child with its
 * focus areas, the user record's children being the one store, so the user endpoints always
 * show what these changed.
 */
export const childrenRoutes: RouteModule = ({ api, state }) => {
  // The fixed paths first: the update route below would take "focus-area" for a child id.
  api.put('/p/children/focus-area', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const child = childOf(member, requiredId(body, 'child_id'));
    const areaId = requiredId(body, 'focus_area_id');
    // Neither setSteady nor setFocus takes a child id, so the named child has to become the
    // primary one before either is called.
    setPrimaryChild(member.user, child.id);
    // An area id of -1 asks for the steady state and is not passed on as an area.
    if (areaId === -1) setSteady(member.user);
    else setFocus(state, member.user, areaId);
    return c.json({});
  });

  api.put('/p/children/primary/steady', (c) => {
    const member = currentMember(c);
    const child = childOf(member, requiredId(objectBody(c), 'child_id'));
    setPrimaryChild(member.user, child.id);
    setSteady(member.user);
    const focus = focusAreasOf(state).get(child.id);
    // The current area is cleared in an existing entry; a child without an entry gets none. The
    // focus_areas list, which the collection progress answer reads, stays as it is.
    if (focus) focus.focus_area = null;
    return c.json({});
  });

  // Both base paths get the same handlers, so a change made here reaches both generations.
  for (const base of ['/p/children/', '/p/children/v2/']) {
    api.get(base, (c) => c.json(childrenAnswer(state, currentMember(c))));

    // New children (no "id") are added; children with an "id" are updated. The answer is the
    // whole list after the change.
    api.post(base, (c) => {
      const member = currentMember(c);
      const elements = childElements(objectBody(c));
      // Everything is checked before anything changes, so a bad element changes nothing.
      const planned = elements.map((element) => ({
        id: element.id === undefined ? undefined : integerId(element.id),
        hasId: element.id !== undefined,
        values: childValues(element),
        unborn: element.isUnbornChild === true,
      }));
      // hasId is kept apart from id because integerId gives undefined for a malformed id. Such an
      // element still goes to childOf as an update and is not mistaken for a new child.
      for (const entry of planned) {
        // The result is dropped; the call is made for its check. A name is demanded of new
        // children, while an update may leave it out.
        if (entry.hasId) childOf(member, entry.id);
        else if (typeof entry.values.name !== 'string') throw badRequest('name is required');
      }
      for (const entry of planned) {
        if (entry.hasId) applyChildValues(childOf(member, entry.id), entry.values);
        else addChild(state, member, entry.values, entry.unborn);
      }
      // Runs once, after the whole batch is applied.
      refreshPrimaryChild(member.user);
      return c.json(childrenAnswer(state, member));
    });

    api.put(`${base}:id`, (c) => {
      const member = currentMember(c);
      const child = childOf(member, integerId(c.req.param('id')));
      applyChildValues(child, childValues(objectBody(c)));
      refreshPrimaryChild(member.user);
      return c.json(childModel(state, child));
    });

    api.delete(`${base}:id`, (c) => {
      const member = currentMember(c);
      removeChild(state, member, childOf(member, integerId(c.req.param('id'))).id);
      return c.json({});
    });
  }

  api.get('/p/progress/collection/:collectionId/children', (c) => {
    const member = currentMember(c);
    // Without a record for the collection or the child, the answer falls back to 0 percent, not
    // completed and "Not started".
    const collection = state.data.collectionProgress?.get(c.req.param('collectionId'));
    return c.json({
      progress: liveChildren(member.user).map((child) => {
        const progress = collection?.get(child.id);
        // A child with one of three items done has 33 here and reads "33% complete"; the completed
        // flag takes precedence over the percentage.
        const percentage = progress?.progress_percentage ?? 0;
        const completed = progress?.completed ?? false;
        return {
          name: child.name ?? '',
          progress_percentage: percentage,
          progress_description: completed
            ? 'Completed'
            : percentage > 0
              ? `${percentage}% complete`
              : 'Not started',
          completed,
          child_id: child.id,
          onboarding_topic_ids: focusAreasOf(state).get(child.id)?.focus_areas ?? [],
        };
      }),
    });
  });
};

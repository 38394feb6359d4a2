/*
 * Serves the signed-in member's own record under /p/user and applies the app's changes to it. A
 * handler gets the member from currentMember, checks what the request sent, and then writes
 * straight into that member or its user object, so a later read serves the new values. Checks come
 * ahead of the assignments, which keeps a refused request from leaving a half-made change.
 * Successful changes answer with an empty object, and refusals are thrown as API errors. Focus and
 * child rules are left to the helpers in member-children, which several routes share.
 */
import { currentMember } from '../auth';
import type { RouteModule } from '../env';
import { focusAreaCatalogue } from '../fixtures/focus-areas';
import { apiError, badRequest, objectBody } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import type { JsonObject, MobileStateWire } from '../records';
import {
  catalogueArea,
  childOf,
  focusAreasOf,
  integerId,
  requiredId,
  servedUser,
  setFocus,
  setPrimaryChild,
  setSteady,
} from './member-children';

const mobileStates: readonly MobileStateWire[] = ['focus', 'onboarding', 'steady'];
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minimumPasswordLength = 8;

/**
 * Returns the trimmed text, so " Ana " is stored as "Ana"; a missing, non-string or blank value is
 * refused.
 */
function nonEmptyText(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} is required`);
  return value.trim();
}

/**
 * One bad item refuses the whole list, while an empty list is valid and comes back empty.
 */
function idList(body: JsonObject, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`${key} must be a list of ids`);
  return value.map((item) => {
    const id = integerId(item);
    if (id === undefined) throw badRequest(`${key} must be a list of ids`);
    return id;
  });
}

/** The signed-in user's own record and the changes the app makes to it. */
export const userRoutes: RouteModule = ({ api, state }) => {
  api.get('/p/user/v2', (c) => c.json(servedUser(state, currentMember(c).user)));
  // The first generation, which the app calls while the baby-tracker flag is off.
  api.get('/p/user/', (c) => c.json(servedUser(state, currentMember(c).user)));

  api.put('/p/user/focus-child', (c) => {
    const member = currentMember(c);
    const child = childOf(member, requiredId(objectBody(c), 'child_id'));
    setPrimaryChild(member.user, child.id);
    return c.json({});
  });

  api.put('/p/user/focus-area', (c) => {
    const { user } = currentMember(c);
    const body = objectBody(c);
    const areaId = requiredId(body, 'focus_area');
    // Only an absent key means "leave the list alone"; an explicit null reaches idList and is
    // refused.
    const selected = body.focus_areas === undefined ? undefined : idList(body, 'focus_areas');
    // Looked up before the focus is changed, so an error thrown by the lookup leaves the user
    // untouched.
    const selectedAreas = selected?.map(catalogueArea);
    // The id -1 stands for having no focus area and takes the steady path instead of setFocus.
    if (areaId === -1) setSteady(user);
    else setFocus(state, user, areaId);
    // The ids and their catalogue entries are replaced together to stay in step. An empty list is
    // truthy, so it clears both, while an absent one keeps both.
    if (selected && selectedAreas) {
      user.focus_areas = selected;
      user.focusAreasList = selectedAreas;
    }
    return c.json({});
  });

  api.put('/p/user/mobile-state', (c) => {
    const { user } = currentMember(c);
    const value = objectBody(c).mobile_state;
    if (!mobileStates.includes(value as MobileStateWire)) {
      throw badRequest(`mobile_state must be one of ${mobileStates.join(', ')}`);
    }
    // Steady goes through the same helper as focus area -1; the other two states are simply
    // stored.
    if (value === 'steady') setSteady(user);
    else user.mobile_state = value as MobileStateWire;
    return c.json({});
  });

  api.post('/p/user/onboarding-complete', (c) => {
    currentMember(c).user.onboarding_complete = true;
    return c.json({});
  });

  api.put('/p/user/name-change', (c) => {
    const { user } = currentMember(c);
    const body = objectBody(c);
    // Both names are read before either is stored, so a missing last name cannot leave a new first
    // name behind.
    const first = nonEmptyText(body, 'first_name');
    const last = nonEmptyText(body, 'last_name');
    user.first_name = first;
    user.last_name = last;
    user.name = `${first} ${last}`;
    return c.json({});
  });

  api.put('/p/user/update-email', (c) => {
    const member = currentMember(c);
    const email = nonEmptyText(objectBody(c), 'new_email');
    if (!emailPattern.test(email)) throw badRequest('new_email is not an e-mail address');
    const holder = state.memberByEmail(email);
    // Finding the member themselves is fine, so resending one's own address succeeds.
    if (holder && holder !== member) throw apiError(409, 'This e-mail address is taken');
    // The address is held on the member and on the user, and both copies must change together.
    member.email = email;
    member.user.email = email;
    return c.json({});
  });

  api.put('/p/user/change-password', (c) => {
    const member = currentMember(c);
    const body = objectBody(c);
    const current = body.old_password;
    const next = body.new_password;
    // The type check runs first, so verifyPassword only sees a string.
    if (typeof current !== 'string' || !verifyPassword(current, member.passwordHash)) {
      throw badRequest('The current password is not correct');
    }
    if (typeof next !== 'string' || next.length < minimumPasswordLength) {
      throw badRequest(`The new password needs at least ${minimumPasswordLength} characters`);
    }
    member.passwordHash = hashPassword(next);
    return c.json({});
  });

  // One endpoint for several profile values; each call sends the ones it changes.
  api.put('/p/user/user-profile', (c) => {
    const { user } = currentMember(c);
    const body = objectBody(c);
    const known = ['is_expecting_baby', 'relationship_title', 'phone_number'];
    // A key sent with null counts as present. Unknown keys are ignored as long as one known key is
    // there.
    if (!known.some((key) => key in body)) throw badRequest(`Send one of ${known.join(', ')}`);
    const expecting = body.is_expecting_baby;
    if (expecting !== undefined && typeof expecting !== 'boolean') {
      throw badRequest('is_expecting_baby must be true or false');
    }
    for (const key of ['relationship_title', 'phone_number'] as const) {
      const value = body[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw badRequest(`${key} must be a text`);
      }
    }
    // Three outcomes: undefined when the key is absent (keep the number), null to clear it, or the
    // new text.
    const phone =
      'phone_number' in body ? ((body.phone_number as string | null) ?? null) : undefined;
    // A number is one account's: the backend refuses one that another member holds, before
    // it changes anything.
    if (typeof phone === 'string' && phone.length > 1) {
      // The member's own record is left out, so resending an unchanged number is not a conflict.
      const holder = state.data.members.find(
        (m) => m.user !== user && m.user.phone_number === phone,
      );
      if (holder) throw apiError(409, 'This phone number belongs to another account.');
    }
    if (typeof expecting === 'boolean') user.is_expecting_baby = expecting;
    if ('relationship_title' in body) {
      user.relationship_title = (body.relationship_title as string | null) ?? null;
    }
    if (phone !== undefined) user.phone_number = phone;
    return c.json({});
  });

  // The focus areas offered to the user, marked with the one chosen for the child (or the
  // user's own when no child is named).
  api.get('/p/user/focus-area/v2', (c) => {
    const member = currentMember(c);
    const childParam = c.req.query('child_id');
    let chosen: number | null | undefined = member.user.focus_area;
    if (childParam !== undefined) {
      const childId = integerId(childParam);
      if (childId === undefined) throw badRequest('child_id must be an integer');
      // A child without an entry gives undefined, which equals no area id, so every area is then
      // served unmarked.
      chosen = focusAreasOf(state).get(childOf(member, childId).id)?.focus_area;
    }
    return c.json({
      focus_areas: focusAreaCatalogue.map((area) => ({ ...area, focus_area: area.id === chosen })),
    });
  });
};

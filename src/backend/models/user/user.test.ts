/*
 * Pins down how a user record is read, written, copied and compared, together with the child and
 * account-group records inside it. Many cases start from the full fixture, change a few keys
 * through userWith and run the result through User.fromJson; the outcome is then checked on the
 * properties, on toJson or on the error message. Reading is tested from both sides: what is
 * tolerated and what makes the whole record fail.
 */
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../../server/fixtures/members';
import type { JsonObject, JsonValue } from '../../../core/json';
import { FocusArea } from '../../focus-areas/focus-area';
import { FocusAreaMobileState } from '../../focus-areas/focus-area-mobile-state';
import { Child } from '../child/child';
import { ChildState } from '../child-state';
import { AccountGroupRole, AccountGroupType } from './account-group';
import { AccountGroupModel } from './account-group-model';
import { User } from './user';
import { fullUserJson } from './user-fixture';

/**
 * The full record with some keys replaced. A key given as undefined is removed, so a case can tell
 * an absent key from one sent as null.
 */
function userWith(changes: Record<string, JsonValue | undefined>): JsonObject {
  const json: Record<string, JsonValue | undefined> = { ...fullUserJson(), ...changes };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json as JsonObject;
}

describe('User JSON', () => {
  it('writes back exactly what the backend sent, in its key order', () => {
    const json = fullUserJson();
    const written = User.fromJson(json).toJson();
    // toEqual ignores key order and undefined properties, hence the separate comparison of the key
    // lists. The trip through text then shows that the result holds nothing JSON would drop or
    // change.
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
  });

  it('reads again into an equal user after a trip through the cache text', () => {
    const user = User.fromJson(fullUserJson());
    // Goes through real text, as a cached user would, so that the equality rests on content and
    // not on shared objects.
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again.equals(user)).toBe(true);
    expect(again.hashCode).toBe(user.hashCode);
  });

  it('reads the stand-in demo member and writes it back unchanged', () => {
    const json = structuredClone(demoMember.user) as unknown as JsonObject;
    const user = User.fromJson(json);
    expect(user.toJson()).toEqual(json);
    // If primaryChild were missing, the chain would give undefined and toBe(true) would fail, so
    // the check cannot pass on two absent children.
    expect(user.primaryChild?.equals(user.children?.[1])).toBe(true);
    expect(user.accountGroup?.toEntity().role).toBe(AccountGroupRole.owner);
  });

  it('reads every field onto its name', () => {
    const user = User.fromJson(fullUserJson());
    // toMatchObject looks only at the listed properties. Several names differ from their keys:
    // relationship_title becomes parentTitle and is_expecting_baby becomes isExpecting.
    expect(user).toMatchObject({
      id: 7301,
      firstName: 'Robin',
      createdAt: '2025-01-05T23:30:00.000Z',
      mobileState: FocusAreaMobileState.focus,
      focusArea: 5,
      focusAreas: [5, 8],
      parentTitle: 'Dad',
      communitySpacesOnboardingCompleted: true,
      isExpecting: true,
      onboardingComplete: true,
    });
    expect(user.primaryFocusArea?.equals(user.focusAreasList?.[0])).toBe(true);
    expect(user.children?.[1]).toBeNull();
    expect(user.children?.[2]?.childState).toBe(ChildState.prenatal);
    expect(user.accountGroup?.accountGroupType).toBe(AccountGroupType.family);
    expect(user.focusAreaProgressSummary?.childSummaries).toHaveLength(1);
  });

  it('writes every absent optional field as null, and keeps absent lists apart from empty ones', () => {
    // Just the eight keys that reading requires. The times "x" and "y" pass because they are kept
    // as texts and not parsed.
    const minimal = {
      id: 1,
      name: 'N',
      email: 'n@example.test',
      first_name: 'N',
      last_name: 'M',
      created_at: 'x',
      updated_at: 'y',
      accepted_terms: false,
    };
    const written = User.fromJson(minimal).toJson();
    expect(written.children).toBeNull();
    expect(written.profile_photo_url).toBeNull();
    expect(written.focusAreasList).toBeNull();
    expect(written.account).toBeNull();
    // These flags and the mode have defaults, so they are written as false and "steady", not as
    // null.
    expect(written.is_expecting_baby).toBe(false);
    expect(written.onboarding_complete).toBe(false);
    expect(written.mobile_state).toBe('steady');
    // JSON.stringify would silently drop a key whose value is undefined.
    expect(Object.values(written)).not.toContain(undefined);

    expect(User.fromJson(minimal).children).toBeUndefined();
    expect(User.fromJson({ ...minimal, children: [] }).children).toEqual([]);
    expect(User.fromJson(minimal).equals(User.fromJson({ ...minimal, children: [] }))).toBe(false);
  });
});

describe('User essentials rule', () => {
  const sleep = { id: 5, name: 'Sleep', slug: 'sleep', workshop: 91, focus_area: true };

  it.each([
    ['absent', undefined],
    ['null', null],
    ['"steady"', 'steady'],
  ])('a mode that is %s gives the essentials focus area whatever was sent', (_, mode) => {
    // The mode decides alone: the area sent has id 5, yet the user carries the essentials area
    // with id -1, and that one is written back.
    const user = User.fromJson(userWith({ mobile_state: mode, focus_area_info: sleep }));
    expect(user.mobileState).toBe(FocusAreaMobileState.steady);
    expect(user.primaryFocusArea?.equals(FocusArea.essentials)).toBe(true);
    expect(user.toJson().focus_area_info).toEqual({
      id: -1,
      name: 'Parvela Essentials',
      slug: 'pvEssentials',
      workshop: null,
      focus_area: null,
    });
  });

  it.each(['focus', 'onboarding'])('the %s mode keeps the focus area that was sent', (mode) => {
    const user = User.fromJson(userWith({ mobile_state: mode, focus_area_info: sleep }));
    expect(user.primaryFocusArea?.toJson()).toEqual(sleep);
  });

  it('the essentials rule still refuses a malformed focus area', () => {
    // The area is read before the mode's rule replaces it, so { id: 5 } without a name fails even
    // here.
    expect(() =>
      User.fromJson(userWith({ mobile_state: 'steady', focus_area_info: { id: 5 } })),
    ).toThrow(/FocusArea: "name"/);
  });
});

describe('User tolerant and strict reading', () => {
  // Each row holds a title, the changes to the full record, a reader for one property and the
  // expected value. Truncation goes toward zero, so -2.2 gives -2 and not -3. Null and absent come
  // out alike: false for a flag with a default, undefined for an optional value.
  it.each<[string, Record<string, JsonValue | undefined>, (user: User) => unknown, unknown]>([
    ['a fractional id is truncated', { id: 42.9 }, (u) => u.id, 42],
    [
      'fractional list ids are truncated',
      { focus_areas: [5.7, -2.2] },
      (u) => u.focusAreas,
      [5, -2],
    ],
    ['a null truth value reads as false', { is_expecting_baby: null }, (u) => u.isExpecting, false],
    [
      'an absent onboarding flag is false',
      { onboarding_complete: undefined },
      (u) => u.onboardingComplete,
      false,
    ],
    [
      'an absent optional text is absent',
      { phone_number: undefined },
      (u) => u.phoneNumber,
      undefined,
    ],
    ['a null optional list is absent', { bookmarked: null }, (u) => u.bookmarked, undefined],
    ['a null optional object is absent', { account: null }, (u) => u.accountGroup, undefined],
    [
      'an absent primary child is absent',
      { primaryChild: undefined },
      (u) => u.primaryChild,
      undefined,
    ],
  ])('%s', (_, changes, read, expected) => {
    expect(read(User.fromJson(userWith(changes)))).toEqual(expected);
  });

  it('writes a null truth value back as false', () => {
    expect(User.fromJson(userWith({ is_expecting_baby: null })).toJson().is_expecting_baby).toBe(
      false,
    );
  });

  // Each row breaks one key, and the pattern looks for the part of the message that names the key,
  // element or value at fault. List errors count elements from 0, so the 3 in ['a', 3] is element
  // 1. The account row shows that its id is required although type and role have defaults.
  it.each<[string, Record<string, JsonValue | undefined>, RegExp]>([
    ['the id as a text', { id: '42' }, /"id" must be a number, got String/],
    ['a missing e-mail', { email: undefined }, /"email" must be a text, got nothing/],
    ['a null creation time', { created_at: null }, /"created_at" must be a text, got null/],
    ['terms accepted as a number', { accepted_terms: 1 }, /"accepted_terms" must be a truth value/],
    ['an optional text of another kind', { referral_link: 5 }, /"referral_link" must be a text/],
    [
      'a shared-content element that is no text',
      { shared_content: ['a', 3] },
      /element 1 of "shared_content"/,
    ],
    ['a null focus-area id in the list', { focus_areas: [5, null] }, /element 1 of "focus_areas"/],
    ['children that are no list', { children: {} }, /"children" must be a list, got Map/],
    ['a child that is no object', { children: [5] }, /element 0 of "children"/],
    [
      'an unknown mode',
      { mobile_state: 'paused' },
      /Unknown FocusAreaMobileState "paused"; supported values: "focus", "onboarding", "steady"/,
    ],
    ['a mode of another kind', { mobile_state: 2 }, /"mobile_state" must be a text/],
    [
      'an unknown child state',
      { primaryChild: { id: 1, state: 'adopted' } },
      /Unknown ChildState "adopted"/,
    ],
    ['a summary without children', { focusAreaProgressSummary: {} }, /"children" must be a list/],
    ['an account without its id', { account: { role: 'OWNER' } }, /"account_group_id"/],
  ])('fails as a whole for %s', (_, changes, message) => {
    expect(() => User.fromJson(userWith(changes))).toThrow(message);
  });

  it('fails for a value that is no object', () => {
    // typeof [] is "object", so an array needs its own refusal.
    expect(() => User.fromJson([])).toThrow(/User: expected a JSON object, got Array/);
  });
});

describe('User copy and equality', () => {
  const user = User.fromJson(fullUserJson());

  it('replaces only the named fields and leaves the original as it was', () => {
    const copy = user.copyWith({ firstName: 'Rob', bookmarked: [9] });
    expect(copy.firstName).toBe('Rob');
    expect(copy.bookmarked).toEqual([9]);
    expect(copy.lastName).toBe(user.lastName);
    expect(user.firstName).toBe('Robin');
    expect(copy.equals(user)).toBe(false);
  });

  it('clears an optional field given as undefined and keeps a required one', () => {
    // id is in the required list and keeps 7301, while primaryChild and children may be absent and
    // are cleared.
    const copy = user.copyWith({ primaryChild: undefined, id: undefined, children: undefined });
    expect(copy.primaryChild).toBeUndefined();
    expect(copy.children).toBeUndefined();
    expect(copy.id).toBe(7301);
  });

  it('compares lists and nested records by value', () => {
    const same = User.fromJson(fullUserJson());
    // Rules out that the two are one instance, for which equals would be true in any case.
    expect(same).not.toBe(user);
    expect(same.equals(user)).toBe(true);
    expect(same.hashCode).toBe(user.hashCode);
    expect(user.copyWith({ focusAreas: [8, 5] }).equals(user)).toBe(false);
    // One changed flag inside a child is enough to make the users differ. The other two slots are
    // passed on unchanged, so nothing else can cause the difference.
    const otherChild = user.children?.[0]?.copyWith({ isFocus: false }) ?? null;
    expect(
      user.copyWith({ children: [otherChild, null, user.children?.[2] ?? null] }).equals(user),
    ).toBe(false);
  });

  it('hands out lists that cannot be changed behind its back', () => {
    const ids = [1, 2];
    const copy = user.copyWith({ bookmarked: ids });
    // Changing the source array afterwards shows that the constructor took its own copy. The cast
    // below gets past the readonly type to reach the frozen array, where push throws.
    ids.push(3);
    expect(copy.bookmarked).toEqual([1, 2]);
    expect(() => (copy.bookmarked as number[]).push(4)).toThrow(TypeError);
  });

  it('keeps names and e-mail out of its text form', () => {
    expect(String(user)).not.toMatch(/Robin|robin@/);
  });
});

describe('Child record', () => {
  // A child without a state, or with null, counts as born; a text that is sent picks the member.
  it.each([
    [{ id: 3 }, ChildState.born],
    [{ id: 3, state: null }, ChildState.born],
    [{ id: 3, state: 'deleted' }, ChildState.deleted],
    [{ id: 3, state: 'loss' }, ChildState.loss],
  ])('reads the state of %j', (json, state) => {
    expect(Child.fromJson(json).childState).toBe(state);
  });

  it('writes its seven keys in order, nulls included', () => {
    // Only two keys are sent: 3.6 is truncated to 3, and the others come out as null, or as false
    // for is_focus.
    const written = Child.fromJson({ id: 3.6, state: 'deleted' }).toJson();
    expect(written).toEqual({
      id: 3,
      name: null,
      birth_date: null,
      due_date: null,
      pronouns: null,
      state: 'deleted',
      is_focus: false,
    });
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'birth_date',
      'due_date',
      'pronouns',
      'state',
      'is_focus',
    ]);
  });

  it('keeps dates as the texts that were sent', () => {
    const child = Child.fromJson({ id: 1, birth_date: '2024-05-06T00:00:00Z' });
    expect(child.birthDateText).toBe('2024-05-06T00:00:00Z');
    expect(child.toJson().birth_date).toBe('2024-05-06T00:00:00Z');
  });

  it('refuses a state of another kind', () => {
    expect(() => Child.fromJson({ id: 1, state: true })).toThrow(TypeError);
  });
});

describe('AccountGroupModel', () => {
  // Missing, null and unknown texts end at individual and participant. Lower case is accepted,
  // since the texts are raised to upper case before they are compared.
  it.each<[JsonObject, AccountGroupType, AccountGroupRole]>([
    [{ account_group_id: 1 }, AccountGroupType.individual, AccountGroupRole.participant],
    [
      { account_group_id: 1, account_group_type: null, role: null },
      AccountGroupType.individual,
      AccountGroupRole.participant,
    ],
    [
      { account_group_id: 1, account_group_type: 'family', role: 'owner' },
      AccountGroupType.family,
      AccountGroupRole.owner,
    ],
    [
      { account_group_id: 1, account_group_type: 'CLUB', role: 'ADMIN' },
      AccountGroupType.individual,
      AccountGroupRole.participant,
    ],
  ])('reads %j leniently', (json, type, role) => {
    const model = AccountGroupModel.fromJson(json);
    // toBe asks for the shared member itself, which equals on the model relies on.
    expect(model.accountGroupType).toBe(type);
    expect(model.role).toBe(role);
  });

  it('writes the upper-case texts and converts to and from the entity', () => {
    const model = AccountGroupModel.fromJson({
      account_group_id: 9.2,
      account_group_type: 'family',
      role: 'Owner',
    });
    expect(model.toJson()).toEqual({
      account_group_id: 9,
      account_group_type: 'FAMILY',
      role: 'OWNER',
    });
    const entity = model.toEntity();
    expect(entity).toMatchObject({
      id: 9,
      type: AccountGroupType.family,
      role: AccountGroupRole.owner,
    });
    // The entity carries all three values, so the way back loses nothing.
    expect(AccountGroupModel.fromEntity(entity).equals(model)).toBe(true);
  });
});

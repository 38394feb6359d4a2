/*
 * Turns plain arguments into `ApiRequest` values and sends nothing itself; the callers do that.
 * Each builder hands method, path, log description and an optional body or query to `build`. Child
 * bodies come in two kinds: those made through `ChildRequest` drop fields without a value, while
 * the others serialize the model's own keys or write explicit nulls. The module is meant to arrive
 * through the dynamic import in `laterUserBuilders`, so a static import of it from start-up code
 * would pull it into the launch.
 */
import type { JsonObject, JsonValue } from '../../core/json';
import type { Child } from '../models/child/child';
import type { ChildInfo } from '../models/child/child-params';
import type { NewChild } from '../models/child/new-child';
import { type ApiRequest, ApiRequestType } from '../network/api-request';
import { ChildRequest, ChildrenRequest } from './child-request';
import { userRequest as build, UserLaunchApi } from './user-launch-api';

/** A path segment from outside text (a collection id), so it can never add segments or a query. */
function segment(text: string): string {
  // "a/b?c" becomes "a%2Fb%3Fc" and stays one segment.
  return encodeURIComponent(text);
}

/** The six values of a child update through the newer children endpoint. */
export interface ChildUpdateValues {
  /**
   * Used twice by `updateChildInfoV2`: in the path and, through `ChildRequest`, in the body.
   */
  readonly id: number;
  /**
   * Undefined here, as in the other optional fields, leaves the key out of the body instead of
   * sending null.
   */
  readonly name?: string | undefined;
  /** "yyyy-MM-dd". */
  readonly birthDate?: string | undefined;
  readonly dueDate?: string | undefined;
  /**
   * An empty text counts as no value, so `ChildRequest` drops the key.
   */
  readonly pronouns?: string | undefined;
  /** The wire text of a `ChildState`. */
  readonly state?: string | undefined;
}

/**
 * Request builders of the user, children, focus-area, profile and account-group endpoints. The
 * repositories fetch this module when a call needs one of the builders beyond the launch's
 * reads (`user-launch-api.ts`), which it holds too, so that other callers find every builder
 * here.
 */
export const UserApi = {
  ...UserLaunchApi,

  // The body comes from `NewChild.toJson`, not from `ChildRequest`, so the rule of leaving out
  // empty fields does not apply through this path.
  saveChildren(children: readonly NewChild[]): ApiRequest {
    return build(ApiRequestType.post, 'p/children/', 'Store Children', {
      body: { children: children.map((child) => child.toJson()) },
    });
  },

  saveChildrenV2(children: readonly NewChild[]): ApiRequest {
    return build(ApiRequestType.post, 'p/children/v2/', 'Store Children', {
      body: { children: children.map((child) => child.toJson()) },
    });
  },

  /** Every child with all of its keys, "is_focus" included. */
  updateChildrenInfo(children: readonly Child[]): ApiRequest {
    return build(ApiRequestType.post, 'p/children/', 'Update Children Info', {
      body: { children: children.map((child) => child.toJson()) },
    });
  },

  // Unlike `updateChildrenInfo`, this narrows each child to the six keys `ChildRequest` knows, so
  // "is_focus" is not sent and fields without a value are missing.
  updateChildrenInfoV2(children: readonly Child[]): ApiRequest {
    return build(ApiRequestType.post, 'p/children/v2/', 'Update Children Info', {
      body: new ChildrenRequest(children.map((child) => ChildRequest.fromChild(child))).toJson(),
    });
  },

  // The endpoint takes a list, so the one child is wrapped in it. `fromChildInfo` leaves the id
  // out unless asked, which keeps a creation apart from an update even when `info` carries an id.
  createChild(info: ChildInfo): ApiRequest {
    return build(ApiRequestType.post, 'p/children/', 'Create a child', {
      body: new ChildrenRequest([ChildRequest.fromChildInfo(info)]).toJson(),
    });
  },

  // Same body as `createChild`; only the path differs.
  createChildV2(info: ChildInfo): ApiRequest {
    return build(ApiRequestType.post, 'p/children/v2/', 'Create a child', {
      body: new ChildrenRequest([ChildRequest.fromChildInfo(info)]).toJson(),
    });
  },

  /** Fails for a child without an id: there is nothing to update yet. */
  updateChild(info: ChildInfo): ApiRequest {
    // Without this check the template below would build the path "p/children/undefined" or
    // "p/children/null". An id of 0 passes.
    if (info.id === undefined || info.id === null) {
      throw new TypeError('childInfo.id must not be null for updateChild');
    }
    // The body is the bare child, not a list, and repeats the id of the path. It has no `state`,
    // because `fromChildInfo` does not set one.
    return build(ApiRequestType.put, `p/children/${info.id}`, 'Update a child', {
      body: ChildRequest.fromChildInfo(info, { includeId: true }).toJson(),
    });
  },

  /** The first generation's update: all four keys, also when they hold null. */
  updateChildInfo(
    id: number,
    name: string | null | undefined,
    birthDate: string | null | undefined,
    pronouns: string | null | undefined,
  ): ApiRequest {
    // `??` replaces only null and undefined, so empty pronouns are sent as an empty text here,
    // whereas `ChildRequest` would drop them. Without the nulls, JSON serialization would lose
    // keys holding undefined.
    const child: JsonObject = {
      id,
      name: name ?? null,
      birth_date: birthDate ?? null,
      pronouns: pronouns ?? null,
    };
    return build(ApiRequestType.post, 'p/children/', 'Update Child Info', {
      body: { children: [child] },
    });
  },

  // `values` has the shape of `ChildRequestFields`, so it goes in unchanged: `{ id: 3, name: 'Ada'
  // }` gives a PUT to "p/children/v2/3" with just those two keys in the body.
  updateChildInfoV2(values: ChildUpdateValues): ApiRequest {
    return build(ApiRequestType.put, `p/children/v2/${values.id}`, 'Update Child Info', {
      queryParameters: { schema_mode: 'write' },
      body: new ChildRequest(values).toJson(),
    });
  },

  deleteChild(childId: number): ApiRequest {
    return build(ApiRequestType.delete, `p/children/${childId}`, 'Delete Child', { body: {} });
  },

  deleteChildV2(childId: number): ApiRequest {
    return build(ApiRequestType.delete, `p/children/v2/${childId}`, 'Delete Child', { body: {} });
  },

  updatePrimaryChild(childId: number): ApiRequest {
    return build(ApiRequestType.put, 'p/user/focus-child', 'Updated Primary Child', {
      body: { child_id: childId },
    });
  },

  // Sets child and focus area in one request, so there is no moment between two calls when only
  // one of them has changed. The repository picks it when `setPrimaryChild` gets a focus area.
  updatePrimaryChildWithTopic(childId: number, focusAreaId: number): ApiRequest {
    return build(ApiRequestType.put, 'p/children/focus-area', 'Update Primary Child & Focus Area', {
      body: { child_id: childId, focus_area_id: focusAreaId },
    });
  },

  setSteadyState(childId: number): ApiRequest {
    return build(ApiRequestType.put, 'p/children/primary/steady', 'Set Child Steady State', {
      body: { child_id: childId },
    });
  },

  // The collection id is free text, unlike the numeric ids of the other paths, and so has to pass
  // through `segment`.
  getChildrenCollectionProgress(collectionId: string): ApiRequest {
    return build(
      ApiRequestType.get,
      `p/progress/collection/${segment(collectionId)}/children`,
      'Get collection progress for children',
    );
  },

  // Leaving out `selectedIds` omits "focus_areas", while an empty list is sent as an empty list.
  // The ids are copied, so later changes to the caller's array cannot reach the body.
  putFocusArea(focusAreaId: number, { selectedIds }: { selectedIds?: readonly number[] } = {}) {
    const body: JsonObject = { focus_area: focusAreaId };
    if (selectedIds !== undefined) body.focus_areas = [...selectedIds];
    return build(ApiRequestType.put, 'p/user/focus-area', 'Sending focus area data', { body });
  },

  putUserState(state: string): ApiRequest {
    return build(ApiRequestType.put, 'p/user/mobile-state', 'Sending user state update', {
      body: { mobile_state: state },
    });
  },

  // With no extras given, `build` leaves the body undefined and the query null.
  completeOnboarding(): ApiRequest {
    return build(ApiRequestType.post, 'p/user/onboarding-complete', 'Onboarding Complete');
  },

  putNameChange(firstName: string, lastName: string): ApiRequest {
    return build(ApiRequestType.put, 'p/user/name-change', "Sending user's name", {
      body: { first_name: firstName, last_name: lastName },
    });
  },

  putEmailChange(email: string): ApiRequest {
    return build(ApiRequestType.put, 'p/user/update-email', "Updating user's email", {
      body: { new_email: email },
    });
  },

  /** Both values are secrets: the client masks every member named like a password in its log. */
  putPasswordChange(currentPassword: string, newPassword: string): ApiRequest {
    // The parameters run current, then new, but the keys are named; swapping the arguments at a
    // call would still compile, as both are strings.
    return build(ApiRequestType.put, 'p/user/change-password', "Updating user's password", {
      body: { new_password: newPassword, old_password: currentPassword },
    });
  },

  // Can only switch the status on; the value is fixed to true.
  updateBabyStatus(): ApiRequest {
    return build(
      ApiRequestType.put,
      'p/user/user-profile',
      "Updating user's expecting baby status",
      { body: { is_expecting_baby: true } },
    );
  },

  // Shares its path with the baby status and phone number changes, and only the key in the body
  // tells them apart.
  putParentTitleChange(title: string): ApiRequest {
    return build(ApiRequestType.put, 'p/user/user-profile', "Updating user's parenting title", {
      body: { relationship_title: title },
    });
  },

  putPhoneNumberChange(phoneNumber: string): ApiRequest {
    return build(ApiRequestType.put, 'p/user/user-profile', "Updating user's phone number", {
      body: { phone_number: phoneNumber },
    });
  },

  createAccountGroup(type: string): ApiRequest {
    return build(ApiRequestType.post, 'p/account-group/', 'Create Account Group', {
      body: { type },
    });
  },

  // The flag is sent as the text "true" or "false" in both cases, so false is stated and not left
  // out.
  getAccountGroupMembers(groupId: number, includeInvites: boolean): ApiRequest {
    return build(
      ApiRequestType.get,
      `p/account-group/${groupId}/members`,
      'Get Account Group members',
      { queryParameters: { include_invites: includeInvites ? 'true' : 'false' } },
    );
  },

  removeMemberFromAccountGroup(groupId: number, memberId: number): ApiRequest {
    return build(
      ApiRequestType.delete,
      `p/account-group/${groupId}/members/${memberId}`,
      'Remove member from Account Group',
    );
  },

  // `inviteMetadata` is passed on as it is, with no check of its shape.
  createInvite(groupId: number, email: string, inviteMetadata: JsonValue): ApiRequest {
    return build(ApiRequestType.post, 'p/account-group/invite/', 'Create Account Group Invite', {
      body: { account_group_id: groupId, email, invite_metadata: inviteMetadata },
    });
  },

  resendInvite(inviteToken: string): ApiRequest {
    return build(
      ApiRequestType.post,
      'p/account-group/invite/resend',
      'Resend Account Group Invite',
      { queryParameters: { invite_token: inviteToken } },
    );
  },

  // The token travels in the query, as in `resendInvite`, and the request has no body.
  revokeInvite(inviteToken: string): ApiRequest {
    return build(ApiRequestType.delete, 'p/account-group/invite', 'Revoke Account Group Invite', {
      queryParameters: { invite_token: inviteToken },
    });
  },

  /** The one member path the client sends without a session. */
  validateInviteToken(inviteToken: string): ApiRequest {
    return build(
      ApiRequestType.get,
      'p/account-group/invite/validate',
      'Validate Account Group Invite Token',
      { queryParameters: { invite_token: inviteToken } },
    );
  },
};

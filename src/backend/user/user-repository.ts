import { Notifier, notifierProvider } from '../../core';
import { stackOf } from '../../core/errors';
import { isJsonObject } from '../../core/json';
import { valueEquals } from '../../core/value-equality';
import { FocusMapUnavailableException } from '../../lib/exceptions/focus-map-unavailable-exception';
import { Logger } from '../../lib/logging/logger';
import { FocusArea } from '../focus-areas/focus-area';
import { FocusAreaMobileState } from '../focus-areas/focus-area-mobile-state';
import { Child } from '../models/child/child';
import type { ChildCollectionProgress } from '../models/child/child-collection-progress';
import { ChildModel, GetChildrenResponse } from '../models/child/child-model';
import type { ChildInfo, ChildUpdateInfo } from '../models/child/child-params';
import type { NewChild } from '../models/child/new-child';
import { User } from '../models/user/user';
import { type ApiClient, apiClientProvider } from '../network/api-client';
import type { ApiRequest } from '../network/api-request';
import type { ApiResponse } from '../network/api-response';
import { apiVersionProvider } from '../network/api-version';
import { maskedDataText } from '../network/log-masking';
import { type ProfileChange, profileChangeOf } from './profile-change';
import { laterUserBuilders, type UserApiBuilders, UserLaunchApi } from './user-launch-api';

/**
 * The user and children calls that the use cases of the children screens and the child picker
 * make, so that their tests can hand in a fake; each fails with a fixed message.
 */
export interface UserRepositoryIF {
  completeOnboarding(): Promise<void>;
  getChildrenV2(): Promise<Child[]>;
  fetchUserForApiVersion(): Promise<User>;
  getChildren(useV2?: boolean): Promise<Child[]>;
  getCollectionProgressForChildren(collectionId: string): Promise<ChildCollectionProgress[]>;
  setPrimaryChild(childId: number, focusAreaId?: number | null): Promise<void>;
  addChild(info: ChildInfo): Promise<Child>;
  addChildV2(info: ChildInfo): Promise<Child>;
  updateChildFromInfo(info: ChildInfo): Promise<Child>;
}

/** An unsuccessful answer of a user call that its caller must not mistake for data. */
export class UserRequestException extends Error {
  override name = 'UserRequestException';

  constructor(
    message: string,
    /** The HTTP status; 0 when the call was refused for want of a session or cancelled. */
    readonly statusCode: number,
  ) {
    super(message);
  }
}

/** The focus map's text form for the log: "{11: true, 12: false}". */
export function focusMapText(map: ReadonlyMap<number, boolean>): string {
  return `{${[...map].map(([id, focus]) => `${id}: ${focus}`).join(', ')}}`;
}

function childrenMember(data: unknown): unknown {
  return isJsonObject(data) ? data.children : undefined;
}

/** The children of a children endpoint's answer, as entities. */
function childrenOf(response: ApiResponse): Child[] {
  return GetChildrenResponse.fromJson(response.data).children.map((model) => model.toChild());
}

/** The child the backend stored for `info`: same name, dates and pronouns. */
function matches(child: Child, info: ChildInfo): boolean {
  return (
    child.name === info.name &&
    valueEquals(child.birthDate, info.birthDate) &&
    valueEquals(child.dueDate, info.dueDate) &&
    child.pronouns === info.pronouns
  );
}

/**
 * The user calls that the current user, the login flows, the routing guard, the onboarding and
 * the profile screens make, and the children calls of the use cases (`UserRepositoryIF`). The
 * former answer success flags or parsed values; the latter fail with a fixed message. The
 * backend client and the API version are read at each call, so a client replaced at sign-out,
 * or a version changed since, is the one used next.
 */
export class UserRepository extends Notifier<UserRepository> implements UserRepositoryIF {
  build(): UserRepository {
    return this;
  }

  get #client(): ApiClient {
    return this.ref.read(apiClientProvider);
  }

  #execute(request: ApiRequest): Promise<ApiResponse> {
    return this.#client.executeRequest(request);
  }

  async #succeeded(request: ApiRequest): Promise<boolean> {
    return (await this.#execute(request)).success;
  }

  /** The answer of a successful request; any other fails with `failure`. */
  async #successful(request: ApiRequest, failure: string): Promise<ApiResponse> {
    const response = await this.#execute(request);
    if (!response.success) throw new Error(failure);
    return response;
  }

  /** `#succeeded` for a request of the later builders (`laterUserBuilders`). */
  async #laterSucceeded(build: (api: UserApiBuilders) => ApiRequest): Promise<boolean> {
    return this.#succeeded(build(await laterUserBuilders()));
  }

  /** A profile change of the later builders, with the backend's reason when it refused. */
  async #laterChange(build: (api: UserApiBuilders) => ApiRequest): Promise<ProfileChange> {
    return profileChangeOf(await this.#execute(build(await laterUserBuilders())));
  }

  /**
   * Which child is the focus child, by child id, in the backend's order. An unsuccessful read
   * is repeated once at once (not one refused for want of a session or cancelled: repeating
   * cannot change those); when it still fails, `FocusMapUnavailableException`.
   */
  async getChildrenV2FocusMap(): Promise<Map<number, boolean>> {
    let response = await this.#execute(UserLaunchApi.getChildrenV2());
    if (!response.success && !response.skippedAuth && !response.cancelled) {
      Logger.error(`getChildrenV2FocusMap got status ${response.statusCode}; retrying once.`);
      response = await this.#execute(UserLaunchApi.getChildrenV2());
    }
    if (!response.success) {
      Logger.error(
        `getChildrenV2FocusMap unavailable (status ${response.statusCode}, skippedAuth ${response.skippedAuth}, cancelled ${response.cancelled}).`,
      );
      throw new FocusMapUnavailableException(response.statusCode);
    }
    const map = new Map<number, boolean>();
    for (const child of GetChildrenResponse.fromJson(response.data).children) {
      // A repeated id keeps its last flag, in the position it was first seen.
      map.set(child.id, child.isFocus);
    }
    return map;
  }

  /** The signed-in user; an unsuccessful answer fails with its status. */
  async fetchUser(useV2: boolean): Promise<User> {
    const response = await this.#execute(
      useV2 ? UserLaunchApi.getUserV2() : UserLaunchApi.getUser(),
    );
    if (!response.success) {
      throw new UserRequestException(
        `Fetch user failed with code: ${response.statusCode}, ${maskedDataText(response.data)}`,
        response.statusCode,
      );
    }
    return User.fromJson(response.data);
  }

  /** Whatever the answer, today's deck hears that the focus area changed. */
  async updateToFocusArea(focusArea: FocusArea): Promise<boolean> {
    try {
      return await this.#laterSucceeded((api) => api.putFocusArea(focusArea.id));
    } finally {
      tellTodayDeckFocusChanged(this.ref, focusArea.id);
    }
  }

  /** The essentials focus area is no focus area on the backend: only the steady mode. */
  async updateToPVEssentials(): Promise<boolean> {
    try {
      return await this.updateFocusAreaMobileState();
    } finally {
      tellTodayDeckFocusChanged(this.ref, FocusArea.essentials.id);
    }
  }

  updateFocusAreaMobileState(): Promise<boolean> {
    return this.#laterSucceeded((api) => api.putUserState(FocusAreaMobileState.steady.value));
  }

  /**
   * Sends the primary focus area and the selection; answers the pair that was stored, or null
   * when the backend refused it, so that no caller records a selection the backend lacks.
   */
  async setFocusAreas(
    primary: FocusArea,
    selected: Iterable<FocusArea>,
  ): Promise<readonly [number, number[]] | null> {
    const selectedIds = [...selected].map((area) => area.id);
    const ok = await this.#laterSucceeded((api) => api.putFocusArea(primary.id, { selectedIds }));
    return ok ? [primary.id, selectedIds] : null;
  }

  updatePrimaryChild(childId: number): Promise<boolean> {
    return this.#laterSucceeded((api) => api.updatePrimaryChild(childId));
  }

  /** The backend's children after the addition; an unsuccessful answer fails. */
  async addChildrenInfo(children: readonly NewChild[], useV2: boolean): Promise<Child[]> {
    const api = await laterUserBuilders();
    const request = useV2 ? api.saveChildrenV2(children) : api.saveChildren(children);
    const response = await this.#execute(request);
    if (!response.success) {
      throw new UserRequestException(
        `Failed to add children: ${maskedDataText(response.data)}`,
        response.statusCode,
      );
    }
    Logger.info(maskedDataText(response.data));
    return this.processChildren(childrenMember(response.data));
  }

  /**
   * The backend's children after the update. An unsuccessful answer fails like the addition:
   * an empty list would read as "the user has no children".
   */
  async updateChildrenInfo(children: readonly Child[], useV2: boolean): Promise<Child[]> {
    const api = await laterUserBuilders();
    const request = useV2 ? api.updateChildrenInfoV2(children) : api.updateChildrenInfo(children);
    const response = await this.#execute(request);
    if (!response.success) {
      throw new UserRequestException(
        `Failed to update children: ${maskedDataText(response.data)}`,
        response.statusCode,
      );
    }
    Logger.info(maskedDataText(response.data));
    return this.processChildren(childrenMember(response.data));
  }

  /** The children of a list; an element that does not read is skipped. */
  processChildren(value: unknown): Child[] {
    if (!Array.isArray(value)) {
      Logger.error(`Invalid children data: ${maskedDataText(value ?? null)}`);
      return [];
    }
    const children: Child[] = [];
    for (const element of value) {
      try {
        children.push(Child.fromJson(element));
      } catch (error) {
        Logger.error(`Error parsing children: ${String(error)}`, stackOf(error));
      }
    }
    Logger.debug(`processChildren [${children.map(String).join(', ')}]`);
    return children;
  }

  updatePassword(currentPassword: string, newPassword: string): Promise<ProfileChange> {
    return this.#laterChange((api) => api.putPasswordChange(currentPassword, newPassword));
  }

  updateEmail(email: string): Promise<ProfileChange> {
    return this.#laterChange((api) => api.putEmailChange(email));
  }

  setUserName(firstName: string, lastName: string): Promise<ProfileChange> {
    return this.#laterChange((api) => api.putNameChange(firstName, lastName));
  }

  deleteChild(childId: number, useV2: boolean): Promise<boolean> {
    return this.#laterSucceeded((api) =>
      useV2 ? api.deleteChildV2(childId) : api.deleteChild(childId),
    );
  }

  updateExpectingBaby(): Promise<boolean> {
    return this.#laterSucceeded((api) => api.updateBabyStatus());
  }

  updateChildrenPrimaryChild(childId: number, focusAreaId: number): Promise<boolean> {
    return this.#laterSucceeded((api) => api.updatePrimaryChildWithTopic(childId, focusAreaId));
  }

  setChildSteadyState(childId: number): Promise<boolean> {
    return this.#laterSucceeded((api) => api.setSteadyState(childId));
  }

  /** The first generation's update; `birthDate` is "yyyy-MM-dd". */
  updateChild(
    childId: number,
    name: string | null | undefined,
    birthDate: string | null | undefined,
    pronouns: string | null | undefined,
  ): Promise<boolean> {
    return this.#laterSucceeded((api) => api.updateChildInfo(childId, name, birthDate, pronouns));
  }

  updateChildV2(info: ChildUpdateInfo): Promise<boolean> {
    return this.#laterSucceeded((api) =>
      api.updateChildInfoV2({
        id: info.id,
        name: info.name,
        birthDate: info.birthDate?.toString(),
        dueDate: info.dueDate?.toString(),
        pronouns: info.pronouns,
        state: info.childState.value,
      }),
    );
  }

  updateParentTitle(title: string): Promise<ProfileChange> {
    return this.#laterChange((api) => api.putParentTitleChange(title));
  }

  updatePhoneNumber(phoneNumber: string): Promise<ProfileChange> {
    return this.#laterChange((api) => api.putPhoneNumberChange(phoneNumber));
  }

  async completeOnboarding(): Promise<void> {
    const api = await laterUserBuilders();
    await this.#successful(api.completeOnboarding(), 'Failed to complete onboarding.');
  }

  async getChildrenV2(): Promise<Child[]> {
    const request = UserLaunchApi.getChildrenV2();
    return childrenOf(await this.#successful(request, 'Failed to get v2 children.'));
  }

  /**
   * The signed-in user from the endpoint of the API version held now (none for the first
   * generation, 2 for "p/user/v2"); any unsuccessful answer fails alike.
   */
  async fetchUserForApiVersion(): Promise<User> {
    const request = UserLaunchApi.getUser({ version: this.ref.read(apiVersionProvider) });
    return User.fromJson((await this.#successful(request, 'Failed to get user.')).data);
  }

  async getChildren(useV2 = false): Promise<Child[]> {
    const request = useV2 ? UserLaunchApi.getChildrenV2() : UserLaunchApi.getChildren();
    return childrenOf(await this.#successful(request, 'Failed to get children.'));
  }

  async getCollectionProgressForChildren(collectionId: string): Promise<ChildCollectionProgress[]> {
    const [response, { GetCollectionProgressForChildrenResponse }] = await Promise.all([
      laterUserBuilders().then((api) =>
        this.#successful(
          api.getChildrenCollectionProgress(collectionId),
          'Failed to get collection progress.',
        ),
      ),
      // Asked for by a collection's page only, never at launch.
      import('../models/child/child-collection-progress'),
    ]);
    return [...GetCollectionProgressForChildrenResponse.fromJson(response.data).progress];
  }

  async setPrimaryChild(childId: number, focusAreaId?: number | null): Promise<void> {
    const api = await laterUserBuilders();
    const request =
      focusAreaId === undefined || focusAreaId === null
        ? api.updatePrimaryChild(childId)
        : api.updatePrimaryChildWithTopic(childId, focusAreaId);
    await this.#successful(request, 'Failed to set primary child.');
  }

  /** The backend answers the whole list; the newest child is last. */
  async addChild(info: ChildInfo): Promise<Child> {
    const added = await this.#added((await laterUserBuilders()).createChild(info));
    return added[added.length - 1] as Child;
  }

  /** The child matching `info` in the answer, else the last one. */
  async addChildV2(info: ChildInfo): Promise<Child> {
    const added = await this.#added((await laterUserBuilders()).createChildV2(info));
    return added.find((child) => matches(child, info)) ?? (added[added.length - 1] as Child);
  }

  /** Sends the child of `info` (which must carry its id) and answers the child stored. */
  async updateChildFromInfo(info: ChildInfo): Promise<Child> {
    if (info.id === undefined || info.id === null) {
      throw new Error('childInfo.id must not be null for updateChildFromInfo');
    }
    const api = await laterUserBuilders();
    const response = await this.#successful(api.updateChild(info), 'Failed to update child.');
    return ChildModel.fromJson(response.data).toChild();
  }

  async #added(request: ApiRequest): Promise<Child[]> {
    const added = childrenOf(await this.#successful(request, 'Failed to add child.'));
    if (added.length === 0) throw new Error('Failed to add child: no child returned.');
    return added;
  }
}

import { tellTodayDeckFocusChanged } from './today-deck-focus';

export { tellTodayDeckFocusChanged, todayDeckFocusProvider } from './today-deck-focus';

export const userRepositoryProvider = notifierProvider(() => new UserRepository(), {
  name: 'userRepositoryProvider',
});

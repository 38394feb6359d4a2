import { Notifier, notifierProvider, type Ref } from '../../core';
import { stackOf } from '../../core/errors';
import { isJsonObject } from '../../core/json';
import { FocusMapUnavailableException } from '../../lib/exceptions/focus-map-unavailable-exception';
import { Logger } from '../../lib/logging/logger';
import type { FocusArea } from '../focus-areas/focus-area';
import { FocusAreaMobileState } from '../focus-areas/focus-area-mobile-state';
import { GetChildrenResponse } from '../models/child/child-model';
import type { ChildUpdateInfo } from '../models/child/child-params';
import type { NewChild } from '../models/child/new-child';
import { Child } from '../models/user/child';
import { User } from '../models/user/user';
import { type ApiClient, apiClientProvider } from '../network/api-client';
import type { ApiRequest } from '../network/api-request';
import type { ApiResponse } from '../network/api-response';
import { maskedDataText } from '../network/log-masking';
import { laterUserBuilders, type UserApiBuilders, UserLaunchApi } from './user-launch-api';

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

/**
 * The user calls that the current user, the login flows, the routing guard, the onboarding and
 * the profile screens make. Answers become success flags or parsed values; the backend client
 * is read at each call, so a client replaced at sign-out is the one used next.
 */
export class UserRepository extends Notifier<UserRepository> {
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

  /** `#succeeded` for a request of the later builders (`laterUserBuilders`). */
  async #laterSucceeded(build: (api: UserApiBuilders) => ApiRequest): Promise<boolean> {
    return this.#succeeded(build(await laterUserBuilders()));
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
      await this.#tellTodayDeck();
    }
  }

  /** The essentials focus area is no focus area on the backend: only the steady mode. */
  async updateToPVEssentials(): Promise<boolean> {
    try {
      return await this.updateFocusAreaMobileState();
    } finally {
      await this.#tellTodayDeck();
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

  updatePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this.#laterSucceeded((api) => api.putPasswordChange(currentPassword, newPassword));
  }

  updateEmail(email: string): Promise<boolean> {
    return this.#laterSucceeded((api) => api.putEmailChange(email));
  }

  setUserName(firstName: string, lastName: string): Promise<boolean> {
    return this.#laterSucceeded((api) => api.putNameChange(firstName, lastName));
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

  updateParentTitle(title: string): Promise<boolean> {
    return this.#laterSucceeded((api) => api.putParentTitleChange(title));
  }

  updatePhoneNumber(phoneNumber: string): Promise<boolean> {
    return this.#laterSucceeded((api) => api.putPhoneNumberChange(phoneNumber));
  }

  #tellTodayDeck(): Promise<void> {
    return tellTodayDeckFocusChanged(this.ref);
  }
}

type FocusChangeListener = (ref: Ref) => Promise<void>;

// Today's deck stands on the user, so it hands over how it follows a focus change instead of
// the user's code importing the deck. Until it does, a focus change reloads nothing.
let todayDeckFollowsFocus: FocusChangeListener = async () => {};

/** Registers how today's deck follows a focus change; registering again replaces it. */
export function registerTodayDeckFocusListener(listener: FocusChangeListener): void {
  todayDeckFollowsFocus = listener;
}

/**
 * Reloads today's deck for the focus area just changed. A failure is logged: the deck reloads
 * on its next visit anyway, and the focus change itself stands.
 */
export async function tellTodayDeckFocusChanged(ref: Ref): Promise<void> {
  try {
    await todayDeckFollowsFocus(ref);
  } catch (error) {
    Logger.error(`Failed to reload today's deck: ${String(error)}`, stackOf(error));
  }
}

export const userRepositoryProvider = notifierProvider(() => new UserRepository(), {
  name: 'userRepositoryProvider',
});

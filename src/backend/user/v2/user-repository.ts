/*
 * Sends user and children requests through an API client and turns the answers into `User` and
 * `Child` entities. Each call builds a request, passes it through one shared success check and
 * then parses the data, so a parser is not reached after an unsuccessful answer. The builders for
 * reading the user and the children are used directly, while the others are awaited first. An
 * instance keeps the client and API version it was constructed with and stores no results between
 * calls.
 */
import { provider } from '../../../core';
import { valueEquals } from '../../../core/value-equality';
import type { Child } from '../../models/child/child';
import type { ChildCollectionProgress } from '../../models/child/child-collection-progress';
import { ChildModel, GetChildrenResponse } from '../../models/child/child-model';
import type { ChildInfo } from '../../models/child/child-params';
import { User } from '../../models/user/user';
import { type ApiClient, apiClientProvider } from '../../network/api-client';
import type { ApiRequest } from '../../network/api-request';
import type { ApiResponse } from '../../network/api-response';
import { apiVersionProvider } from '../../network/api-version';
import { laterUserBuilders, UserLaunchApi } from '../user-launch-api';

/** The user and children calls of the newer application layer; each fails with a fixed message. */
export interface UserRepositoryIF {
  completeOnboarding(): Promise<void>;
  getChildrenV2(): Promise<Child[]>;
  fetchUser(): Promise<User>;
  getChildren(useV2?: boolean): Promise<Child[]>;
  getCollectionProgressForChildren(collectionId: string): Promise<ChildCollectionProgress[]>;
  /**
   * Leaving out `focusAreaId` and passing null mean the same: the child is set without a focus
   * area.
   */
  setPrimaryChild(childId: number, focusAreaId?: number | null): Promise<void>;
  addChild(info: ChildInfo): Promise<Child>;
  addChildV2(info: ChildInfo): Promise<Child>;
  /**
   * `info` must carry the child's id; without one the call rejects before anything is sent.
   */
  updateChild(info: ChildInfo): Promise<Child>;
}

function children(response: ApiResponse): Child[] {
  return GetChildrenResponse.fromJson(response.data).children.map((model) => model.toChild());
}

/** The child the backend stored for `info`: same name, dates and pronouns. */
function matches(child: Child, info: ChildInfo): boolean {
  // Dates go through `valueEquals` because `===` on two date objects compares identity. Name and
  // pronouns are compared strictly, so null and undefined differ there.
  return (
    child.name === info.name &&
    valueEquals(child.birthDate, info.birthDate) &&
    valueEquals(child.dueDate, info.dueDate) &&
    child.pronouns === info.pronouns
  );
}

export class UserRepository implements UserRepositoryIF {
  constructor(
    private readonly apiClient: ApiClient,
    /** The user endpoint's generation: none for the first, 2 for "p/user/v2". */
    readonly apiVersion: number | null,
  ) {}

  /**
   * The error carries only the fixed text, without status or answer. A rejection from the client
   * itself passes through unchanged.
   */
  async #successful(request: ApiRequest, failure: string): Promise<ApiResponse> {
    const response = await this.apiClient.executeRequest(request);
    if (!response.success) throw new Error(failure);
    return response;
  }

  async completeOnboarding(): Promise<void> {
    const api = await laterUserBuilders();
    await this.#successful(api.completeOnboarding(), 'Failed to complete onboarding.');
  }

  async getChildrenV2(): Promise<Child[]> {
    const request = UserLaunchApi.getChildrenV2();
    return children(await this.#successful(request, 'Failed to get v2 children.'));
  }

  async fetchUser(): Promise<User> {
    // The version is the one given at construction, so one instance stays with one user endpoint.
    const request = UserLaunchApi.getUser({ version: this.apiVersion });
    return User.fromJson((await this.#successful(request, 'Failed to get user.')).data);
  }

  async getChildren(useV2 = false): Promise<Child[]> {
    // The caller's flag picks the endpoint here; `apiVersion` plays no part.
    const request = useV2 ? UserLaunchApi.getChildrenV2() : UserLaunchApi.getChildren();
    return children(await this.#successful(request, 'Failed to get children.'));
  }

  async getCollectionProgressForChildren(collectionId: string): Promise<ChildCollectionProgress[]> {
    // The request and the parser's module load side by side, and a failure of either rejects the
    // whole call.
    const [response, { GetCollectionProgressForChildrenResponse }] = await Promise.all([
      laterUserBuilders().then((api) =>
        this.#successful(
          api.getChildrenCollectionProgress(collectionId),
          'Failed to get collection progress.',
        ),
      ),
      // Asked for by a collection's page only, never at launch.
      import('../../models/child/child-collection-progress'),
    ]);
    // The copy gives the caller an array of its own, apart from the parsed response.
    return [...GetCollectionProgressForChildrenResponse.fromJson(response.data).progress];
  }

  async setPrimaryChild(childId: number, focusAreaId?: number | null): Promise<void> {
    const api = await laterUserBuilders();
    // Comparing with undefined and null, not by truthiness, lets a focus area id of 0 still take
    // the second branch.
    const request =
      focusAreaId === undefined || focusAreaId === null
        ? api.updatePrimaryChild(childId)
        : api.updatePrimaryChildWithTopic(childId, focusAreaId);
    await this.#successful(request, 'Failed to set primary child.');
  }

  /** The backend answers the whole list; the newest child is last. */
  async addChild(info: ChildInfo): Promise<Child> {
    const added = await this.#added((await laterUserBuilders()).createChild(info));
    // The cast holds because `#added` rejects an empty list, so the index is at least 0.
    return added[added.length - 1] as Child;
  }

  /** The child matching `info` in the answer, else the last one. */
  async addChildV2(info: ChildInfo): Promise<Child> {
    const added = await this.#added((await laterUserBuilders()).createChildV2(info));
    // If "Ada" was added and the answer lists Ada, then Ben, the match gives Ada where the last
    // element would be Ben. With several matches the first is taken.
    return added.find((child) => matches(child, info)) ?? (added[added.length - 1] as Child);
  }

  async updateChild(info: ChildInfo): Promise<Child> {
    // An id of 0 passes; only a missing one is refused, and that before the builders are awaited.
    if (info.id === undefined || info.id === null) {
      throw new Error('childInfo.id must not be null for updateChild');
    }
    const api = await laterUserBuilders();
    const response = await this.#successful(api.updateChild(info), 'Failed to update child.');
    // The update answers a single child, so it is parsed as one model and not as a list.
    return ChildModel.fromJson(response.data).toChild();
  }

  async #added(request: ApiRequest): Promise<Child[]> {
    const added = children(await this.#successful(request, 'Failed to add child.'));
    // A successful answer without children is a failure as well, with its own message, since both
    // add methods need an element to return.
    if (added.length === 0) throw new Error('Failed to add child: no child returned.');
    return added;
  }
}

/** Rebuilt whenever the API version changes, so the user fetch follows it. */
export const userRepositoryProvider = provider<UserRepositoryIF>(
  (ref) => new UserRepository(ref.read(apiClientProvider), ref.watch(apiVersionProvider)),
  { name: 'userRepositoryProvider (v2)' },
);

import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../network/api-request';

// The user and children reads a launch makes (the user, and the children for the focus child
// and the child picker), apart from the other builders of `user-api.ts`: the repositories
// import these with the start-up's code, and fetch the rest when a member first saves, deletes
// or changes something, which no launch does.

export interface UserRequestExtras {
  readonly body?: unknown;
  readonly queryParameters?: Readonly<Record<string, unknown>>;
}

/** A request of the user endpoints, its answer written to the log. */
export function userRequest(
  type: ApiRequestType,
  path: string,
  description: string,
  extras: UserRequestExtras = {},
): ApiRequest {
  return new ApiRequest({
    path,
    type,
    description,
    printType: ApiRequestPrintType.normal,
    body: extras.body,
    queryParameters: extras.queryParameters ?? null,
  });
}

/** Request builders of the user and children reads a launch makes. */
export const UserLaunchApi = {
  /** "p/user/" of the first generation, or "p/user/v" and the version. */
  getUser({ version }: { version?: number | null } = {}): ApiRequest {
    const suffix = version === undefined || version === null ? '' : `v${version}`;
    return userRequest(ApiRequestType.get, `p/user/${suffix}`, `Getting user data ${suffix}`);
  },

  getUserV2(): ApiRequest {
    return userRequest(ApiRequestType.get, 'p/user/v2', 'Getting user data v2');
  },

  getChildren(): ApiRequest {
    return userRequest(ApiRequestType.get, 'p/children/', 'Get Children');
  },

  getChildrenV2(): ApiRequest {
    return userRequest(ApiRequestType.get, 'p/children/v2/', 'Get Children V2');
  },
};

/** The builders of `user-api.ts`: every call's, the launch's reads among them. */
export type UserApiBuilders = typeof import('./user-api')['UserApi'];

/**
 * The builders of every call but the launch's reads, fetched with the first such call: they
 * run only once a member saves, adds or changes something, so the start-up's file leaves them
 * out. A fetch that fails rejects the call, as a request that cannot be sent does.
 */
export async function laterUserBuilders(): Promise<UserApiBuilders> {
  return (await import('./user-api')).UserApi;
}

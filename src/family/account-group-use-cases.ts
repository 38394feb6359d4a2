/*
 * Looks up, creates and checks a user's account group through the repository, with the app data
 * holding the copy kept on the cached user. The lookup asks the repository only when the cached
 * user has no group, and both lookup and creation write the group they receive to the app data.
 * The lookup and the token check log their failures and answer null or false, while creation lets
 * errors through.
 */
import {
  type AppDataRepositoryIF,
  appDataRepositoryProvider,
} from '../backend/data/app-data-repository';
import { type AccountGroup, AccountGroupType } from '../backend/models/user/account-group';
import {
  type GetCurrentUserUC,
  getCurrentUserUCProvider,
} from '../backend/use-cases/get-current-user-uc';
import { provider } from '../core';
import { stackOf } from '../core/errors';
import { getLoggerServiceProvider, type LogService } from '../lib/logging/log-service';
import {
  type AccountGroupRepositoryIF,
  accountGroupRepositoryProvider,
} from './account-group-repository';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The user's account group, the cached user's first; never fails, giving none instead. */
export class GetAccountGroupUC {
  constructor(
    private readonly getCurrentUser: GetCurrentUserUC,
    private readonly appData: AppDataRepositoryIF,
    private readonly repository: AccountGroupRepositoryIF,
    private readonly log: LogService,
  ) {}

  async call(): Promise<AccountGroup | null> {
    let cached: AccountGroup | null;
    try {
      // The conversion sits inside the try too, so a failed user read and a failed toEntity both
      // end as null. Neither goes on to the repository; only a user without a group does.
      cached = (await this.getCurrentUser.call()).accountGroup?.toEntity() ?? null;
    } catch (error) {
      this.log.error(`GetAccountGroupUC: ${errorText(error)}`, stackOf(error));
      return null;
    }
    if (cached) return cached;
    let fetched: AccountGroup | null;
    try {
      fetched = await this.repository.fetchMembershipAccountGroup();
    } catch (error) {
      this.log.error(`GetAccountGroupUC: ${errorText(error)}`, stackOf(error));
      return null;
    }
    if (fetched) {
      try {
        // Storing is an extra step: when it fails, the error is logged and the group just fetched
        // is still returned.
        await this.appData.updateUserAccountGroup(fetched);
      } catch (error) {
        this.log.error(`GetAccountGroupUC: failed to store the account group: ${errorText(error)}`);
      }
    }
    return fetched;
  }
}

export const getAccountGroupUCProvider = provider(
  (ref) =>
    new GetAccountGroupUC(
      ref.read(getCurrentUserUCProvider),
      ref.read(appDataRepositoryProvider),
      ref.read(accountGroupRepositoryProvider),
      ref.read(getLoggerServiceProvider),
    ),
  { name: 'getAccountGroupUCProvider', autoDispose: true },
);

/** Creates an account group and stores it on the cached user; failures reach the caller. */
export class CreateAccountGroupUC {
  constructor(
    private readonly repository: AccountGroupRepositoryIF,
    private readonly appData: AppDataRepositoryIF,
  ) {}

  async call(type: AccountGroupType = AccountGroupType.individual): Promise<AccountGroup> {
    const group = await this.repository.createAccountGroup(type.value);
    // Runs second because it stores the group the repository returned. A rejection from here comes
    // after creation has resolved, so a failed call does not prove that no group was made.
    await this.appData.updateUserAccountGroup(group);
    return group;
  }
}

export const createAccountGroupUCProvider = provider(
  (ref) =>
    new CreateAccountGroupUC(
      ref.read(accountGroupRepositoryProvider),
      ref.read(appDataRepositoryProvider),
    ),
  { name: 'createAccountGroupUCProvider', autoDispose: true },
);

/** Whether an invitation token is valid; false for none and on any failure. */
export class ValidateInviteTokenUC {
  constructor(
    private readonly repository: AccountGroupRepositoryIF,
    private readonly log: LogService,
  ) {}

  async call(token: string | null | undefined): Promise<boolean> {
    // Null, undefined and the empty string are answered here, without a request or a log entry.
    if (!token) return false;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would carry it
      // past the catch to the caller.
      return await this.repository.validateInviteToken(token);
    } catch (error) {
      this.log.error(`Failed to validate invite token: ${errorText(error)}`, stackOf(error));
      return false;
    }
  }
}

export const validateInviteTokenUCProvider = provider(
  (ref) =>
    new ValidateInviteTokenUC(
      ref.read(accountGroupRepositoryProvider),
      ref.read(getLoggerServiceProvider),
    ),
  { name: 'validateInviteTokenUCProvider', autoDispose: true },
);

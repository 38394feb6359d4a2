import type { AccountGroup } from '../backend/models/user/account-group';
import { AccountGroupModel } from '../backend/models/user/account-group-model';
import { apiClientProvider } from '../backend/network/api-client';
import { PaymentsApi } from '../backend/network/payments-api';
import { provider, type Ref } from '../core';

export const MEMBERSHIP_ACCOUNT_GROUP_FAILURE = 'Failed to fetch membership account group.';

/** The member's account groups as the plan's membership information lists them. */
export class AccountGroupRepository {
  constructor(private readonly ref: Ref) {}

  /** The first account group of the membership information, or none without one. */
  async fetchMembershipAccountGroup(): Promise<AccountGroup | null> {
    const response = await this.ref
      .read(apiClientProvider)
      .executeRequest(PaymentsApi.getMembershipInformationV2());
    if (!response.success) throw new Error(MEMBERSHIP_ACCOUNT_GROUP_FAILURE);
    const data = response.data;
    const groups =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>).account_groups
        : undefined;
    if (!Array.isArray(groups) || groups.length === 0) return null;
    return AccountGroupModel.fromJson(groups[0]).toEntity();
  }
}

export const accountGroupRepositoryProvider = provider((ref) => new AccountGroupRepository(ref), {
  name: 'accountGroupRepositoryProvider',
});

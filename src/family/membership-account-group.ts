import type { AccountGroup } from '../backend/models/user/account-group';
import { apiClientProvider } from '../backend/network/api-client';
import { PaymentsApi } from '../backend/network/payments-api';
import { provider } from '../core';
import { MembershipInformationModel } from './membership-information-model';

export const MEMBERSHIP_ACCOUNT_GROUP_FAILURE = 'Failed to fetch membership account group.';

/**
 * The member's account group as the membership information names it. Apart from the family
 * plan's repository: the routing guard asks it of every signed-in user without one in the user
 * record, and the repository's other calls (invitations, members) no launch makes.
 */
export interface MembershipAccountGroupLookup {
  /** The first account group of the membership information, or none without one. */
  fetch(): Promise<AccountGroup | null>;
}

export const membershipAccountGroupProvider = provider(
  (ref): MembershipAccountGroupLookup => ({
    async fetch() {
      const response = await ref
        .read(apiClientProvider)
        .executeRequest(PaymentsApi.getMembershipInformationV2());
      if (!response.success) throw new Error(MEMBERSHIP_ACCOUNT_GROUP_FAILURE);
      return MembershipInformationModel.fromJson(response.data).accountGroups[0] ?? null;
    },
  }),
  { name: 'membershipAccountGroupProvider' },
);

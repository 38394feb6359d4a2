import type { User } from '../../backend/models/user/user';
import { apiClientProvider } from '../../backend/network/api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from '../../backend/network/api-request';
import { futureProvider } from '../../core';
import type { GrowthBookSDKExtension } from '../../observability/flags';

/** The member's referral link and how many friends joined through it. */
export class ReferralInfo {
  static readonly empty = new ReferralInfo('', 0, 0);

  constructor(
    readonly referralLink: string,
    readonly referralsThisPeriod: number,
    readonly allTimeReferralTotal: number,
  ) {}

  /** Absent or null fields read as empty; a count that is not a JSON integer fails. */
  static fromJson(json: unknown): ReferralInfo {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Referral information must be a JSON object');
    }
    const fields = json as Record<string, unknown>;
    const count = (key: string): number => {
      const value = fields[key];
      if (value === undefined || value === null) return 0;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`${key} must be an integer`);
      }
      return value;
    };
    const link = fields.referral_link;
    return new ReferralInfo(
      typeof link === 'string' ? link : '',
      count('referrals_this_period'),
      count('all_time_referral_total'),
    );
  }
}

export const ReferralsApi = {
  getReferralInformation(): ApiRequest {
    return new ApiRequest({
      path: 'p/referrals/information',
      type: ApiRequestType.get,
      description: 'Fetch referral sharing information',
      queryParameters: null,
      body: null,
      printType: ApiRequestPrintType.normal,
      timeout: null,
    });
  },
};

/**
 * The referral information, fetched anew by each hub that opens. An unsuccessful answer gives
 * the empty information; only a malformed one ends in the error state.
 */
export const referralInfoProvider = futureProvider<ReferralInfo>(
  async (ref) => {
    const response = await ref
      .read(apiClientProvider)
      .executeRequest(ReferralsApi.getReferralInformation());
    if (!response.success || response.data === null || response.data === undefined) {
      return ReferralInfo.empty;
    }
    return ReferralInfo.fromJson(response.data);
  },
  { name: 'referralInfoProvider', autoDispose: true },
);

/**
 * Whether the referral programme is open to the member: to everyone once the staff-only flag
 * is off, else to staff only. Staff are those the backend marks so, never an e-mail address
 * the member could change to a staff domain.
 */
export function canShowReferralsEntryPoint(
  user: Pick<User, 'isStaff'> | null | undefined,
  flags: Pick<GrowthBookSDKExtension, 'referralsPvOnly'>,
): boolean {
  if (!user) return false;
  return !flags.referralsPvOnly || user.isStaff;
}

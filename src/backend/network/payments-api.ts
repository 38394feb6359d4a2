import { ApiRequest, ApiRequestPrintType, ApiRequestType } from './api-request';

/** Request builders of the member's plan. */
export const PaymentsApi = {
  /** The membership information; its "account_groups" lists the user's account groups. */
  getMembershipInformationV2(): ApiRequest {
    return new ApiRequest({
      path: 'p/payment/v2/membership-information',
      type: ApiRequestType.get,
      description: 'Get Membership Information',
      printType: ApiRequestPrintType.normal,
      isPaymentRelated: true,
    });
  },
};

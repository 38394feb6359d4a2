import { currentMember } from '../auth';
import type { RouteModule } from '../env';

/** The member's plan. */
export const paymentsRoutes: RouteModule = ({ api }) => {
  // The app reads only "account_groups" and takes the first; a member without a group has none.
  api.get('/p/payment/v2/membership-information', (c) => {
    const { account } = currentMember(c).user;
    return c.json({ account_groups: account ? [account] : [] });
  });
};

import { currentMember } from '../auth';
import type { RouteModule } from '../env';

/** The signed-in user's own record. */
export const userRoutes: RouteModule = ({ api }) => {
  api.get('/p/user/v2', (c) => c.json(currentMember(c).user));
  // The first generation, which the app calls while the baby-tracker flag is off.
  api.get('/p/user/', (c) => c.json(currentMember(c).user));
};

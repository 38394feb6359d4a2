import type { RouteModule } from '../env';
import { authRoutes } from './auth';
import { featureRoutes } from './features';
import { paymentsRoutes } from './payments';
import { redirectLocationRoutes } from './redirect-location';
import { userRoutes } from './user';

/** Every backend area the stand-in speaks, one module each. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  userRoutes,
  featureRoutes,
  paymentsRoutes,
  redirectLocationRoutes,
];

import type { RouteModule } from '../env';
import { authRoutes } from './auth';
import { userRoutes } from './user';

/** Every backend area the stand-in speaks, one module each. */
export const routeModules: readonly RouteModule[] = [authRoutes, userRoutes];

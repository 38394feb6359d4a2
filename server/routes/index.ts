import type { RouteModule } from '../env';
import { accountGroupRoutes } from './account-group';
import { authRoutes } from './auth';
import { bookmarkRoutes } from './bookmarks';
import { cardRoutes } from './cards';
import { chatbotRoutes } from './chatbot';
import { childrenRoutes } from './children';
import { communityRoutes } from './community';
import { featureRoutes } from './features';
import { focusAreaRoutes } from './focus-areas';
import { homeRoutes } from './home';
import { identityRoutes } from './identity';
import { mediaRoutes } from './media';
import { paymentsRoutes } from './payments';
import { pushRoutes } from './push';
import { redirectLocationRoutes } from './redirect-location';
import { searchRedirectRoutes } from './search-redirect';
import { userRoutes } from './user';

/** Every backend area the stand-in speaks, one module each. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  identityRoutes,
  userRoutes,
  childrenRoutes,
  focusAreaRoutes,
  accountGroupRoutes,
  featureRoutes,
  paymentsRoutes,
  redirectLocationRoutes,
  searchRedirectRoutes,
  cardRoutes,
  mediaRoutes,
  chatbotRoutes,
  pushRoutes(),
  bookmarkRoutes,
  homeRoutes,
  communityRoutes,
];

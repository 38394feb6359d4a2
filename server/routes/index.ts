import type { RouteModule } from '../env';
import { accountGroupRoutes } from './account-group';
import { activityRoutes } from './activities';
import { authRoutes } from './auth';
import { bookmarkRoutes } from './bookmarks';
import { cardRoutes } from './cards';
import { chatbotRoutes } from './chatbot';
import { chatbotExtraRoutes } from './chatbot-extras';
import { childrenRoutes } from './children';
import { collectionRoutes } from './collections';
import { communityRoutes } from './community';
import { contentMappingRoutes } from './content-mapping';
import { dailyAnchorRoutes } from './daily-anchor';
import { deckRoutes } from './decks';
import { discoverRoutes } from './discover';
import { featureRoutes } from './features';
import { focusAreaRoutes } from './focus-areas';
import { homeRoutes } from './home';
import { identityRoutes } from './identity';
import { mediaRoutes } from './media';
import { onboardingRoutes } from './onboarding';
import { onboardingCompletionRoutes } from './onboarding-completions';
import { paymentsRoutes } from './payments';
import { pushRoutes } from './push';
import { redirectLocationRoutes } from './redirect-location';
import { searchOverviewRoutes } from './search-overview';
import { searchRedirectRoutes } from './search-redirect';
import { sharingRoutes } from './sharing';
import { streakRoutes } from './streaks';
import { userRoutes } from './user';
import { voiceRoutes } from './voice';

/** Every backend area the stand-in speaks, one module each. */
export const routeModules: readonly RouteModule[] = [
  authRoutes,
  identityRoutes,
  userRoutes,
  onboardingRoutes,
  childrenRoutes,
  focusAreaRoutes,
  accountGroupRoutes,
  featureRoutes,
  paymentsRoutes,
  redirectLocationRoutes,
  searchRedirectRoutes,
  cardRoutes,
  mediaRoutes,
  dailyAnchorRoutes,
  chatbotRoutes,
  onboardingCompletionRoutes,
  chatbotExtraRoutes,
  voiceRoutes,
  pushRoutes(),
  bookmarkRoutes,
  homeRoutes,
  // Before the older streak route: it answers the streak requests the app sends.
  deckRoutes,
  streakRoutes,
  searchOverviewRoutes,
  discoverRoutes,
  communityRoutes,
  sharingRoutes,
  contentMappingRoutes,
  collectionRoutes,
  activityRoutes,
];

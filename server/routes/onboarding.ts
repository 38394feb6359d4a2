import type { RouteModule } from '../env';
import { onboardingContent } from '../fixtures/onboarding';

/** The onboarding content; open before and after sign-in, as the "o/" family is. */
export const onboardingRoutes: RouteModule = ({ api }) => {
  api.get('/o/onboarding', (c) => c.json(structuredClone(onboardingContent)));
};

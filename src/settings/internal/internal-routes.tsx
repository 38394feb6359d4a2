import type { AppRoute } from '../../shell/navigation';
import { lazyScreen } from '../../shell/route-rules';

/**
 * Whether this build has internal pages, written with the build's own constants so that a
 * release build drops the internal tools' routes and every line of their code.
 */
const INTERNAL_PAGES = import.meta.env.DEV || import.meta.env.VITE_INTERNAL_PAGES === 'true';

/**
 * The internal tools under a settings route ("/main/settings" and "/setting"): present in
 * development builds and where the build enables internal pages, absent (not merely hidden)
 * everywhere else.
 */
export const internalSettingsRoutes: readonly AppRoute[] = INTERNAL_PAGES
  ? (() => {
      const Screens = {
        FeatureFlags: lazyScreen(
          async () => (await import('../feature-flags-screen')).FeatureFlagsScreen,
        ),
        InternalFeatures: lazyScreen(
          async () => (await import('../internal-features-screen')).InternalFeaturesScreen,
        ),
        TestPushNotifications: lazyScreen(
          async () =>
            (await import('../test-push-notifications-screen')).TestPushNotificationsScreen,
        ),
        DebugInfo: lazyScreen(async () => (await import('../debug-info-screen')).DebugInfoScreen),
        UILibrary: lazyScreen(async () => (await import('../ui-library-screen')).UILibraryScreen),
        SeedActivities: lazyScreen(
          async () => (await import('../seed-activities-screen')).SeedActivitiesScreen,
        ),
      };
      return [
        { path: 'featureFlags', screen: () => <Screens.FeatureFlags /> },
        { path: 'internal_features', screen: () => <Screens.InternalFeatures /> },
        { path: 'testpushnotifications', screen: () => <Screens.TestPushNotifications /> },
        { path: 'debug-info', screen: () => <Screens.DebugInfo /> },
        { path: 'uiLibrary', screen: () => <Screens.UILibrary /> },
        { path: 'seed-activities', screen: () => <Screens.SeedActivities /> },
      ];
    })()
  : [];

/** The token impersonation screen above the landing page, in builds with internal pages. */
export const internalLandingPageRoutes: readonly AppRoute[] = INTERNAL_PAGES
  ? (() => {
      const JwtImpersonation = lazyScreen(
        async () =>
          (await import('../impersonation/jwt-impersonation-screen')).JwtImpersonationScreen,
      );
      return [{ path: 'jwt-impersonation', screen: () => <JwtImpersonation /> }];
    })()
  : [];

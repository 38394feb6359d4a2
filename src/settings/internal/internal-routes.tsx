import { lazyScreen } from '../../shell/lazy-screen';
import type { AppRoute } from '../../shell/navigation';

/**
 * Whether this build has internal pages, written with the build's own constants so that a
 * release build drops the internal tools' routes and every line of their code.
 */
const INTERNAL_PAGES = import.meta.env.DEV || import.meta.env.VITE_INTERNAL_PAGES === 'true';

type InternalScreens = typeof import('./internal-screens');

/** Routes to screens of the internal tools' one file, fetched with the first one opened. */
function routesTo(pairs: readonly (readonly [string, keyof InternalScreens])[]): AppRoute[] {
  return pairs.map(([path, name]) => {
    const Screen = lazyScreen(async () => (await import('./internal-screens'))[name]);
    return { path, screen: () => <Screen /> };
  });
}

/**
 * The internal tools under a settings route ("/main/settings" and "/setting"): present in
 * development builds and where the build enables internal pages, absent (not merely hidden)
 * everywhere else.
 */
export function internalSettingsRoutes(): readonly AppRoute[] {
  return INTERNAL_PAGES
    ? routesTo([
        ['featureFlags', 'FeatureFlagsScreen'],
        ['internal_features', 'InternalFeaturesScreen'],
        ['testpushnotifications', 'TestPushNotificationsScreen'],
        ['debug-info', 'DebugInfoScreen'],
        ['uiLibrary', 'UILibraryScreen'],
        ['seed-activities', 'SeedActivitiesScreen'],
      ])
    : [];
}

/** The token impersonation screen above the landing page, in builds with internal pages. */
export const internalLandingPageRoutes: readonly AppRoute[] = INTERNAL_PAGES
  ? routesTo([['jwt-impersonation', 'JwtImpersonationScreen']])
  : [];

// The internal tools' screens, in one file of their own: their routes fetch it with the first
// internal page opened, so the app's first load names one file for all of them.
export { DebugInfoScreen } from '../debug-info-screen';
export { FeatureFlagsScreen } from '../feature-flags-screen';
export { JwtImpersonationScreen } from '../impersonation/jwt-impersonation-screen';
export { InternalFeaturesScreen } from '../internal-features-screen';
export { SeedActivitiesScreen } from '../seed-activities-screen';
export { TestPushNotificationsScreen } from '../test-push-notifications-screen';
export { UILibraryScreen } from '../ui-library-screen';

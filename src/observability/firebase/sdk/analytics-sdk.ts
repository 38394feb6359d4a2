// Reached only through `import()`: the platform's SDK stays out of the initial bundle.

import {
  getAnalytics,
  isSupported,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserId,
  setUserProperties,
} from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsParameters, AnalyticsPort } from '../ports';

/**
 * The analytics client of the default app, or none in a browser where the SDK cannot run
 * (no IndexedDB, cookies off, or an extension context).
 */
export async function createAnalyticsPort(app: FirebaseApp): Promise<AnalyticsPort | null> {
  if (!(await isSupported())) return null;
  const analytics = getAnalytics(app);
  return {
    async setCollectionEnabled(enabled: boolean) {
      setAnalyticsCollectionEnabled(analytics, enabled);
    },
    async logEvent(name: string, parameters?: AnalyticsParameters) {
      logEvent(analytics, name, parameters);
    },
    async setUserProperty(name: string, value: string | null) {
      setUserProperties(analytics, { [name]: value });
    },
    async setUserId(id: string | null) {
      setUserId(analytics, id);
    },
    async logScreenView(screenName: string) {
      logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    },
  };
}

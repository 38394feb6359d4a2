import { configuredFirebaseConfig, isFirebaseConfigured } from './firebase-config';
import { InMemoryAnalytics, InMemoryFirebaseApp, InMemoryPerformance } from './in-memory';
import { createSdkFirebasePorts, type FirebasePorts } from './sdk-ports';

/** The whole platform ports: the SDK's for a configured project, else the in-memory ones. */
export function platformFirebasePorts(): FirebasePorts {
  return isFirebaseConfigured(configuredFirebaseConfig)
    ? createSdkFirebasePorts(configuredFirebaseConfig, () => new InMemoryAnalytics())
    : {
        app: new InMemoryFirebaseApp(),
        analytics: new InMemoryAnalytics(),
        performance: new InMemoryPerformance(),
      };
}

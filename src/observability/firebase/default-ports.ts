import { configuredFirebaseConfig, isFirebaseConfigured } from './firebase-config';
import { InMemoryAnalytics, InMemoryFirebaseApp, InMemoryPerformance } from './in-memory';
import { createSdkFirebasePorts, type FirebasePorts } from './sdk-ports';

let ports: FirebasePorts | undefined;

/**
 * The process's platform ports: the SDK's for a configured project, else the in-memory ones.
 * Made once, so the app, analytics and performance share one platform app.
 */
export function defaultFirebasePorts(): FirebasePorts {
  ports ??= isFirebaseConfigured(configuredFirebaseConfig)
    ? createSdkFirebasePorts(configuredFirebaseConfig, () => new InMemoryAnalytics())
    : {
        app: new InMemoryFirebaseApp(),
        analytics: new InMemoryAnalytics(),
        performance: new InMemoryPerformance(),
      };
  return ports;
}

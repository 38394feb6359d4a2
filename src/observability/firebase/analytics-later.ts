import type { AnalyticsService } from './analytics-service';
import { firebaseCodeDue } from './default-ports';

let service: Promise<AnalyticsService> | null = null;

/**
 * The analytics service, once the platform's code may load (at a launch, once the first screen
 * shows): the start-up's own reports wait for it, in the order they were made, rather than
 * bring its code to the launch (the platform would keep them until then anyway). A load that
 * fails fails those reports and is asked again with the next.
 */
export function analyticsServiceLater(): Promise<AnalyticsService> {
  if (service) return service;
  const loading = firebaseCodeDue()
    .then(() => import('./analytics-service'))
    .then(({ AnalyticsServiceImpl }) => AnalyticsServiceImpl.instance);
  service = loading;
  loading.catch(() => {
    if (service === loading) service = null;
  });
  return loading;
}

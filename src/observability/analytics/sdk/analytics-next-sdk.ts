import { type Analytics, AnalyticsBrowser } from '@segment/analytics-next';

export interface AnalyticsSdkOptions {
  readonly writeKey: string;
  /** Origin the source settings are fetched from ("https://…"); empty for the service's own. */
  readonly cdnHost: string;
  /** Host and path events are sent to ("api.example.com/v1"); empty for the service's own. */
  readonly apiHost: string;
}

/**
 * Starts the vendor client. This module is reached only through a dynamic import, so the
 * vendor's code stays out of the app's first bundle and is fetched only with a write key.
 *
 * The app keeps identity, queue and plugins itself; the vendor client only delivers. So it
 * stores nothing on the device (no cookies, no second identity), sends no page view of its own,
 * and ignores identity parameters in the page address, which anyone could put into a link.
 */
export async function startAnalytics(options: AnalyticsSdkOptions): Promise<Analytics> {
  const [analytics] = await AnalyticsBrowser.load(
    options.cdnHost === ''
      ? { writeKey: options.writeKey }
      : { writeKey: options.writeKey, cdnURL: options.cdnHost },
    {
      initialPageview: false,
      disableClientPersistence: true,
      useQueryString: false,
      integrations: {
        'Segment.io': {
          ...(options.apiHost === '' ? {} : { apiHost: options.apiHost }),
          protocol: 'https',
          // Kept alive, so that a flush as the app goes to the background still arrives.
          deliveryStrategy: { strategy: 'standard', config: { keepalive: true } },
        },
      },
    },
  );
  return analytics;
}

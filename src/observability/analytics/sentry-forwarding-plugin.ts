import type { SentryService } from '../sentry/sentry-service';
import type { SegmentPlugin, SegmentScreenEvent, SegmentTrackEvent } from './plugin';

/**
 * Leaves a breadcrumb in the error tracker for every event and screen that the client sends,
 * so that an error report shows what the user did just before. It runs after enrichment and
 * passes every event on unchanged.
 */
export class SentryForwardingPlugin implements SegmentPlugin {
  readonly type = 'after';

  constructor(private readonly errorTracker: Pick<SentryService, 'addBreadcrumb'>) {}

  track(event: SegmentTrackEvent): SegmentTrackEvent {
    if (event.event !== '') this.errorTracker.addBreadcrumb(event.event, 'analytics', 'info');
    return event;
  }

  screen(event: SegmentScreenEvent): SegmentScreenEvent {
    if (event.name !== '') this.errorTracker.addBreadcrumb(event.name, 'navigation', 'info');
    return event;
  }
}

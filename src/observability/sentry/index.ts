export { EARLY_TRACKER_LIMIT, ErrorTracker, type ErrorTrackerDeps } from './error-tracker';
export { InMemoryErrorTracker, MAX_TRACKER_RECORDS } from './in-memory';
export type {
  BreadcrumbLevel,
  CaptureLevel,
  ErrorTrackerPort,
  ErrorTrackerStartOptions,
  ExceptionCapture,
  StructuredLogLevel,
  TrackedUser,
  TrackerBreadcrumb,
} from './ports';
export {
  FILTERED,
  isSensitiveName,
  maskBreadcrumb,
  maskEvent,
  maskLog,
  maskSpan,
  scrubText,
} from './privacy';
export { SdkErrorTracker } from './sdk-port';
export { SentryNavigatorObserver } from './sentry-navigator-observer';
export { appRelease, beforeSendLog, sentryStartOptions } from './sentry-options';
export {
  type BreadcrumbExtras,
  buildName,
  type CaptureOptions,
  type SentryService,
  type SentryServiceDeps,
  SentryServiceImpl,
  TRACKER_PENDING_CALLS_LIMIT,
} from './sentry-service';

export { durationText } from '../../lib/dates/duration-text';
export {
  AnalyticsScreenViewObserver,
  AnalyticsService,
  type AnalyticsServiceDeps,
  AnalyticsServiceImpl,
  type AppInitCompleted,
  type EngineeringUserProperties,
  MAX_PARAMETER_TEXT,
} from './analytics-service';
export { type CrashlyticsServiceDeps, CrashlyticsServiceImpl } from './crash-reporter';
export {
  CrashlyticsService,
  type CrashUser,
  EARLY_CRASH_CALL_LIMIT,
  HAS_AUTH_SESSION_KEY,
  handOverCrashReporter,
  type RecordErrorOptions,
} from './crashlytics-service';
export {
  configuredFirebaseConfig,
  type FirebaseWebConfig,
  isAnalyticsConfigured,
  isFirebaseConfigured,
} from './firebase-config';
export { FirebaseService, type FirebaseServiceDeps, FirebaseServiceImpl } from './firebase-service';
export {
  CRASH_LOG_CATEGORY,
  type CrashForwardingTarget,
  ForwardingCrashReporter,
} from './forwarding-crash-reporter';
export {
  type FrameworkErrorDetails,
  type FrameworkErrorHandler,
  reportFrameworkError,
  setFrameworkErrorHandler,
} from './framework-errors';
export {
  InMemoryAnalytics,
  InMemoryCrashReporter,
  InMemoryFirebaseApp,
  InMemoryPerformance,
  InMemoryTrace,
  MAX_RECORDED_ENTRIES,
} from './in-memory';
export {
  createRouteStackReporter,
  type NavigatorObserver,
  type ObservedRoute,
  plainNavigatorObserver,
  type ShownRoute,
} from './navigator-observer';
export {
  PerformanceService,
  type PerformanceServiceDeps,
  PerformanceServiceImpl,
  TRACE_START_LIMIT_MS,
} from './performance-service';
export { PerformanceTrace } from './performance-trace';
export type {
  AnalyticsParameters,
  AnalyticsPort,
  CrashReport,
  CrashReporterPort,
  FirebaseAppPort,
  HttpMetric,
  PerformancePort,
  PlatformTrace,
} from './ports';
export { ScreenPerformanceObserver } from './screen-performance-observer';
export { MAX_TRACE_NAME_LENGTH, sanitizeScreenTraceName } from './screen-trace-name';

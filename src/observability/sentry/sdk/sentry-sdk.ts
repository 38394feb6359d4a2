// Reached only through `import()`: the tracker's SDK stays out of the initial bundle.
import {
  addBreadcrumb,
  type BrowserOptions,
  browserProfilingIntegration,
  browserTracingIntegration,
  captureException,
  captureMessage,
  getCurrentScope,
  init,
  logger,
  replayIntegration,
  setTag,
  setUser,
  viewHierarchyIntegration,
} from '@sentry/browser';
import type { ErrorTrackerPort, ErrorTrackerStartOptions, StructuredLogLevel } from '../ports';
import { maskBreadcrumb, maskEvent, maskLog, maskSpan } from '../privacy';

/**
 * Uncaught errors and rejections reach the tracker once, through the app's own error handler
 * and the logging facade; the SDK's global hooks and wrapped browser callbacks would report
 * each of them a second time.
 */
const REPLACED_DEFAULT_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors']);

const LOG_LEVELS: readonly StructuredLogLevel[] = [
  'trace',
  'debug',
  'info',
  'warn',
  'error',
  'fatal',
];

function isStructuredLogLevel(level: string): level is StructuredLogLevel {
  return (LOG_LEVELS as readonly string[]).includes(level);
}

/** The SDK's options for the tracker's start options; exported for the tests of the wiring. */
export function browserOptions(options: ErrorTrackerStartOptions): BrowserOptions {
  return {
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    tracesSampleRate: options.tracesSampleRate,
    profileSessionSampleRate: options.profilesSampleRate,
    replaysSessionSampleRate: options.replaySessionSampleRate,
    replaysOnErrorSampleRate: options.replayOnErrorSampleRate,
    // No personal data by default: no cookies, headers, bodies, query strings or addresses.
    dataCollection: options.sendDefaultPii
      ? {}
      : {
          userInfo: false,
          cookies: false,
          httpHeaders: false,
          httpBodies: [],
          urlQueryParams: false,
          stackFrameVariables: false,
        },
    integrations: (defaults) => [
      ...defaults.filter((integration) => !REPLACED_DEFAULT_INTEGRATIONS.has(integration.name)),
      browserTracingIntegration(),
      browserProfilingIntegration(),
      replayIntegration({
        maskAllText: options.replayMaskAllText,
        maskAllInputs: true,
        blockAllMedia: options.replayMaskAllImages,
      }),
      ...(options.attachViewHierarchy ? [viewHierarchyIntegration()] : []),
    ],
    beforeSend: (event) => maskEvent(event),
    // Spans are streamed on their own, so they are masked one by one.
    beforeSendSpan: (span) => maskSpan(span),
    beforeBreadcrumb: (breadcrumb) => maskBreadcrumb(breadcrumb),
    beforeSendLog: (log) => {
      if (!options.enableLogs) return null;
      if (!isStructuredLogLevel(log.level) || !options.beforeSendLog(log.level)) return null;
      return maskLog(log);
    },
  };
}

export function createSentryPort(): ErrorTrackerPort {
  return {
    async start(options) {
      init(browserOptions(options));
    },
    captureException(error, capture) {
      const extra: Record<string, string> = {};
      if (capture.reason !== undefined) extra.reason = capture.reason;
      // The tracker reads an error's own stack; a trace handed over separately goes alongside.
      if (
        capture.stackTrace !== undefined &&
        !(error instanceof Error && error.stack === capture.stackTrace)
      ) {
        extra.stack_trace = capture.stackTrace;
      }
      captureException(error, { level: capture.level ?? 'error', extra });
    },
    captureMessage(text, level) {
      captureMessage(text, level);
    },
    log(level, text) {
      logger[level](text);
    },
    setUser(user) {
      setUser(user ? { id: user.id, email: user.email, name: user.name, data: user.data } : null);
    },
    addBreadcrumb(breadcrumb) {
      addBreadcrumb({
        message: breadcrumb.message,
        category: breadcrumb.category,
        level: breadcrumb.level,
        timestamp: breadcrumb.timestamp.getTime() / 1000,
        ...(breadcrumb.type !== undefined ? { type: breadcrumb.type } : {}),
        ...(breadcrumb.data !== undefined ? { data: { ...breadcrumb.data } } : {}),
      });
    },
    setTag(key, value) {
      setTag(key, value);
    },
    setScreen(name) {
      getCurrentScope().setTransactionName(name ?? undefined);
    },
  };
}

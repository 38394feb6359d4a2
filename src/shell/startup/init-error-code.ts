import { isTimeout } from '../../lib/async/timeout';
import { PerformanceTrace } from '../../observability/firebase/performance-trace';

/** The code of a failure outside the steps that record themselves. */
export const BASE_INIT_ERROR_CODE = 1000;

const baseCodes: ReadonlyMap<PerformanceTrace, number> = new Map([
  [PerformanceTrace.appInitPreferences, 1010],
  [PerformanceTrace.appInitAuth, 1020],
  [PerformanceTrace.appInitAnalytics, 1030],
  [PerformanceTrace.appInitGrowthbook, 1040],
  [PerformanceTrace.appInitNotifications, 1050],
  [PerformanceTrace.appInitPrefetch, 1060],
  [PerformanceTrace.appInitDeeplinks, 1070],
]);

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Whether a failure's text marks trouble with the network or the HTTP client itself. */
export function isNetworkFailure(error: unknown): boolean {
  const text = textOf(error);
  return text.includes('SocketException') || text.includes('ClientException');
}

/**
 * The number the start-up error screen shows for the last run: the failed step's base code
 * (1000 when no step, or a step without a code of its own, recorded the failure), plus 1 for
 * a time-out, else plus 2 for a network or HTTP-client failure.
 */
export function initErrorCode(
  failedStep: PerformanceTrace | null | undefined,
  error: unknown,
): number {
  const base = (failedStep ? baseCodes.get(failedStep) : undefined) ?? BASE_INIT_ERROR_CODE;
  if (isTimeout(error)) return base + 1;
  if (isNetworkFailure(error)) return base + 2;
  return base;
}

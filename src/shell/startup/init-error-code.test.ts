/*
 * Runs initErrorCode over a table of step and error pairs and compares the number each pair gives.
 * The rows cover the step's base code alone, a time-out and a network failure, then the cases that
 * fall back to 1000: no step, a step the table of codes lacks, and no error. Nothing is shared
 * between rows, so they can be reordered or added to freely.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../core';
import { TimeoutException } from '../../lib/async/timeout';
import { PerformanceTrace } from '../../observability/firebase/performance-trace';
import { HttpClientException, HttpTimeoutException } from '../../platform/http/http-client';
import { NO_FEATURES_MESSAGE } from '../app-state';
import { initErrorCode } from './init-error-code';

describe('initErrorCode', () => {
  // Take the deep links row: its base is 1070, the error is no time-out, and its text contains
  // 'ClientException', so 2 is added and 1072 results. The fallback takes the same additions,
  // which is why a time-out without a step gives 1001.
  it.each<[string, PerformanceTrace | null, unknown, number]>([
    ['a failed preferences step', PerformanceTrace.appInitPreferences, new Error('disk'), 1010],
    [
      'a timed-out preferences step',
      PerformanceTrace.appInitPreferences,
      new TimeoutException(10_000),
      1011,
    ],
    [
      'a preferences step without network',
      PerformanceTrace.appInitPreferences,
      new HttpClientException('Connection refused'),
      1012,
    ],
    [
      'a flag step without features',
      PerformanceTrace.appInitGrowthbook,
      new StateError(NO_FEATURES_MESSAGE),
      1040,
    ],
    [
      'a timed-out flag step',
      PerformanceTrace.appInitGrowthbook,
      new TimeoutException(10_000),
      1041,
    ],
    [
      'a socket failure in the flag step',
      PerformanceTrace.appInitGrowthbook,
      'SocketException: Failed host lookup',
      1042,
    ],
    ['a failure without a step', null, new StateError('Focus areas unavailable'), 1000],
    ['a backend call that timed out, without a step', null, new HttpTimeoutException(15_000), 1001],
    ['a step outside the table', PerformanceTrace.appInitUserFetch, new Error('x'), 1000],
    [
      'another listed step',
      PerformanceTrace.appInitDeeplinks,
      new HttpClientException('reset'),
      1072,
    ],
    ['no failure at all', null, null, 1000],
  ])('%s gives %i', (_, step, error, code) => {
    expect(initErrorCode(step, error)).toBe(code);
  });
});

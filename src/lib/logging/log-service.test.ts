/*
 * Checks that the provider hands out a single `LogService` and that its calls come out at the
 * crash reporter by way of the static `Logger`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core';
import { attachCrashReporter } from './crash-log';
import { getLoggerServiceProvider, LogService } from './log-service';
import { Logger } from './logger';

describe('getLoggerServiceProvider', () => {
  afterEach(() => {
    Logger.testing.reset();
  });

  it('provides one LogService that forwards to the facade', () => {
    const container = new ProviderContainer();
    const service = container.read(getLoggerServiceProvider);
    expect(service).toBeInstanceOf(LogService);
    expect(container.read(getLoggerServiceProvider)).toBe(service);

    // Under the test runner the facade touches no sink, so without this line the list would stay
    // empty.
    Logger.testing.setIgnoreTestRunner(true);
    Logger.testing.setSwitches({ console: false });
    const lines: string[] = [];
    attachCrashReporter(
      { hasInitializedApp: () => true },
      { log: (line) => lines.push(line), recordError: () => {} },
    );
    // The app counts as initialised, so both lines arrive at once, with no flush.
    service.error('upload failed', 'at upload');
    service.info('done');
    expect(lines).toEqual(['ERROR: upload failed, stack trace: at upload', 'INFO: done']);
    container.dispose();
  });
});

/*
 * Checks the in-app log's notifier directly and then behind the logging facade. `onLog` only
 * schedules a timer task, so the tests use fake timers and see no entry in the state until they
 * run them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { AppLogEntry } from './app-log-entry';
import { appLogNotifierProvider } from './app-log-notifier';
import { LogType } from './log-type';
import { Logger } from './logger';

const entry = (n: number) => new AppLogEntry(new Date(n), LogType.info, `entry ${n}`);

describe('AppLogNotifier', () => {
  let container: ProviderContainer;

  beforeEach(() => {
    vi.useFakeTimers();
    container = new ProviderContainer();
  });

  afterEach(() => {
    container.dispose();
    vi.useRealTimers();
    // The last test attaches this container's notifier to the static facade, so the facade must
    // let go of it.
    Logger.testing.reset();
  });

  it('appends in a later task, keeping the newest 200, newest first', () => {
    const log = container.read(appLogNotifierProvider.notifier);
    // The tasks run in call order and each puts its entry in front. The 201st makes the list one
    // too long, and cutting it to 200 drops entry 1 at the end.
    for (let n = 1; n <= 201; n++) log.onLog(entry(n));
    expect(container.read(appLogNotifierProvider).entries).toEqual([]);

    vi.runAllTimers();

    const { entries } = container.read(appLogNotifierProvider);
    expect(entries).toHaveLength(200);
    expect(entries[0]?.message).toBe('entry 201');
    expect(entries.at(-1)?.message).toBe('entry 2');
  });

  it('drops entries whose task runs while stopped, and takes them again once resumed', () => {
    const log = container.read(appLogNotifierProvider.notifier);
    // Entry 1 is logged before the stop and still lost, because `stopped` is read when the task
    // runs, not when `onLog` is called.
    log.onLog(entry(1));
    log.stop();
    vi.runAllTimers();
    expect(container.read(appLogNotifierProvider)).toEqual({ entries: [], stopped: true });

    log.resume();
    log.onLog(entry(2));
    vi.runAllTimers();
    expect(container.read(appLogNotifierProvider).entries.map((e) => e.message)).toEqual([
      'entry 2',
    ]);
  });

  it('receives what the facade logs once registered with it', () => {
    Logger.testing.setIgnoreTestRunner(true);
    Logger.testing.setSwitches({ console: false, inAppLog: true });
    Logger.attachInAppLog(container.read(appLogNotifierProvider.notifier));

    Logger.warning('low storage');
    Logger.error('sync failed', 'at sync');
    vi.runAllTimers();

    expect(container.read(appLogNotifierProvider).entries.map((e) => [e.type, e.message])).toEqual([
      [LogType.error, 'sync failed, stack trace: at sync'],
      [LogType.warning, 'low storage'],
    ]);
  });
});

/*
 * Follows calls made on the early error tracker until they reach an in-memory port, or are
 * dropped. Each test builds a tracker with `setup`, starts it, reports something and then shows
 * the first screen, which releases the loading of the whole tracker. The whole tracker is the real
 * SentryServiceImpl, so what lands in the port has passed through both layers. Other cases cover
 * the limits on what is kept, a disabled tracker, and a load or start that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorTracker, type ErrorTrackerDeps } from './error-tracker';
import { InMemoryErrorTracker } from './in-memory';
import { SentryServiceImpl } from './sentry-service';

const DSN = 'https://public@errors.example/1';

/** A tracker outside the test runner whose whole code loads when `codeIn` is called. */
function setup(deps: Partial<ErrorTrackerDeps> = {}) {
  const port = new InMemoryErrorTracker();
  // A promise runs its executor at once, so this placeholder is replaced before `setup` returns.
  let screenShown: () => void = () => {};
  const firstScreen = new Promise<void>((resolve) => {
    screenShown = resolve;
  });
  const load = vi.fn(async () => ({ SentryServiceImpl }));
  const tracker = new ErrorTracker({
    dsn: DSN,
    port,
    release: 'com.parvela.app@1.0.0+1',
    // These tests do run under a test runner, where the tracker might otherwise count as disabled
    // and keep nothing.
    isUnitTest: () => false,
    load,
    ...deps,
  });
  // Resolves when the empty app body is done; the loading goes on in the background, waiting for
  // `firstScreen`.
  const start = () =>
    tracker.init(
      () => {},
      () => firstScreen,
    );
  /** Lets the first screen show, then waits for the whole tracker's start to end. */
  const showFirstScreen = async () => {
    screenShown();
    // Starting ends on success or on failure. On success the kept calls are replayed in the same
    // synchronous stretch that ends it, so the port is already filled when this returns.
    await vi.waitFor(() => expect(tracker.isStarting()).toBe(false));
  };
  return { port, tracker, load, start, showFirstScreen };
}

describe('the early error tracker', () => {
  it('keeps what the launch reports, in order, and hands it over once the first screen shows', async () => {
    const { port, tracker, load, start, showFirstScreen } = setup();
    const failure = new TypeError('start-up step failed');
    // Reported before `init`: an enabled tracker keeps calls from its creation, not from its
    // start. The explicit timestamp must survive the handover.
    tracker.addBreadcrumb('Opened', 'navigation', 'info', { timestamp: new Date(1_000) });
    tracker.captureException(failure, 'at step (steps.ts:3)', { level: 'fatal' });
    await start();
    tracker.log('after the views', 'error');
    tracker.setTag('user_id', '42');
    tracker.identify('42', { firstName: 'Ana', email: 'ana@example.test' });

    // The whole tracker's code waits for the first screen.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(tracker.isStarting()).toBe(true);
    expect(port.exceptions).toEqual([]);

    await showFirstScreen();
    expect(tracker.isInitialized()).toBe(true);
    expect(port.breadcrumbs.map((b) => [b.message, b.timestamp])).toEqual([
      ['Opened', new Date(1_000)],
    ]);
    expect(port.exceptions).toEqual([
      { error: failure, stackTrace: 'at step (steps.ts:3)', level: 'fatal', reason: undefined },
    ]);
    expect(port.logs).toEqual([{ level: 'error', text: 'after the views' }]);
    expect(port.tags.get('user_id')).toBe('42');
    expect(port.user).toMatchObject({ id: '42', name: 'Ana', email: 'ana@example.test' });

    // Once it is in, calls go straight through.
    tracker.captureMessage('later', 'fatal');
    // No waiting is needed here, because the call is forwarded synchronously once the whole
    // tracker is in place.
    expect(port.messages).toEqual([{ text: 'later', level: 'fatal' }]);
  });

  it('stamps a breadcrumb with the moment it was left, not the moment it is handed over', async () => {
    // Only Date is faked, so the real timers stay available to the polling in `showFirstScreen`.
    vi.useFakeTimers({ now: new Date('2026-05-01T08:00:00Z'), toFake: ['Date'] });
    try {
      const { port, tracker, start, showFirstScreen } = setup();
      await start();
      tracker.addBreadcrumb('Tapped', 'ui');
      // Nine seconds pass between the tap and the handover; a stamp taken at replay would read
      // 08:00:09.
      vi.setSystemTime(new Date('2026-05-01T08:00:09Z'));
      await showFirstScreen();
      expect(port.breadcrumbs[0]?.timestamp).toEqual(new Date('2026-05-01T08:00:00Z'));
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the oldest of a long trail give way, but never an error to the trail', async () => {
    const { port, tracker, start, showFirstScreen } = setup();
    await start();
    tracker.captureException(new Error('the crash'), null);
    for (let i = 0; i < 150; i++) tracker.log(`line ${i}`, 'error');
    // Messages share their limit with exceptions but not with log lines. At this limit the
    // newcomer is refused, so the earlier crash stays.
    for (let i = 0; i < 120; i++) tracker.captureMessage(`message ${i}`, 'error');
    await showFirstScreen();

    expect(port.logs).toHaveLength(100);
    expect(port.logs[0]?.text).toBe('line 50');
    expect(port.logs.at(-1)?.text).toBe('line 149');
    expect(port.exceptions.map((e) => (e.error as Error).message)).toEqual(['the crash']);
    // The crash and 99 messages make the hundred events kept; later ones were dropped.
    expect(port.messages).toHaveLength(99);
    expect(port.messages.at(-1)?.text).toBe('message 98');
  });

  it.each([
    ['without a DSN', { dsn: '' }],
    ['under the test runner', { isUnitTest: () => true }],
  ])('%s runs the app, keeps nothing and loads no tracker code', async (_case, deps) => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const { tracker, load, port, start, showFirstScreen } = setup(deps);
    const body = vi.fn();
    tracker.captureException(new Error('ignored'), null);
    // A disabled tracker still has to run the app body, as the launch depends on it. The body
    // given by `start` below is a different one, hence the single call expected.
    await tracker.init(body, () => undefined);
    await start();
    await showFirstScreen();
    expect(body).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(tracker.navigatorObserver).toBeNull();
    expect([tracker.isInitialized(), port.startCount, port.exceptions]).toEqual([false, 0, []]);
  });

  it.each<[string, (port: InMemoryErrorTracker) => Partial<ErrorTrackerDeps>]>([
    ['its code does not load', () => ({ load: () => Promise.reject(new Error('offline')) })],
    [
      'it fails to start',
      (port) => {
        // Here the code loads and the failure comes from the port, which takes the other exit: the
        // start reports false instead of throwing.
        port.startBehaviour = () => Promise.reject(new Error('blocked'));
        return {};
      },
    ],
  ])('drops what it kept when %s, and sends nothing after', async (_case, breakIt) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Made here because `setup` returns the port it created itself, not one passed in through the
    // dependencies.
    const port = new InMemoryErrorTracker();
    const { tracker, start, showFirstScreen } = setup({ port, ...breakIt(port) });
    await start();
    tracker.captureException(new Error('kept'), null);
    await showFirstScreen();
    // A failed tracker no longer keeps calls, so this one is discarded at once and cannot pile up
    // in memory.
    tracker.captureException(new Error('after'), null);
    expect(tracker.isInitialized()).toBe(false);
    expect(port.exceptions).toEqual([]);
  });

  it('files navigation under the shown screen through its own queue', async () => {
    const { port, tracker, start, showFirstScreen } = setup();
    await start();
    // The observer reports to the early tracker itself, so the screen and its breadcrumb wait in
    // the queue with everything else.
    tracker.navigatorObserver?.didPush({ name: '/main' }, { name: '/' });
    await showFirstScreen();
    expect(port.screen).toBe('/main');
    expect(port.breadcrumbs.map((b) => [b.message, b.data])).toEqual([
      ['/main', { state: 'didPush', from: '/', to: '/main' }],
    ]);
  });
});

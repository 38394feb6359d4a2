/*
 * Checks how route changes become screen traces, from the cleaning of a route name to the start
 * and stop of its trace. The observer tests run the real observer and performance service over an
 * in-memory port, then read the name and state of each trace that port recorded. The reporter
 * tests feed whole page stacks in and compare the pushes, pops and replacements that come out.
 * Starts and stops finish asynchronously, so a test lets them settle between a route change and
 * the expectation that depends on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../lib/logging';
import { InMemoryPerformance } from './in-memory';
import { createRouteStackReporter, type NavigatorObserver } from './navigator-observer';
import { PerformanceServiceImpl } from './performance-service';
import { ScreenPerformanceObserver } from './screen-performance-observer';
import { sanitizeScreenTraceName } from './screen-trace-name';

/**
 * Builds a fresh port, service and observer for each test, so no trace carries over from one to
 * the next. The isUnitTest override is essential: with the default check the service would return
 * null for every start and the port would record nothing.
 */
function setup() {
  const port = new InMemoryPerformance();
  const service = new PerformanceServiceImpl({ port, isUnitTest: () => false });
  const observer = new ScreenPerformanceObserver(() => service);
  return { port, observer };
}

/** A start the test completes by hand. */
function gatedStarts(port: InMemoryPerformance) {
  // Each start adds its resolver here and stays pending until the test calls it.
  const gates: Array<() => void> = [];
  port.startBehaviour = () => new Promise<void>((resolve) => gates.push(resolve));
  return gates;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the observer's chained
 * starts and stops are done by then, provided none waits on a timer or a closed gate.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('sanitizeScreenTraceName', () => {
  // Replacement comes before the stripping of leading underscores. For "/library/topic/:slug" both
  // the slash and the colon become "_", giving "_library_topic__slug"; only the leading one goes,
  // so the double underscore inside stays. "///__/" turns wholly into underscores and is stripped
  // to nothing, hence null.
  it.each([
    ['/main/home', 'screen_main_home'],
    ['main/deck-card', 'screen_main_deck_card'],
    ['/library/topic/:slug', 'screen_library_topic__slug'],
    ['/caf\u00e9', 'screen_caf_'],
    ['///__/', null],
    ['', null],
    ['Settings_1', 'screen_Settings_1'],
  ])('%j gives %j', (route, name) => {
    expect(sanitizeScreenTraceName(route)).toBe(name);
  });

  it('cuts a long name, prefix included, to 100 characters', () => {
    const name = sanitizeScreenTraceName('a'.repeat(200));
    // The prefix takes 7 characters, so 207 are cut to 100 and 93 of the 200 letters remain.
    expect(name).toHaveLength(100);
    expect(name?.startsWith('screen_aaa')).toBe(true);
  });
});

describe('ScreenPerformanceObserver', () => {
  it('times a screen from its push to its pop', async () => {
    const { port, observer } = setup();
    const route = { name: '/main/home' };

    observer.didPush(route, null);
    await settle();
    expect(observer.hasRunningTrace(route)).toBe(true);

    // The same route object as in the push is needed, since the observer looks traces up by object
    // identity and not by name.
    observer.didPop(route, null);
    await settle();
    expect(port.traces.map((t) => [t.name, t.state])).toEqual([['screen_main_home', 'stopped']]);
    expect(observer.hasRunningTrace(route)).toBe(false);
  });

  it('stops the trace of a screen popped before its start came in, leaving none running', async () => {
    const { port, observer } = setup();
    const gates = gatedStarts(port);
    const route = { name: '/main/library' };

    observer.didPush(route, null);
    // The pop comes while the start is still pending. The observer removes the pending entry and
    // awaits that start itself, so the start's own callback no longer counts the trace as running.
    observer.didPop(route, null);
    // Opened only after the pop. Opening the gates earlier would let the start complete first and
    // test the ordinary path instead.
    for (const open of gates) open();
    await settle();

    expect(port.traces[0]?.state).toBe('stopped');
    expect(observer.hasRunningTrace(route)).toBe(false);
  });

  it('stops the old screen and starts the new one on a replacement', async () => {
    const { port, observer } = setup();
    const first = { name: '/onboarding/welcome' };
    const second = { name: '/onboarding/kid-info' };

    observer.didPush(first, null);
    await settle();
    observer.didReplace(second, first);
    await settle();

    expect(port.traces.map((t) => [t.name, t.state])).toEqual([
      ['screen_onboarding_welcome', 'stopped'],
      ['screen_onboarding_kid_info', 'running'],
    ]);
  });

  // The first two names are turned away by the observer before it asks the service; "//" gets as
  // far as the service, where sanitising leaves nothing and the start yields null.
  it.each([
    ['no name', { name: undefined }],
    ['an empty name', { name: '' }],
    ['a name of slashes', { name: '//' }],
  ])('gives a route with %s no trace', async (_case, route) => {
    const { port, observer } = setup();

    observer.didPush(route, null);
    observer.didPop(route, null);
    await settle();

    expect(port.traces).toEqual([]);
  });

  it('logs a failed start and a failed stop as warnings', async () => {
    const { port, observer } = setup();
    const warning = vi.spyOn(Logger, 'warning');
    port.startBehaviour = async () => {
      throw new Error('no platform');
    };
    const route = { name: '/main' };

    observer.didPush(route, null);
    await settle();
    expect(warning).toHaveBeenCalledWith(
      'Failed to start screen trace for /main: Error: no platform',
    );

    port.startBehaviour = async () => {};
    port.stopBehaviour = async () => {
      throw new Error('stop broke');
    };
    // The same route can be pushed again because the failed start has cleared its pending entry.
    // This time the start succeeds, so the pop has a trace whose stop can fail.
    observer.didPush(route, null);
    await settle();
    observer.didPop(route, null);
    await settle();
    expect(warning).toHaveBeenLastCalledWith('Failed to stop screen trace: Error: stop broke');
  });
});

describe('createRouteStackReporter', () => {
  function recording() {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? '-'}`),
      didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
      didReplace: (next, old) => events.push(`replace ${old?.name} with ${next?.name}`),
    };
    return { events, observer };
  }

  it('turns stack changes into pushes, pops and replacements', () => {
    const { events, observer } = recording();
    const report = createRouteStackReporter([observer]);
    const main = { key: 'k1', name: '/main' };
    const topic = { key: 'k2', name: '/main/topic' };
    const video = { key: 'k3', name: '/main/topic/video' };
    const article = { key: 'k4', name: '/main/topic/article' };

    report([main]);
    report([main, topic, video]);
    // The stack keeps its depth of three but the top key changes from k3 to k4, which has to come
    // out as one replacement rather than a pop and a push.
    report([main, topic, article]);
    // Two pages go at once and are reported from the top down, each pop naming the page beneath
    // it.
    report([main]);
    report([{ key: 'k5', name: '/login' }]);

    expect(events).toEqual([
      'push /main over -',
      'push /main/topic over /main',
      'push /main/topic/video over /main/topic',
      'replace /main/topic/video with /main/topic/article',
      'pop /main/topic/article to /main/topic',
      'pop /main/topic to /main',
      'replace /main with /login',
    ]);
  });

  // Every report passes new object literals, so only the key ties a page to its earlier
  // appearance. If the observers got a new route object for the pop, the lookup would miss and the
  // trace of "/main/saved" would stay running.
  it('hands the same route object to the observers for as long as a page stays', async () => {
    const { port, observer } = setup();
    const report = createRouteStackReporter([observer]);

    report([{ key: 'a', name: '/main' }]);
    await settle();
    report([
      { key: 'a', name: '/main' },
      { key: 'b', name: '/main/saved' },
    ]);
    await settle();
    report([{ key: 'a', name: '/main' }]);
    await settle();

    expect(port.traces.map((t) => [t.name, t.state])).toEqual([
      ['screen_main', 'running'],
      ['screen_main_saved', 'stopped'],
    ]);
  });

  it('keeps notifying the other observers when one throws', () => {
    const { events, observer } = recording();
    const broken: NavigatorObserver = {
      didPush: () => {
        throw new Error('broken observer');
      },
      didPop: () => {},
      didReplace: () => {},
    };
    // The throwing observer goes first, so the second one hears of the push only if the error is
    // contained per observer.
    const report = createRouteStackReporter([broken, observer]);

    expect(() => report([{ key: 'a', name: '/main' }])).not.toThrow();
    expect(events).toEqual(['push /main over -']);
  });
});

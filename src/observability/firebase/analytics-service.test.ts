/*
 * Runs the analytics service against an in-memory port and checks what reaches that port: events
 * with their parameters, user properties, the user id and screen views. Most tests build the
 * service through `setup`, which makes it believe it runs outside the test runner; the last one
 * leaves the real check in place and expects silence. Screen views depend on `initialize` having
 * run first, and they are sent from a promise, so those tests wait with `settle`.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsServiceImpl } from './analytics-service';
import { InMemoryAnalytics } from './in-memory';
import { plainNavigatorObserver } from './navigator-observer';

/**
 * Without the `isUnitTest` override the service's methods would return before touching the port. A
 * new service per test also keeps the observer created by `initialize` from leaking into the next
 * one.
 */
function setup() {
  const port = new InMemoryAnalytics();
  const service = new AnalyticsServiceImpl({ port, isUnitTest: () => false });
  return { port, service };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('fixed events', () => {
  // The cut at 100 counts the whole text: "p/" plus 148 letters is 150 characters and keeps "p/"
  // plus 98, while "Error: " takes 7 and leaves 93 of the 150. Personal data is masked afterwards,
  // in `logEvent`, so masking works on the text that is already cut. Booleans travel as "true" and
  // "false" because parameters hold only strings and numbers.
  it.each([
    [
      'api_error with the path cut to 100 characters',
      (s: AnalyticsServiceImpl) => s.logApiError(`p/${'x'.repeat(148)}`, 503),
      { endpoint: `p/${'x'.repeat(98)}`, status_code: 503 },
    ],
    [
      'api_error with the path below /api/',
      (s: AnalyticsServiceImpl) => s.logApiError('/api/p/user/focus-area/v2', 404),
      { endpoint: 'p/user/focus-area/v2', status_code: 404 },
    ],
    [
      'app_init_completed with whole milliseconds and truth texts',
      (s: AnalyticsServiceImpl) =>
        s.logAppInitCompleted({ durationMs: 1234.6, hasUser: true, hasAuthSession: false }),
      { duration_ms: 1235, has_user: 'true', has_auth_session: 'false' },
    ],
    [
      'app_prefetch_failed with the error text cut to 100 characters',
      (s: AnalyticsServiceImpl) => s.logAppPrefetchFailed(new Error('e'.repeat(150))),
      { error: `Error: ${'e'.repeat(93)}` },
    ],
    [
      'app_prefetch_failed without the personal data the error text carries',
      (s: AnalyticsServiceImpl) =>
        s.logAppPrefetchFailed(
          new Error('No home for robin@example.com, child {"name":"Juniper"}'),
        ),
      { error: 'Error: No home for [email], child {"name":"[personal]"}' },
    ],
  ])('%s', async (_case, send, parameters) => {
    const { port, service } = setup();

    await send(service);

    // Checking the count first shows that one call makes one event; the names are compared in the
    // next test.
    expect(port.events).toHaveLength(1);
    expect(port.events[0]?.parameters).toEqual(parameters);
  });

  it('sends event names as written', async () => {
    const { port, service } = setup();

    await service.logApiError('p/x', 500);
    await service.logAppInitCompleted({ durationMs: 1, hasUser: false, hasAuthSession: false });
    await service.logAppPrefetchFailed('offline');
    await service.logEvent('impersonation_started', { duration_minutes: 30 });

    expect(port.events.map((e) => e.name)).toEqual([
      'api_error',
      'app_init_completed',
      'app_prefetch_failed',
      'impersonation_started',
    ]);
  });

  it('marks the flags as loaded with a user property', async () => {
    const { port, service } = setup();

    await service.logFeatureFlagsLoaded();

    expect(port.userProperties.get('feature_flags_loaded')).toBe('true');
    // The loaded mark is a property of the user, not an event, so the event list stays empty.
    expect(port.events).toEqual([]);
  });

  it.each([
    ['42', '42'],
    [null, null],
  ])('sets the user id (%j), then the build as "app_build"', async (userId, expectedId) => {
    const { port, service } = setup();

    await service.setEngineeringUserProperties({ buildNumber: '318', userId });

    // The order is part of the check. A missing user is passed on as a real null, not as the text
    // "null"; the template only prints it that way.
    expect(port.calls).toEqual([`setUserId:${expectedId}`, 'setUserProperty:app_build']);
    expect(port.userId).toBe(expectedId);
    expect(port.userProperties.get('app_build')).toBe('318');
  });
});

describe('initialize and the screen-view observer', () => {
  it('reports nothing before initialize', () => {
    const { port, service } = setup();

    // The observer can be used before `initialize`: until then the getter returns the shared plain
    // observer, which is why the next check compares by identity.
    service.observer.didPush({ name: '/main' }, null);

    expect(service.observer).toBe(plainNavigatorObserver);
    expect(port.calls).toEqual([]);
  });

  it('turns collection on and reports the screen that comes on top', async () => {
    const { port, service } = setup();
    await service.initialize();
    const main = { name: '/main' };
    const topic = { name: '/main/topic' };
    const unnamed = { name: null };

    // Five navigations give four reports. A pop reports the route underneath, so "/main" appears a
    // second time; a replace reports the new route; the unnamed route yields no screen name and is
    // skipped.
    service.observer.didPush(main, null);
    service.observer.didPush(topic, main);
    service.observer.didPop(topic, main);
    service.observer.didReplace({ name: '/login' }, main);
    service.observer.didPush(unnamed, null);
    // `report` calls the port from a promise callback, so the screen views are not there yet when
    // the navigation methods return.
    await settle();

    expect(port.collectionEnabled).toBe(true);
    expect(port.calls.filter((c) => c.startsWith('logScreenView'))).toEqual([
      'logScreenView:/main',
      'logScreenView:/main/topic',
      'logScreenView:/main',
      'logScreenView:/login',
    ]);
  });

  it('sends nothing under the test runner', async () => {
    const port = new InMemoryAnalytics();
    // Only the port is passed, so the service falls back to `Environment.isUnitTest`. `initialize`
    // then installs the plain observer instead of one that reports.
    const service = new AnalyticsServiceImpl({ port });

    await service.initialize();
    service.observer.didPush({ name: '/main' }, null);
    await service.logEvent('impersonation_ended', { reason: 'expired', duration_seconds: 5 });
    await service.logFeatureFlagsLoaded();
    await service.setEngineeringUserProperties({ buildNumber: '1', userId: '7' });
    await settle();

    expect(service.observer).toBe(plainNavigatorObserver);
    expect(port.calls).toEqual([]);
  });
});

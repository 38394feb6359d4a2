import type { BrowserOptions } from '@sentry/browser';
import { describe, expect, it, vi } from 'vitest';
import { FILTERED } from '../privacy';
import { sentryStartOptions } from '../sentry-options';

const sdk = vi.hoisted(() => {
  const integration = (name: string) => () => ({ name });
  return {
    init: vi.fn(),
    captureException: vi.fn(),
    captureMessage: vi.fn(),
    addBreadcrumb: vi.fn(),
    setTag: vi.fn(),
    setUser: vi.fn(),
    setTransactionName: vi.fn(),
    logger: {
      trace: vi.fn(),
      debug: vi.fn(),
      info: vi.fn(),
      warn: vi.fn(),
      error: vi.fn(),
      fatal: vi.fn(),
    },
    browserTracingIntegration: integration('BrowserTracing'),
    browserProfilingIntegration: integration('BrowserProfiling'),
    replayIntegration: vi.fn(() => ({ name: 'Replay' })),
    viewHierarchyIntegration: integration('ViewHierarchy'),
  };
});

vi.mock('@sentry/browser', () => ({
  ...sdk,
  getCurrentScope: () => ({ setTransactionName: sdk.setTransactionName }),
}));

const { browserOptions, createSentryPort } = await import('./sentry-sdk');

function options(): BrowserOptions {
  return browserOptions(sentryStartOptions('https://public@errors.example/1', 'app@1+1'));
}

describe('the SDK options', () => {
  it('start the SDK with the tracker options and no personal data', () => {
    expect(options()).toMatchObject({
      dsn: 'https://public@errors.example/1',
      environment: 'production',
      release: 'app@1+1',
      tracesSampleRate: 1.0,
      profileSessionSampleRate: 0.2,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1.0,
      dataCollection: {
        userInfo: false,
        cookies: false,
        httpHeaders: false,
        httpBodies: [],
        urlQueryParams: false,
      },
    });
  });

  it('replace the global error hooks and add tracing, profiling, replay and the view hierarchy', () => {
    const integrations = options().integrations;
    if (typeof integrations !== 'function') throw new Error('integrations should be a function');

    const names = integrations([
      { name: 'GlobalHandlers' },
      { name: 'BrowserApiErrors' },
      { name: 'Dedupe' },
      { name: 'Breadcrumbs' },
    ]).map((integration) => integration.name);

    expect(names).toEqual([
      'Dedupe',
      'Breadcrumbs',
      'BrowserTracing',
      'BrowserProfiling',
      'Replay',
      'ViewHierarchy',
    ]);
    expect(sdk.replayIntegration).toHaveBeenCalledWith({
      maskAllText: true,
      maskAllInputs: true,
      blockAllMedia: true,
    });
  });

  it('mask events, spans and breadcrumbs before they are sent', async () => {
    const { beforeSend, beforeSendSpan, beforeBreadcrumb } = options();
    const event = {
      type: undefined,
      request: { headers: { Authorization: 'Bearer abc' }, cookies: { sid: '1' } },
      extra: { password: 'hunter2' },
    };

    const sent = await beforeSend?.(event, {});
    const span = beforeSendSpan?.({
      trace_id: 't',
      span_id: 's',
      name: 'GET /api/x?token=abc',
      start_timestamp: 0,
      status: 'ok',
      is_segment: false,
      attributes: { 'url.full': 'https://app.test/cb?code=9', 'http.response.status_code': 200 },
    });
    const breadcrumb = beforeBreadcrumb?.({ category: 'fetch', data: { url: '/cb?code=1' } });

    expect(sent).toEqual({
      type: undefined,
      request: { headers: { Authorization: FILTERED } },
      extra: { password: FILTERED },
    });
    expect(span).toMatchObject({
      name: `GET /api/x?token=${FILTERED}`,
      attributes: {
        'url.full': `https://app.test/cb?code=${FILTERED}`,
        'http.response.status_code': 200,
      },
    });
    expect(breadcrumb?.data).toEqual({ url: `/cb?code=${FILTERED}` });
  });

  it.each([
    ['info', null],
    ['debug', null],
    ['warn', { level: 'warn', message: `token=${FILTERED}` }],
    ['fatal', { level: 'fatal', message: `token=${FILTERED}` }],
  ] as const)('filter a structured %s entry', (level, expected) => {
    expect(options().beforeSendLog?.({ level, message: 'token=abc' })).toEqual(expected);
  });
});

describe('the SDK port', () => {
  it('passes a separate stack trace and the level along with an exception', () => {
    const port = createSentryPort();
    const failure = new Error('boom');

    port.captureException(failure, { stackTrace: failure.stack, level: 'error' });
    port.captureException('text', { stackTrace: 'other trace', level: 'fatal', reason: 'why' });

    expect(sdk.captureException.mock.calls).toEqual([
      [failure, { level: 'error', extra: {} }],
      ['text', { level: 'fatal', extra: { reason: 'why', stack_trace: 'other trace' } }],
    ]);
  });

  it('writes structured entries at their level and names the screen', () => {
    const port = createSentryPort();

    port.log('warn', 'careful');
    port.setScreen('/main');
    port.setScreen(null);

    expect(sdk.logger.warn).toHaveBeenCalledWith('careful');
    expect(sdk.setTransactionName.mock.calls).toEqual([['/main'], [undefined]]);
  });
});

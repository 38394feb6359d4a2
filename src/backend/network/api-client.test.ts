/*
 * Exercises the API client end to end against in-memory HTTP: a test scripts a reply with
 * memoryHttp().on, makes a call, then checks the answer, the recorded requests and the captured
 * logs. The container, client and log capture are shared variables that are rebuilt before each
 * test and torn down after it. Replies have to be registered before the call that needs them, and
 * a session stored before a call to a member path, or the client skips the request. Error
 * statuses, skipped calls and cancelled calls resolve with success false, whereas time-outs and
 * network failures reject, so the tests await the two groups differently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core';
import { overlayHost } from '../../design/overlays';
import { LogType } from '../../lib/logging';
import { debugBannerSettingsProvider } from '../../notifications/debug-banner-settings';
import { AnalyticsService } from '../../observability/firebase/analytics-service';
import { PerformanceService } from '../../observability/firebase/performance-service';
import type { HttpMetric } from '../../observability/firebase/ports';
import type { MemoryDeviceInfo } from '../../platform/device-info/memory';
import {
  HttpClientException,
  type HttpRequest,
  HttpTimeoutException,
} from '../../platform/http/http-client';
import { httpReply, MemoryHttpStream } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import { apiErrorSnackbar } from '../../shell/error-screens/api-error-snackbar';
import { faceControlProvider } from '../../shell/routing/face-control';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import {
  apiTestContainer,
  memoryHttp,
  storeSession,
  TEST_BASE,
  TEST_HOST,
} from '../test-support/api-client-harness';
import { type CapturedLogs, captureLogs } from '../test-support/capture-logs';
import { ApiClient, apiClientProvider } from './api-client';
import { registerApiErrorSink } from './api-client-ports';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from './api-request';
import { ApiTextStream } from './api-text-stream';
import { resetAppInfoForTests } from './app-info';

/**
 * The extra fields are spread last, so a test can override a default such as printType or add a
 * timeout or query parameters.
 */
function get(path: string, extra: Partial<ConstructorParameters<typeof ApiRequest>[0]> = {}) {
  return new ApiRequest({
    path,
    type: ApiRequestType.get,
    description: `Getting ${path}`,
    printType: ApiRequestPrintType.normal,
    ...extra,
  });
}

/**
 * The type can be changed because a streamed call is also a POST with a body; passing postStream
 * here is how the stream tests get an ApiTextStream back.
 */
function post(path: string, body: unknown, type = ApiRequestType.post) {
  return new ApiRequest({
    path,
    type,
    description: `Posting ${path}`,
    body,
    printType: ApiRequestPrintType.normal,
  });
}

/**
 * Header names are compared without regard to case, as HTTP treats them, so the tests don't depend
 * on how the client spells them. The result is undefined both for a header that is absent and for
 * a request that is undefined.
 */
function header(request: HttpRequest | undefined, name: string): string | undefined {
  const entry = Object.entries(request?.headers ?? {}).find(
    ([key]) => key.toLowerCase() === name.toLowerCase(),
  );
  return entry?.[1];
}

let container: ProviderContainer;
let client: ApiClient;
let logs: CapturedLogs;

beforeEach(() => {
  // Failures show as the app shows them.
  registerApiErrorSink(apiErrorSnackbar);
  // App information outlives a single request, as the time zone test below relies on. Without this
  // reset, a value kept by one test would show up in the header of the next.
  resetAppInfoForTests();
  // Capture begins before the container and client exist, so lines logged while they are being
  // built are caught too.
  logs = captureLogs();
  container = apiTestContainer();
  client = container.read(apiClientProvider);
});

afterEach(() => {
  // The container goes first, so anything logged during disposal still lands in the capture and
  // not in the test output.
  container.dispose();
  logs.restore();
});

/**
 * A function, not a shared promise, because the session has to be stored anew in each test that
 * needs one. The bearer values expected below repeat this token.
 */
const signedIn = () => storeSession({ token: 'session-token-123', email: 'pat@example.com' });

describe('the authorisation gate', () => {
  // The first segment decides: p/ and g/ need a session, o/ and auth/ do not. The last row is an
  // exception by full path, so a gate that looked at the prefix alone would fail it.
  it.each([
    ['p/user/v2', true],
    ['g/content/topics', true],
    ['o/onboarding', false],
    ['auth/login', false],
    // The co-parent invitation check is the one member path open without a session.
    ['p/account-group/invite/validate', false],
  ])('without a session, %s is skipped: %s', async (path, skipped) => {
    // The catch-all reply is registered for the skipped rows as well, so an empty call list there
    // comes from the gate and not from a missing route.
    memoryHttp().on(/./, httpReply.json(200, { ok: true }));

    const response = await client.executeRequest(get(path));

    if (skipped) {
      // A skipped call resolves instead of throwing. Status 0 is shared with cancelled calls, so
      // callers have to tell the two apart by skippedAuth and cancelled.
      expect(response).toMatchObject({
        statusCode: 0,
        data: {},
        success: false,
        skippedAuth: true,
        cancelled: false,
      });
      expect(memoryHttp().calls).toHaveLength(0);
      expect(logs.messages(LogType.warning)).toEqual([
        `Skipping unauthenticated request: Getting ${path} (${path})`,
      ]);
      expect(logs.messages(LogType.error)).toEqual([]);
    } else {
      expect(response.success).toBe(true);
      const [sent] = memoryHttp().requests();
      expect(sent?.url).toBe(`${TEST_BASE}${path}`);
      // An open path without a session carries no authorization header at all, not one with an
      // empty token.
      expect(header(sent, 'authorization')).toBeUndefined();
    }
  });

  it('sends member paths with the session bearer once signed in', async () => {
    await signedIn();
    memoryHttp().on(`GET ${TEST_BASE}p/user/v2`, httpReply.json(200, { id: 1 }));

    const response = await client.executeRequest(get('p/user/v2'));

    expect(response).toMatchObject({ success: true, statusCode: 200, data: { id: 1 } });
    expect(header(memoryHttp().requests()[0], 'authorization')).toBe('Bearer session-token-123');
  });
});

describe('the one-time magic-link bearer', () => {
  beforeEach(() => {
    memoryHttp().on(/./, httpReply.json(200, {}));
  });

  // The calls are awaited one by one, so the headers come back in sending order. The list covers
  // whatever the memory HTTP has recorded so far in the test, not just the calls made here.
  async function bearers(count: number): Promise<(string | undefined)[]> {
    for (let i = 0; i < count; i++) await client.executeRequest(get('o/ping'));
    return memoryHttp()
      .requests()
      .map((r) => header(r, 'authorization'));
  }

  it('carries the magic-link token on the next request only, then the session token', async () => {
    await signedIn();
    await container.read(currentAuthSessionProvider.notifier).setMagicLinkToken('magic-jwt');

    expect(await bearers(2)).toEqual(['Bearer magic-jwt', 'Bearer session-token-123']);
  });

  it('without a session: the magic token once, then the empty token, never authenticated', async () => {
    const session = container.read(currentAuthSessionProvider.notifier);
    await session.setMagicLinkToken('magic-jwt');
    // Holding a magic-link token must not count as being signed in. This is checked before the
    // token is used and again after it is spent, since the stored state differs between the two
    // moments.
    expect(session.isAuthenticated).toBe(false);

    expect(await bearers(2)).toEqual(['Bearer magic-jwt', 'Bearer ']);
    expect(session.state.value?.token).toBe('');
    expect(session.isAuthenticated).toBe(false);
  });

  it('goes out with exactly one of two calls started together', async () => {
    await signedIn();
    await container.read(currentAuthSessionProvider.notifier).setMagicLinkToken('magic-jwt');

    // Both calls are started before either is awaited. If the token could be read by one call
    // before the other had cleared it, it would go out twice. Which call gets it is left open, so
    // the checks below count the bearers and ignore their order.
    await Promise.all([client.executeRequest(get('o/a')), client.executeRequest(get('o/b'))]);

    const sent = memoryHttp()
      .requests()
      .map((r) => header(r, 'authorization'));
    expect(sent.filter((b) => b === 'Bearer magic-jwt')).toHaveLength(1);
    expect(sent.filter((b) => b === 'Bearer session-token-123')).toHaveLength(1);
  });
});

describe('the app-information header', () => {
  beforeEach(() => {
    memoryHttp().on(/./, httpReply.json(200, {}));
  });

  it('names the app, the OS and the zone in three groups', async () => {
    // The in-memory device info is set before the first request of the test, because the values
    // are read to build the header and may then be kept.
    (platform().deviceInfo as MemoryDeviceInfo).set({
      appVersion: '2.3.4',
      buildNumber: '77',
      os: 'android',
      osVersion: '14',
    });

    await client.executeRequest(get('o/ping'));

    const [sent] = memoryHttp().requests();
    // The pattern is anchored at both ends, so an added, missing or reordered field fails. Only
    // the package name is left free, as any run of characters without a semicolon.
    expect(header(sent, 'pv-app-info')).toMatch(
      /^app_version: 2\.3\.4; app_build: 77; app_package: [^;]+; os: android; os_version: 14; time_zone: America\/New_York;$/,
    );
    expect(header(sent, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('falls back to "UTC" when the zone cannot be had, and keeps it for later requests', async () => {
    const zone = vi.spyOn(platform().timeZone, 'localTimeZone').mockImplementation(() => {
      throw new Error('no zone data');
    });

    await client.executeRequest(get('o/one'));
    // From here the zone lookup would succeed. The second request must still say UTC, which shows
    // that the fallback is kept and the lookup is not tried again.
    zone.mockReturnValue('Europe/Paris');
    await client.executeRequest(get('o/two'));

    // The capture group takes the text between "time_zone: " and the closing semicolon, which must
    // be the last field of the header.
    const zones = memoryHttp()
      .requests()
      .map((r) => header(r, 'pv-app-info')?.match(/time_zone: ([^;]+);$/)?.[1]);
    expect(zones).toEqual(['UTC', 'UTC']);
    expect(logs.messages(LogType.error)[0]).toMatch(
      /^Unable to retrieve local timezone: Error: no zone data, stack trace: /,
    );
  });
});

describe('answers', () => {
  it('gives a 204 with an empty body as a success with the empty text', async () => {
    // An empty body is not valid JSON, so the client must not fail on decoding it. The data is
    // then the empty text, unlike the empty object given for skipped and cancelled calls.
    memoryHttp().on(/./, httpReply.empty(204));

    const response = await client.executeRequest(post('o/ack', { seen: true }));

    expect(response).toMatchObject({ success: true, statusCode: 204, data: '' });
  });

  it('decodes a body that is not UTF-8 JSON as text in its character set, Latin-1 by default', async () => {
    // The bytes 63 61 66 are "caf", and e9 on its own is an unfinished UTF-8 sequence, so UTF-8
    // decoding fails and Latin-1 turns e9 into "é". The second body names its character set: e9 00
    // read as little-endian UTF-16 is the single unit 00e9, again "é". Latin-1 would have left a
    // trailing NUL there, so the named set has to be honoured.
    memoryHttp()
      .on(`GET ${TEST_BASE}o/latin`, httpReply.bytes(200, new Uint8Array([0x63, 0x61, 0x66, 0xe9])))
      .on(
        `GET ${TEST_BASE}o/named`,
        httpReply.bytes(200, new Uint8Array([0xe9, 0x00]), {
          'content-type': 'text/plain; charset=utf-16le',
        }),
      );

    expect((await client.executeRequest(get('o/latin'))).data).toBe('café');
    expect((await client.executeRequest(get('o/named'))).data).toBe('é');
  });

  describe('an unsuccessful answer', () => {
    const html = '<html><body><h1>Internal Server Error</h1></body></html>';

    // Relies on the order of the error lines: the response line with the status comes first, then
    // the API ERROR line with body, path and stack trace. The path goes into the pattern
    // unescaped, so it should hold no regular expression characters.
    function expectReported(path: string, status: number) {
      const errors = logs.messages(LogType.error);
      expect(errors[0]).toContain(`With status code: ${status}`);
      expect(errors[1]).toMatch(
        new RegExp(
          `^API ERROR - STATUS CODE: ${status} RESPONSE BODY: .* PATH: ${path}, stack trace: `,
        ),
      );
    }

    // The last column is whether a snackbar appears. On auth/ paths 500 and 406 show one while 401
    // and 405 do not, and a 500 on a member path stays silent. Reporting and the routing guard
    // apply to all five rows.
    it.each([
      ['p/user/v2', 500, false],
      ['auth/login', 500, true],
      ['auth/register', 406, true],
      ['auth/login', 401, false],
      ['auth/login', 405, false],
    ])('on %s with %i: reported, handed on, snackbar %s', async (path, status, snackbar) => {
      // Needed for the member path row, which would otherwise be skipped before any request was
      // sent.
      await signedIn();
      memoryHttp().on(/./, httpReply.text(status, html, { 'content-type': 'text/html' }));
      // The spies only watch: without a mock implementation the real methods still run, so the
      // guard handles the response as it would in the app.
      const apiError = vi.spyOn(AnalyticsService.instance, 'logApiError');
      const guard = vi.spyOn(container.read(faceControlProvider.notifier), 'handleApiError');
      // The overlay host is shared by the whole module, so the snapshot below is only meaningful
      // with a host attached here and the state cleared in the finally block. A snackbar left
      // behind would make a following row that expects none fail.
      const detach = overlayHost.attachHost(Symbol('test overlay host'));
      try {
        const response = await client.executeRequest(post(path, {}));

        expect(response).toMatchObject({ success: false, statusCode: status, data: html });
        expectReported(path, status);
        // Reported through the analytics service once its code is in, a few ticks later.
        await vi.waitFor(() => expect(apiError).toHaveBeenCalledWith(path, status));
        expect(guard).toHaveBeenCalledWith(response);
        expect(overlayHost.snapshot().snackBar !== undefined).toBe(snackbar);
      } finally {
        detach();
        overlayHost.resetForTests();
      }
    });

    it('shows every failure as a snackbar while the debug banner switch is on', async () => {
      await signedIn();
      memoryHttp().on(/./, httpReply.json(404, { detail: 'gone' }));
      // Set before the call, because the switch is what makes the difference: the table above
      // shows a member path giving no snackbar even for a 500.
      container.read(debugBannerSettingsProvider.notifier).state = true;
      const detach = overlayHost.attachHost(Symbol('test overlay host'));
      try {
        await client.executeRequest(get('p/user/v2'));
        expect(overlayHost.snapshot().snackBar).toBeDefined();
      } finally {
        detach();
        overlayHost.resetForTests();
      }
    });

    it('answers only after the routing guard has finished with it', async () => {
      memoryHttp().on(/./, httpReply.json(403, { detail: 'no' }));
      // The executor of a promise runs at once, so release is assigned while the mock is being set
      // up, before the request is made. The "!" is needed because the compiler cannot see that
      // assignment. Until release is called, the guard's promise stays pending and holds back the
      // client's answer.
      let release!: () => void;
      vi.spyOn(container.read(faceControlProvider.notifier), 'handleApiError').mockReturnValue(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      let answered = false;
      const call = client.executeRequest(get('o/thing')).then(() => {
        answered = true;
      });
      await vi.waitFor(() => expect(release).toBeTypeOf('function'));
      await Promise.resolve();
      expect(answered).toBe(false);
      release();
      await call;
      expect(answered).toBe(true);
    });
  });
});

describe('cancelPendingRequests', () => {
  it('answers a call in flight as cancelled, status 0, without an error log or the guard', async () => {
    // A hanging reply never completes by itself, so the only way this call can finish is through
    // the cancellation.
    memoryHttp().on(/./, httpReply.hang());
    const guard = vi.spyOn(container.read(faceControlProvider.notifier), 'handleApiError');

    const pending = client.executeRequest(get('o/slow'));
    // The client does asynchronous work before it sends. Cancelling before the request is in
    // flight would test a different moment, so the test waits until the memory HTTP counts it.
    await vi.waitFor(() => expect(memoryHttp().inFlight).toBe(1));
    client.cancelPendingRequests();

    expect(await pending).toMatchObject({
      success: false,
      statusCode: 0,
      data: {},
      skippedAuth: false,
      cancelled: true,
    });
    // Cancelling is a normal event: it is logged at debug level only, and the guard is not told,
    // so it cannot cause a change of route.
    expect(logs.messages(LogType.error)).toEqual([]);
    expect(
      logs.messages(LogType.debug).some((m) => m.startsWith('HTTP request cancelled: o/slow - ')),
    ).toBe(true);
    expect(guard).not.toHaveBeenCalled();
  });

  it('leaves the client usable on a fresh connection', async () => {
    memoryHttp().on(/./, httpReply.json(200, { ok: true }));
    // Nothing is in flight here, yet the connection is still replaced. The request that follows
    // goes out on a connection numbered above 1, so a cancelled client does not have to be
    // rebuilt.
    client.cancelPendingRequests();

    const response = await client.executeRequest(get('o/after'));

    expect(response.success).toBe(true);
    expect(memoryHttp().calls[0]?.connection).toBeGreaterThan(1);
  });

  it('cuts a streamed answer being read', async () => {
    const stream = new MemoryHttpStream();
    memoryHttp().on(/./, httpReply.stream(200, stream));
    const response = await client.executeRequest(post('o/chat', {}, ApiRequestType.postStream));
    // The iterator is stepped by hand so that the cancellation falls between two reads, after one
    // chunk has arrived.
    const chunks = (response.data as ApiTextStream)[Symbol.asyncIterator]();
    stream.push('first');
    expect(await chunks.next()).toEqual({ done: false, value: 'first' });

    client.cancelPendingRequests();

    // The response was already handed over, so it can no longer be marked as cancelled. The read
    // rejects instead of ending normally, which lets a reader tell a cut stream from a complete
    // one.
    await expect(chunks.next()).rejects.toBeInstanceOf(HttpClientException);
  });
});

describe('transport failures', () => {
  it('fails the call with a time-out error after its own limit, and stops the metric', async () => {
    vi.useFakeTimers();
    try {
      // "satisfies" checks the object against the metric's shape but keeps the mock types, so the
      // call assertions below still compile.
      const metric = {
        start: vi.fn(async () => {}),
        stop: vi.fn(async () => {}),
        setHttpResponseCode: vi.fn(),
        setRequestPayloadSize: vi.fn(),
        setResponsePayloadSize: vi.fn(),
        setResponseContentType: vi.fn(),
        putAttribute: vi.fn(),
      } satisfies Omit<HttpMetric, 'url' | 'method'>;
      vi.spyOn(PerformanceService.instance, 'newHttpMetric').mockReturnValue({
        url: '',
        method: 'GET',
        ...metric,
      });
      memoryHttp().on(/./, httpReply.hang());

      const call = client.executeRequest(get('o/slow', { timeout: 10_000 }));
      // The expectation is attached before the clock moves. The call rejects while the timers are
      // being advanced, and with no handler in place by then it would surface as an unhandled
      // rejection.
      const failure = expect(call).rejects.toBeInstanceOf(HttpTimeoutException);
      // With a limit of 10,000 ms, the call must still be open at 9,999 and fail on the next
      // millisecond, which pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(metric.stop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);

      await failure;
      expect(metric.start).toHaveBeenCalledOnce();
      expect(metric.stop).toHaveBeenCalledOnce();
      // No answer arrived, so there is no status to record, but the metric is still stopped so
      // that it doesn't stay open.
      expect(metric.setHttpResponseCode).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails the call with the client error when the network is down', async () => {
    memoryHttp().on(/./, httpReply.networkError('Connection refused'));

    await expect(client.executeRequest(get('o/ping'))).rejects.toThrow(HttpClientException);
  });

  // The last column marks the requests that change something on the backend. Those carry an
  // idempotency key and a GET does not. A postStream goes out as a plain POST, so it gets one too.
  it.each([
    [ApiRequestType.get, 'GET', false],
    [ApiRequestType.post, 'POST', true],
    [ApiRequestType.postStream, 'POST', true],
    [ApiRequestType.put, 'PUT', true],
    [ApiRequestType.patch, 'PATCH', true],
    [ApiRequestType.delete, 'DELETE', true],
  ])(
    'a %s whose connection drops is sent once; a change names itself for the backend',
    async (type, method, changes) => {
      memoryHttp().on(/./, httpReply.networkError('Connection reset'));
      const call = () =>
        client.executeRequest(
          new ApiRequest({
            path: 'o/thing',
            type,
            description: 'A thing',
            printType: ApiRequestPrintType.normal,
            ...(type === ApiRequestType.get ? {} : { body: { a: 1 } }),
          }),
        );

      await expect(call()).rejects.toThrow(HttpClientException);
      await expect(call()).rejects.toThrow(HttpClientException);

      const sent = memoryHttp().requests();
      // Two calls give exactly two requests, so the client does not resend by itself after a
      // dropped connection.
      expect(sent.map((request) => request.method)).toEqual([method, method]);
      const keys = sent.map((request) => header(request, 'idempotency-key'));
      if (changes) {
        // 36 characters of lower-case hex digits and hyphens, the text length of a UUID.
        expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
        // One key per call: the member's next try is a request of its own.
        expect(keys[1]).not.toBe(keys[0]);
      } else {
        expect(keys).toEqual([undefined, undefined]);
      }
    },
  );

  // A key given by the caller takes precedence over a generated one. Repeating the same key lets
  // separate calls be recognised as the same change, the opposite of the generated keys above.
  it('a change that names itself keeps its own key on every try', async () => {
    memoryHttp().on(/./, httpReply.networkError('Connection reset'));
    const call = () =>
      client.executeRequest(
        new ApiRequest({
          path: 'o/thing',
          type: ApiRequestType.post,
          description: 'A thing',
          printType: ApiRequestPrintType.normal,
          body: { a: 1 },
          headers: { 'idempotency-key': 'run-7' },
        }),
      );
    await expect(call()).rejects.toThrow(HttpClientException);
    await expect(call()).rejects.toThrow(HttpClientException);
    const keys = memoryHttp()
      .requests()
      .map((request) => header(request, 'idempotency-key'));
    expect(keys).toEqual(['run-7', 'run-7']);
  });

  it('describes the call to a metric that exists', async () => {
    const metric = {
      url: '',
      method: '',
      start: vi.fn(async () => {}),
      stop: vi.fn(async () => {}),
      setHttpResponseCode: vi.fn(),
      setRequestPayloadSize: vi.fn(),
      setResponsePayloadSize: vi.fn(),
      setResponseContentType: vi.fn(),
      putAttribute: vi.fn(),
    };
    const created = vi.spyOn(PerformanceService.instance, 'newHttpMetric').mockReturnValue(metric);
    memoryHttp().on(/./, httpReply.text(200, 'héllo'));
    // 2 + 120 = 122 characters, longer than the 100 that the path attribute keeps. The metric
    // itself is created with the full URL.
    const longPath = `o/${'x'.repeat(120)}`;

    await client.executeRequest(post(longPath, { name: 'Zoë' }));

    expect(created).toHaveBeenCalledWith(`${TEST_BASE}${longPath}`, 'POST');
    expect(metric.setHttpResponseCode).toHaveBeenCalledWith(200);
    // Sizes are in UTF-8 bytes, not characters. {"name":"Zoë"} has 14 characters, and ë takes two
    // bytes, giving 15. In the same way "héllo" has 5 characters but 6 bytes.
    expect(metric.setRequestPayloadSize).toHaveBeenCalledWith(15);
    expect(metric.setResponsePayloadSize).toHaveBeenCalledWith(6);
    expect(metric.putAttribute).toHaveBeenCalledWith('path', longPath.slice(0, 100));
  });
});

describe('external GETs', () => {
  it('go to the absolute URL without any of the client headers, and give the body as text', async () => {
    // Signed in on purpose: the empty headers checked below then show that the session token is
    // withheld from other hosts, not merely absent.
    await signedIn();
    memoryHttp().on('GET https://cdn.example.org/captions.vtt', httpReply.json(200, { a: 1 }));

    const response = await client.executeRequest(get('https://cdn.example.org/captions.vtt'));

    // The reply is valid JSON, yet the data is its raw text. Decoding applies to backend answers
    // only, so callers fetching external files have to parse them themselves.
    expect(response).toMatchObject({ success: true, data: '{"a":1}' });
    const [sent] = memoryHttp().requests();
    expect(sent?.url).toBe('https://cdn.example.org/captions.vtt');
    expect(sent?.headers ?? {}).toEqual({});
  });

  it('leave the one-time magic-link token for the next backend call, and mask a signed address', async () => {
    await signedIn();
    await container.read(currentAuthSessionProvider.notifier).setMagicLinkToken('magic-jwt');
    memoryHttp().on(/./, httpReply.text(200, 'ok'));

    // The external call goes first. If it took the one-time token, the backend call after it would
    // fall back to the session bearer, so index 1 in the recorded requests is the one to check.
    await client.executeRequest(get('https://cdn.example.org/v.m3u8?token=signed-secret&x=1'));
    await client.executeRequest(get('o/next'));

    expect(header(memoryHttp().requests()[1], 'authorization')).toBe('Bearer magic-jwt');
    expect(logs.all()).not.toContain('signed-secret');
    expect(logs.all()).toContain('https://cdn.example.org/v.m3u8?token=');
  });
});

describe('query parameters', () => {
  it('repeats a list parameter, leaves a null one bare, and writes the rest as text', async () => {
    memoryHttp().on(/./, httpReply.json(200, {}));

    // The list gives ids twice in its own order, null gives the bare name without "=", and the
    // number becomes text. The space and the ampersand are escaped as %20 and %26, since a raw
    // ampersand would start a new parameter.
    await client.executeRequest(
      get('o/search', { queryParameters: { ids: [1, 2], flag: null, page: 3, q: 'a b&c' } }),
    );

    expect(memoryHttp().requests()[0]?.url).toBe(
      `${TEST_BASE}o/search?ids=1&ids=2&flag&page=3&q=a%20b%26c`,
    );
  });
});

describe('buildUri', () => {
  const disposeAfter: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the disposers, so a container from an earlier
    // row is not disposed a second time.
    for (const dispose of disposeAfter.splice(0)) dispose();
  });

  // Builds a client with another host in a container of its own, leaving the shared client
  // untouched. The container is queued for disposal because the file-level cleanup only knows the
  // shared one.
  function clientOn(host: string, useHTTPS: boolean): ApiClient {
    const other = new ProviderContainer({
      overrides: [
        apiClientProvider.overrideWith((ref) => ApiClient.build(ref, { host, useHTTPS })),
      ],
    });
    disposeAfter.push(() => other.dispose());
    return other.read(apiClientProvider);
  }

  // A port that is empty or not a number is dropped and the host kept, so "api.test:abc" gives the
  // same address as "api.test". The bracketed IPv6 row makes sure that the colons inside the
  // brackets are not taken for the port separator.
  it.each([
    ['api.test:8000', true, 'https://api.test:8000/api/p/x'],
    ['api.test', true, 'https://api.test/api/p/x'],
    ['api.test:abc', true, 'https://api.test/api/p/x'],
    ['api.test:', true, 'https://api.test/api/p/x'],
    ['127.0.0.1:8787', false, 'http://127.0.0.1:8787/api/p/x'],
    ['[::1]:8787', false, 'http://[::1]:8787/api/p/x'],
  ])('%s (https %s) gives %s', (host, useHTTPS, expected) => {
    expect(clientOn(host, useHTTPS).buildUri('/api/p/x').href).toBe(expected);
  });

  it('adds the query parameters', () => {
    expect(client.buildUri('/api/o/x', { a: '1', b: ['2', '3'], c: null }).href).toBe(
      `https://${TEST_HOST}/api/o/x?a=1&b=2&b=3&c`,
    );
  });
});

describe('getRedirectLocation', () => {
  // A redirect with a location gives that location. Both a 200 and a 302 without a location give
  // null, so a null result does not tell whether there was a redirect.
  it.each([
    [
      httpReply.redirect(302, 'https://www.parvela.com/articles/7'),
      'https://www.parvela.com/articles/7',
    ],
    [httpReply.json(200, {}), null],
    [httpReply.empty(302), null],
  ])('reads the location of a redirect without following it (%#)', async (reply, expected) => {
    memoryHttp().on(`GET https://${TEST_HOST}/api/o/links/7`, reply);

    expect(await client.getRedirectLocation(`https://${TEST_HOST}/api/o/links/7`)).toBe(expected);
    // A single request means that the target was not fetched, and "manual" is what asks the
    // transport to hand back the redirect itself.
    expect(memoryHttp().calls).toHaveLength(1);
    expect(memoryHttp().requests()[0]?.redirect).toBe('manual');
  });

  it('sends the bearer to the backend only, never to another host', async () => {
    await signedIn();
    memoryHttp().on(/./, httpReply.redirect(301, '/next'));

    await client.getRedirectLocation(`https://${TEST_HOST}/api/o/links/1`);
    await client.getRedirectLocation('https://links.example.net/c/1');
    await client.getRedirectLocation(`http://${TEST_HOST}/api/o/links/1`);

    // The third address differs from the first in its scheme alone. The bearer is still withheld,
    // so the check covers scheme as well as host and the token does not travel over plain HTTP.
    const [own, foreign, plain] = memoryHttp().requests();
    expect(header(own, 'authorization')).toBe('Bearer session-token-123');
    expect(header(foreign, 'authorization')).toBeUndefined();
    expect(header(plain, 'authorization')).toBeUndefined();
    // The looked-up address is itself percent-encoded inside the url parameter; otherwise its own
    // separators would mix with those of the outer address.
    expect(own?.hiddenRedirectResolver).toBe(
      `https://${TEST_HOST}/api/o/redirect-location?url=${encodeURIComponent(`https://${TEST_HOST}/api/o/links/1`)}`,
    );
  });
});

describe('postStream', () => {
  it('gives the body as text chunks decoded across chunk boundaries, and as lines', async () => {
    // The euro sign takes three bytes in UTF-8. They are split two and one across chunks, so the
    // decoder has to hold the first two until the last arrives.
    const euro = new TextEncoder().encode('€');
    memoryHttp().on(
      /./,
      httpReply.stream(200, [
        'event: message\r\ndata: 5',
        euro.slice(0, 2),
        euro.slice(2),
        '\n\nevent: RESPONSE_STREAM_END\n',
      ]),
    );

    const response = await client.executeRequest(
      post('o/stream', { q: 'hi' }, ApiRequestType.postStream),
    );

    expect(response.success).toBe(true);
    expect(response.data).toBeInstanceOf(ApiTextStream);
    const lines: string[] = [];
    for await (const line of (response.data as ApiTextStream).lines()) lines.push(line);
    // The second line is put together from three chunks. Both \r\n and \n end a line, the blank
    // line between events is kept, and the final newline does not add an empty line at the end.
    expect(lines).toEqual(['event: message', 'data: 5€', '', 'event: RESPONSE_STREAM_END']);
    expect(memoryHttp().calls[0]?.streamed).toBe(true);
  });

  it('fails the stream on malformed UTF-8', async () => {
    // The byte ff cannot occur in UTF-8. Unlike a plain body, which falls back to Latin-1, a
    // stream has to fail here.
    memoryHttp().on(/./, httpReply.stream(200, [new Uint8Array([0x61, 0xff, 0x62])]));
    const response = await client.executeRequest(post('o/stream', {}, ApiRequestType.postStream));

    // The call itself resolves, because the body is decoded only as it is read. The error
    // therefore comes out of the loop, not out of executeRequest.
    const read = async () => {
      for await (const _ of response.data as ApiTextStream) {
        // drain
      }
    };
    await expect(read()).rejects.toThrow(TypeError);
  });
});

describe('parsers', () => {
  it('executeRequestWithParser gives the parsed object, null on failure or without a parser', async () => {
    await signedIn();
    memoryHttp()
      .on(`GET ${TEST_BASE}o/ok`, httpReply.json(200, { name: 'Maya' }))
      .on(`GET ${TEST_BASE}o/list`, httpReply.json(200, [1]))
      .on(`GET ${TEST_BASE}o/bad`, httpReply.json(404, { message: 'Not found' }));
    const parse = (json: Record<string, unknown>) => String(json.name);

    expect(await client.executeRequestWithParser(parse, get('o/ok'))).toBe('Maya');
    // A successful answer still gives null when there is no parser, so null alone does not mean
    // that the request failed.
    expect(await client.executeRequestWithParser(null, get('o/ok'))).toBeNull();
    expect(await client.executeRequestWithParser(parse, get('o/bad'))).toBeNull();
    // The parser expects an object. A list in a successful answer is a broken contract and
    // rejects, while an error status quietly gives null.
    await expect(client.executeRequestWithParser(parse, get('o/list'))).rejects.toThrow(TypeError);
  });

  it('executeRequestWithParserAsList parses each element and names a parse failure', async () => {
    memoryHttp()
      .on(`GET ${TEST_BASE}o/empty`, httpReply.json(200, []))
      .on(`GET ${TEST_BASE}o/items`, httpReply.json(200, [{ id: 1 }, { id: 2 }]))
      .on(`GET ${TEST_BASE}o/object`, httpReply.json(200, { id: 1 }));
    const parse = (json: Record<string, unknown>) => Number(json.id);

    expect(await client.executeRequestWithParserAsList(parse, get('o/empty'))).toEqual([]);
    expect(await client.executeRequestWithParserAsList(parse, get('o/items'))).toEqual([1, 2]);
    // An object where a list is expected rejects with a message that holds the original error
    // followed by a line break, so the cause stays visible in a log.
    await expect(client.executeRequestWithParserAsList(parse, get('o/object'))).rejects.toThrow(
      /^Failed to parse response as List: TypeError: .*\n/,
    );
  });
});

describe('logs without secrets', () => {
  it('masks the bearer, passwords, tokens and one-time codes in every line of an exchange', async () => {
    await storeSession({ token: 'bearer-secret-1', email: 'pat@example.com' });
    // The secrets are spread over the places a log line can draw from: the header, the query, the
    // body and the answer, both at top level and nested. Masking only the outermost keys would let
    // the nested ones through.
    memoryHttp().on(
      /./,
      httpReply.json(200, {
        token: 'answer-token-2',
        user: { id: 4, session: { sessionToken: 'nested-token-3' } },
        cookies: 'sid=cookie-4',
      }),
    );

    await client.executeRequest(
      new ApiRequest({
        path: 'auth/login',
        type: ApiRequestType.post,
        description: 'Logging in',
        body: {
          email: 'pat@example.com',
          password: 'hunter2-pass',
          profile: { new_password: 'newpass-5', magicLinkToken: 'magic-6' },
          verification_code: '913577',
        },
        queryParameters: { otp: '424242', page: 1 },
        printType: ApiRequestPrintType.normal,
      }),
    );

    const text = logs.all();
    for (const secret of [
      'bearer-secret-1',
      'answer-token-2',
      'nested-token-3',
      'cookie-4',
      'hunter2-pass',
      'newpass-5',
      'magic-6',
      '913577',
      '424242',
    ]) {
      expect(text).not.toContain(secret);
    }
    // The rest is still there for whoever reads the log.
    expect(text).toContain('    Executing API request: Logging in');
    expect(text).toContain('pat@example.com');
    // The expected text stops right after "otp=", so the test requires the parameter name to stay
    // readable without fixing what the masked value looks like.
    expect(text).toContain('CURL Command: curl -X POST "https://api.test/api/auth/login?otp=');
    expect(text).toContain('Response for: Logging in \nWith status code: 200\nWith response: ');
  });

  it('leaves the answer out of the log for the print type none', async () => {
    memoryHttp().on(/./, httpReply.text(200, 'WEBVTT caption body'));

    await client.executeRequest(get('o/captions', { printType: ApiRequestPrintType.none }));

    // The messages are a list, so toContain looks for one that equals this text in full. A
    // response part added after the status would fail the check.
    expect(logs.messages(LogType.debug)).toContain(
      'Response for: Getting o/captions \nWith status code: 200',
    );
    expect(logs.all()).not.toContain('WEBVTT caption body');
  });
});

describe('the provider', () => {
  it('closes its connection for good when disposed', async () => {
    memoryHttp().on(/./, httpReply.hang());
    const pending = client.executeRequest(get('o/slow'));
    await vi.waitFor(() => expect(memoryHttp().inFlight).toBe(1));

    container.dispose();

    // Disposal rejects the pending call, whereas cancelPendingRequests lets it resolve as
    // cancelled.
    await expect(pending).rejects.toBeInstanceOf(HttpClientException);
    // The file-level afterEach disposes whatever this variable holds, so it is given a live
    // container in place of the one just disposed.
    container = apiTestContainer();
  });
});

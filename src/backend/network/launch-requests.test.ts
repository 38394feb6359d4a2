/*
 * Follows backend GETs across two launches: one notes their addresses and stores them as a list,
 * the next sends the listed ones ahead so that the client's own GET can take the waiting answer.
 * The HTTP platform is in memory, and its log of requests shows whether an answer was taken or the
 * call went out again. Storage and module state outlast a test, so both are reset before each one.
 * Within a test the order matters: session, replies and list are in place before anything is asked
 * ahead, and the client calls after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core';
import { type HttpRequest, HttpTimeoutException } from '../../platform/http/http-client';
import { httpReply } from '../../platform/http/memory';
import { platform } from '../../platform/platform';
import {
  apiTestContainer,
  memoryHttp,
  storeSession,
  TEST_HOST,
} from '../test-support/api-client-harness';
import { apiClientProvider } from './api-client';
import { ApiRequest, ApiRequestPrintType, ApiRequestType } from './api-request';
import { backendClientHeaders, resetAppInfoForTests } from './app-info';
import {
  askAheadForLaunch,
  askLaunchRequestsAhead,
  defaultBackendOrigin,
  EARLY_ANSWER_LIFETIME_MS,
  forgetLaunchRequests,
  LAUNCH_REQUESTS_KEY,
  listedLaunchRequests,
  listLaunchRequests,
  noteLaunchRequest,
  resetLaunchRequestsForTests,
} from './launch-requests';
import { LaunchRequestsConnection } from './launch-requests-connection';

const ORIGIN = `https://${TEST_HOST}`;
const USER = `${ORIGIN}/api/p/user/`;
const HOME = `${ORIGIN}/api/p/v2/home`;
const TOKEN = 'session-token-123';

function list(urls: readonly unknown[] | string): void {
  // A string is stored as it stands, so a case can plant text that is not JSON or not an array;
  // anything else is encoded first.
  localStorage.setItem(LAUNCH_REQUESTS_KEY, typeof urls === 'string' ? urls : JSON.stringify(urls));
}

function get(path: string, type = ApiRequestType.get, body?: unknown): ApiRequest {
  return new ApiRequest({
    path,
    type,
    description: `Getting ${path}`,
    printType: ApiRequestPrintType.normal,
    body,
  });
}

/**
 * Holds the requests asked ahead as well as the client's own. A GET served by an early answer adds
 * nothing, so the count tells a taken answer from a second call.
 */
function sentTo(url: string): HttpRequest[] {
  return memoryHttp()
    .requests()
    .filter((request) => request.url === url);
}

beforeEach(() => {
  resetLaunchRequestsForTests();
  resetAppInfoForTests();
  localStorage.clear();
});

afterEach(() => {
  // Runs even when a test fails halfway, so a faked Date cannot leak into the tests after it.
  vi.useRealTimers();
});

describe('the list of a launch’s requests', () => {
  it.each([
    ['nothing listed', null, []],
    ['unreadable text', 'not json', []],
    ['not a list', '{"a":1}', []],
    ['texts only, each once', [USER, 7, USER, HOME], [USER, HOME]],
    // The session's token goes with each: never to another host, or to the backend over http.
    [
      'only the backend’s own',
      [
        'https://elsewhere.example/api/p/user/',
        `http://${TEST_HOST}/api/p/user/`,
        'not a url',
        HOME,
      ],
      [HOME],
    ],
    [
      'at most twelve',
      Array.from({ length: 15 }, (_, i) => `${ORIGIN}/api/p/${i}`),
      Array.from({ length: 12 }, (_, i) => `${ORIGIN}/api/p/${i}`),
    ],
  ])('%s', (_, stored, expected) => {
    // A null case leaves the key unset, which is how a first launch finds it.
    if (stored !== null) list(stored as unknown[] | string);
    expect(listedLaunchRequests(ORIGIN)).toEqual(expected);
  });

  it('lists the GETs sent with the session before the main screen, once, and forgets them at sign-out', async () => {
    const inner = platform().http.open();
    const connection = new LaunchRequestsConnection(inner);
    memoryHttp().on(/./, httpReply.json(200, {}));
    const bearer = { authorization: `Bearer ${TOKEN}` };

    await connection.send({ method: 'GET', url: USER, headers: bearer });
    // Without an authorization header the GET is passed on but not noted.
    await connection.send({ method: 'GET', url: `${ORIGIN}/api/o/mapping` });
    await connection.send({ method: 'GET', url: USER, headers: bearer });
    await connection.send({
      method: 'POST',
      url: `${ORIGIN}/api/p/x`,
      headers: bearer,
      body: '{}',
    });
    await connection.send({ method: 'GET', url: HOME, headers: bearer });
    // Masking changes this address because of the token in its query, so send() keeps it out of
    // the list.
    await connection.send({
      method: 'GET',
      url: `${ORIGIN}/api/p/invite?token=abc`,
      headers: bearer,
    });
    // Storing the list ends the noting: the GET sent after this must not appear, and the second
    // call must leave the stored list as it is.
    listLaunchRequests();
    await connection.send({ method: 'GET', url: `${ORIGIN}/api/p/later`, headers: bearer });
    listLaunchRequests();

    expect(JSON.parse(localStorage.getItem(LAUNCH_REQUESTS_KEY) ?? 'null')).toEqual([USER, HOME]);
    forgetLaunchRequests();
    expect(localStorage.getItem(LAUNCH_REQUESTS_KEY)).toBeNull();
  });

  it.each([
    ['a short list', 2],
    ['a full list, whose last gives way', 12],
  ])('puts a GET noted first ahead of those noted before it: %s', (_, noted) => {
    const earlier = Array.from({ length: noted }, (_, i) => `${ORIGIN}/api/p/${i}`);
    const catalogue = `${ORIGIN}/api/o/mapping`;
    for (const url of earlier) noteLaunchRequest(url);
    noteLaunchRequest(catalogue, { first: true });
    // Noting the same address first again must neither repeat it nor push another one out.
    noteLaunchRequest(catalogue, { first: true });
    listLaunchRequests();

    const stored = JSON.parse(localStorage.getItem(LAUNCH_REQUESTS_KEY) ?? 'null') as string[];
    // With 2 noted before, the list is 3 long and nothing is cut. With 12, the catalogue would
    // make it 13, so the last one, /api/p/11, drops out.
    expect(stored).toEqual([catalogue, ...earlier].slice(0, 12));
    // The next launch asks in that order.
    expect(listedLaunchRequests(ORIGIN)[0]).toBe(catalogue);
  });
});

describe('answers asked ahead', () => {
  let container: ProviderContainer;

  beforeEach(() => {
    container = apiTestContainer();
  });

  afterEach(() => {
    // Once a test has read the client's provider, disposing also closes that client's connections
    // for good.
    container.dispose();
  });

  async function askAhead(): Promise<void> {
    // The headers come from the helper that describes the client's own calls, so they equal those
    // of a client signed in with TOKEN. An early answer is given only to a GET with the same
    // headers.
    askLaunchRequestsAhead(platform().http.open(), ORIGIN, await backendClientHeaders(TOKEN));
  }

  it('answer the client’s same GET with the same headers, once', async () => {
    await storeSession({ token: TOKEN, email: 'pat@example.com' });
    memoryHttp().on(USER, httpReply.json(200, { id: 1042 }));
    list([USER]);
    await askAhead();

    const client = container.read(apiClientProvider);
    const first = await client.executeRequest(get('p/user/'));
    expect(first).toMatchObject({ success: true, data: { id: 1042 } });
    expect(sentTo(USER)).toHaveLength(1);

    await client.executeRequest(get('p/user/'));
    // The early answer was used up by the first call, so the repeat goes out and the count rises
    // from 1 to 2.
    expect(sentTo(USER)).toHaveLength(2);
  });

  it.each([
    [
      'another session’s',
      async () => {
        // The answer with id 1 was asked for with TOKEN and must not reach this session; getting
        // 1042 shows that it did not.
        await storeSession({ token: 'other-token', email: 'sam@example.com' });
        memoryHttp().on(USER, httpReply.json(200, { id: 1 }));
      },
    ],
    [
      'a failed',
      async () => {
        await storeSession({ token: TOKEN, email: 'pat@example.com' });
        memoryHttp().on(USER, httpReply.networkError());
      },
    ],
    [
      'an unsuccessful',
      async () => {
        await storeSession({ token: TOKEN, email: 'pat@example.com' });
        // A 503 arrives as an ordinary answer, not an exception, so it is the check for a status
        // below 300 that sends the GET again.
        memoryHttp().on(USER, httpReply.json(503, {}));
      },
    ],
  ])('are asked for anew in place of %s answer', async (_, arrange) => {
    await arrange();
    list([USER]);
    await askAhead();
    // Also empties the request log, so the single request counted below is the client's own and
    // not the one asked ahead.
    memoryHttp().reset();
    memoryHttp().on(USER, httpReply.json(200, { id: 1042 }));

    const response = await container.read(apiClientProvider).executeRequest(get('p/user/'));

    expect(response).toMatchObject({ success: true, data: { id: 1042 } });
    expect(sentTo(USER)).toHaveLength(1);
  });

  it('are dropped by a change sent to the backend, and outlive no launch', async () => {
    await storeSession({ token: TOKEN, email: 'pat@example.com' });
    memoryHttp().on(/./, httpReply.json(200, {}));
    // Only Date is faked: real timers still fire, while the age of an early answer can be set by
    // hand from 0.
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    list([USER, HOME]);
    await askAhead();
    const client = container.read(apiClientProvider);

    // A redirect's probe is no change: what was asked ahead stays.
    await client.getRedirectLocation(`${ORIGIN}/api/p/somewhere`);
    await client.executeRequest(get('p/v2/home'));
    expect(sentTo(HOME)).toHaveLength(1);
    // The POST makes the connection drop what was asked ahead. USER was still waiting there, so it
    // is fetched again: 1 ahead and 1 now make 2.
    await client.executeRequest(get('p/children/', ApiRequestType.post, { children: [] }));
    await client.executeRequest(get('p/user/'));
    expect(sentTo(USER)).toHaveLength(2);

    list([HOME]);
    resetLaunchRequestsForTests();
    await askAhead();
    // One millisecond past the lifetime, as the answer was asked for at time 0.
    vi.setSystemTime(EARLY_ANSWER_LIFETIME_MS + 1);
    await client.executeRequest(get('p/v2/home'));
    // One from the first round, one just asked ahead and one sent anew because that answer had
    // grown too old.
    expect(sentTo(HOME)).toHaveLength(3);
  });

  it('stop with the client’s calls when those are cancelled, so the same GET goes out anew', async () => {
    await storeSession({ token: TOKEN, email: 'pat@example.com' });
    memoryHttp().on(USER, httpReply.hang());
    list([USER]);
    const [early] = askLaunchRequestsAhead(
      platform().http.open(),
      ORIGIN,
      await backendClientHeaders(TOKEN),
    );
    const client = container.read(apiClientProvider);
    const hung = client.executeRequest(get('p/user/'));
    // The session is read from memory: once the queued work has run, the call waits on the
    // answer asked ahead.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentTo(USER)).toHaveLength(1);

    // Early answers are cancelled first, then the client's own calls. The bare early promise
    // rejects, while the client's call, which was waiting on it, resolves with cancelled set.
    client.cancelPendingRequests();

    await expect(early).rejects.toThrow();
    await expect(hung).resolves.toMatchObject({ success: false, cancelled: true });
    memoryHttp().reset();
    memoryHttp().on(USER, httpReply.json(200, { id: 1042 }));
    await expect(client.executeRequest(get('p/user/'))).resolves.toMatchObject({
      success: true,
      data: { id: 1042 },
    });
  });

  it('keep the request’s own time limit', async () => {
    // No answer ever comes, so only the 20 ms limit can end the call. The connection passes that
    // timeout on instead of sending the GET again, which would begin a second wait.
    memoryHttp().on(USER, httpReply.hang());
    list([USER]);
    await askAhead();
    const connection = new LaunchRequestsConnection(platform().http.open());

    await expect(
      connection.send({
        method: 'GET',
        url: USER,
        headers: await backendClientHeaders(TOKEN),
        timeoutMs: 20,
      }),
    ).rejects.toBeInstanceOf(HttpTimeoutException);
  });
});

describe('a launch asking ahead', () => {
  // A function, so that the origin is worked out while a test runs and not while the cases are
  // collected.
  const url = () => `${defaultBackendOrigin()}/api/p/user/`;

  it.each([
    ['with the session’s headers', { token: TOKEN, email: 'pat@example.com' }, true],
    // Its one-time token goes with the client's first call and with no other.
    [
      'nothing for a magic link’s session',
      { token: TOKEN, email: 'pat@example.com', magicLinkToken: 'once' },
      false,
    ],
    ['nothing without a token', { token: '', email: 'pat@example.com' }, false],
  ])('asks %s', async (_, session, asks) => {
    await storeSession(session);
    memoryHttp().on(/./, httpReply.json(200, {}));
    list([url()]);

    expect(await askAheadForLaunch()).toBe(asks);

    const sent = sentTo(url());
    expect(sent).toHaveLength(asks ? 1 : 0);
    // The whole set is compared, since a missing or extra header would keep the client's GET from
    // matching the answer.
    if (asks) expect(sent[0]?.headers).toEqual(await backendClientHeaders(TOKEN));
  });

  // Each half lacks one thing: first there is a list but no session, then a session but no list.
  it('asks nothing without a session or a list', async () => {
    list([url()]);
    expect(await askAheadForLaunch()).toBe(false);
    await storeSession({ token: TOKEN, email: 'pat@example.com' });
    localStorage.removeItem(LAUNCH_REQUESTS_KEY);
    expect(await askAheadForLaunch()).toBe(false);
    expect(memoryHttp().requests()).toEqual([]);
  });
});

/*
 * Runs the search notifier against a recording client whose overview request is answered by each
 * case's own handler. Most handlers return a text stream that the case feeds by hand, so it
 * decides how chunks are cut and when they arrive relative to other queries. The cases then look
 * at the notifier's state, the requests sent and whether a stream was released. Between steps they
 * let pending promises run, with a zero timeout or by advancing fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../backend/current-user/current-user';
import { currentUserProvider } from '../backend/current-user/current-user';
import { User } from '../backend/models/user/user';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { apiClientProvider } from '../backend/network/api-client';
import type { ApiRequest } from '../backend/network/api-request';
import { FakeTextStream, RecordingChatClient } from '../chat/test-support';
import { AsyncNotifier, ProviderContainer } from '../core';
import { segmentProvider } from '../observability/analytics/segment';
import { recordingSegment } from '../observability/analytics/test-support';
import { AiSearch, aiSearchProvider } from './ai-search';

class SignedIn extends AsyncNotifier<User | null> {
  build(): User | null {
    return User.fromJson(fullUserJson());
  }
}

/**
 * Builds a new container for each call, so the last query and the state never carry over between
 * cases.
 */
function setUp(handler: (request: ApiRequest) => unknown) {
  const client = new RecordingChatClient().on('postStream', 'search/overview', handler as never);
  const recorder = recordingSegment();
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client as never),
      segmentProvider.overrideWithValue(recorder.segment),
      currentUserProvider.overrideWith(() => new SignedIn() as unknown as CurrentUser),
    ],
  });
  // Builds the user state before the search notifier is used, so that a query finds it in place.
  container.read(currentUserProvider);
  const search = container.read(aiSearchProvider.notifier);
  return { client, container, search, recorder };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the search time to
 * take in what was pushed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // One case installs fake timers. If they stayed, `flush` in a later case would wait for a
  // timeout that never fires.
  vi.useRealTimers();
});

describe('AiSearch', () => {
  it('streams text, takes the questions, and ends loading at the end event', async () => {
    const stream = new FakeTextStream();
    const { search, client } = setUp(() => ({ status: 200, data: stream }));
    const done = search.runSearchQuery('sleep');
    await flush();
    expect(search.state.isLoading).toBe(true);
    stream.push('data: Hel');
    // The chunks are cut in the middle of a word and of a JSON object. `Hel` and `lo<|n|>there`
    // must join to `Hello`, a line break and `there`, while the unfinished JSON line must not
    // disturb the text.
    stream.push('lo<|n|>there\ndata: {"overview": "", "request_id": "rq", "related_questions": [');
    await flush();
    expect(search.state.overview).toBe('Hello\nthere');
    // Closes the JSON line begun in the previous chunk; only now can the questions and the request
    // id be read.
    stream.push(
      '{"id": "1", "text": "Why?", "source": "s"}], "resources": []}\nevent: RESPONSE_STREAM_END\n',
    );
    stream.end();
    await done;
    expect(search.state.questions.map((q) => q.text)).toEqual(['Why?']);
    expect(search.state.requestId).toBe('rq');
    expect(search.state.isLoading).toBe(false);
    const body = client.requests[0]?.body as {
      query: string;
      request_id: string;
      children: unknown[];
    };
    expect(body.query).toBe('sleep');
    expect(body.request_id).toMatch(/^\d+_\d+$/);
    expect(body.children.length).toBeGreaterThan(0);
  });

  it.each([
    ['422: no overview, loading cleared', 422, 'data: Sorry\n', ''],
    ['500: the streamed text is not kept', 500, 'data: Internal error page\n', ''],
  ])('%s', async (_, status, text, overview) => {
    // The stream is filled and ended before the query starts, so the status alone decides that its
    // text is not kept.
    const stream = new FakeTextStream();
    stream.push(text);
    stream.end();
    const { search } = setUp(() => ({ status, data: stream }));
    await search.runSearchQuery('sleep');
    expect(search.state.overview).toBe(overview);
    expect(search.state.isLoading).toBe(false);
  });

  it('a failed request returns to the initial overview', async () => {
    const { search } = setUp(() => new Error('offline'));
    await search.runSearchQuery('sleep');
    expect(search.state.isLoading).toBe(false);
    expect(search.state.overview).toBe('');
  });

  it('sends a repeated query once, and nothing for a short one', async () => {
    const { search, client } = setUp(() => {
      const stream = new FakeTextStream();
      stream.end();
      return { status: 200, data: stream };
    });
    await search.runSearchQuery('sleep');
    await search.runSearchQuery('sleep');
    await search.runSearchQuery('ab');
    // The second `sleep` equals the last query and returns at once, and `ab` is under the minimum
    // of three characters, so one request remains.
    expect(client.requests).toHaveLength(1);
  });

  it('drops the answer of a superseded query', async () => {
    const first = new FakeTextStream();
    let release: (() => void) | undefined;
    // Holds back the response to `sleep` until `tantrums` is under way, so that the older answer
    // arrives last.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const second = new FakeTextStream();
    const { search } = setUp(async (request) => {
      const query = (request.body as { query: string }).query;
      if (query === 'sleep') {
        await gate;
        first.push('data: stale\n');
        first.end();
        return { status: 200, data: first };
      }
      return { status: 200, data: second };
    });
    const older = search.runSearchQuery('sleep');
    await flush();
    const newer = search.runSearchQuery('tantrums');
    await flush();
    release?.();
    // The older run was already settled when the newer query replaced it, so this completes
    // although its answer is unwanted.
    await older;
    expect(search.state.overview).toBe('');
    // Loading belongs to `tantrums` by now; the late answer must neither clear it nor show its
    // text.
    expect(search.state.isLoading).toBe(true);
    second.push('data: fresh\n');
    second.end();
    await newer;
    expect(search.state.overview).toBe('fresh');
  });

  it('stops reading the stream of a superseded query, and shows none of it', async () => {
    const first = new FakeTextStream();
    const second = new FakeTextStream();
    const { search } = setUp((request) =>
      (request.body as { query: string }).query === 'sleep'
        ? { status: 200, data: first }
        : { status: 200, data: second },
    );
    // Not awaited, because this stream is never ended and the run settles only once the next query
    // replaces it.
    void search.runSearchQuery('sleep');
    await flush();
    first.push('data: old\n');
    await flush();
    expect(search.state.overview).toBe('old');
    void search.runSearchQuery('tantrums');
    await flush();
    // Unlike the case above, the older stream has already shown text when it is replaced. This
    // further chunk must not bring the old overview back.
    first.push('data: older still\n');
    await flush();
    expect(first.released).toBe(true);
    expect([search.state.overview, search.state.isLoading]).toEqual(['', true]);
  });

  it('gives up after 20 s without a chunk, keeping the text so far', async () => {
    // Installed before the query starts, so that the idle timer it sets runs on fake time.
    vi.useFakeTimers();
    const stream = new FakeTextStream();
    const { search } = setUp(() => ({ status: 200, data: stream }));
    const done = search.runSearchQuery('sleep');
    // Does the work of `flush`, which would hang here because its own timeout is faked as well.
    await vi.advanceTimersByTimeAsync(0);
    stream.push('data: Part\n');
    // The limit counts from the last chunk: at 19,999 ms the search still loads, and one
    // millisecond more reaches 20,000 and ends it.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(search.state.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(search.state.isLoading).toBe(false);
    expect(search.state.overview).toBe('Part');
    expect(stream.released).toBe(true);
  });

  it('reports expanding, not collapsing', async () => {
    const { search, recorder } = setUp(() => ({ status: 200 }));
    // No query has run, so the event carries the initial state's empty request id.
    search.expandOverview(true);
    search.expandOverview(false);
    expect(await recorder.sentProperties('Search AI Overview Clicked')).toEqual({
      search_request_id: '',
      action_performed: 'Expand Summary',
      destination: null,
      location: 'library home',
      content_id: null,
    });
    // Counting the events shows that the collapse sent none, which the properties alone would not.
    expect(recorder.recorder.tracks('Search AI Overview Clicked')).toHaveLength(1);
    expect(search).toBeInstanceOf(AiSearch);
  });
});
